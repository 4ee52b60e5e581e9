import type { QueryValue } from './transport';

/** The characters a URI component may hold bare but form encoding escapes. */
const FORM_ESCAPED = /[!'()~]/g;

/**
 * `text` in form encoding (a blank as "+"), as URLSearchParams writes it, without building one:
 * every request of a poll writes its query, and the object costs more than the text.
 */
export function formEncode(text: string): string {
  let out: string;
  try {
    out = encodeURIComponent(text);
  } catch {
    // A lone surrogate, which the form encoder writes as U+FFFD.
    return new URLSearchParams([[text, '']]).toString().slice(0, -1);
  }
  return out.replace(FORM_ESCAPED, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`).replaceAll('%20', '+');
}

/** `params` as a form-encoded query string, in their order. */
export function formParams(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`)
    .join('&');
}

/**
 * A query string in form encoding (a blank as "+"), in the order given. A null value leaves the
 * bare key without "=", which the back end reads as "no value", unlike "key=" for an empty text.
 */
export function formQuery(params: [string, QueryValue][]): string {
  return params
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => {
      const key = formEncode(k);
      return v === null ? key : `${key}=${formEncode(String(v))}`;
    })
    .join('&');
}

/** `url` with its query replaced by `params`. */
export function withQuery(url: string, params: [string, QueryValue][]): string {
  const base = url.split(/[?#]/)[0]!;
  const q = formQuery(params);
  return q ? `${base}?${q}` : base;
}
