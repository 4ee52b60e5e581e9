import type { QueryValue } from './transport';

/**
 * A query string in form encoding (a blank as "+"), in the order given. A null value leaves the
 * bare key without "=", which the back end reads as "no value", unlike "key=" for an empty text.
 */
export function formQuery(params: [string, QueryValue][]): string {
  return params
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => {
      const key = new URLSearchParams([[k, '']]).toString().slice(0, -1);
      return v === null ? key : new URLSearchParams([[k, String(v)]]).toString();
    })
    .join('&');
}

/** `url` with its query replaced by `params`. */
export function withQuery(url: string, params: [string, QueryValue][]): string {
  const base = url.split(/[?#]/)[0]!;
  const q = formQuery(params);
  return q ? `${base}?${q}` : base;
}
