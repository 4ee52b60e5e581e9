import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** The back end's two ports; the app joins them to the build's API origin. */
export const API_PORTS = [55866, 55888] as const;

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** Parses a build setting's URL and refuses plain http anywhere but on this machine. */
function parseSecureUrl(setting: string, value: string, hint: string, carries: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${setting} "${value}" is not a URL; ${hint}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${setting} "${value}" must use https`);
  if (url.protocol === 'http:' && !LOOPBACK.test(url.hostname)) {
    throw new Error(
      `${setting} "${value}" is plain http on ${url.hostname}: ${carries} would cross the network in the clear. ` +
        'Use https (plain http is allowed only for localhost, 127.0.0.0/8 and [::1]).',
    );
  }
  return url;
}

/**
 * Refuses an API origin that would carry passwords and tokens across the network in the clear:
 * plain http is allowed only on this machine (localhost, 127.0.0.0/8, [::1]). Gives the parsed
 * origin without a trailing slash.
 */
export function checkApiOrigin(origin: string): string {
  const url = parseSecureUrl('VITE_API_ORIGIN', origin, "give the back end's scheme and host, e.g. https://erp.example.com", 'passwords and tokens');
  return `${url.protocol}//${url.hostname}`;
}

/** Refuses a reverse geocoder in the clear on the same terms: every lookup carries where the phone is. */
export function checkGeocoderUrl(value: string): string {
  parseSecureUrl('VITE_GEOCODER_URL', value, 'give the whole address, e.g. https://geo.example.com/reverse', "the phone's positions");
  return value;
}

export interface CspSettings {
  apiOrigin: string;
  geocoderUrl?: string;
  /** The bodies of the page's own inline scripts, allowed by their hash and no others. */
  inlineScripts?: string[];
}

/** The bodies of the inline scripts (those without a src) in a page the build wrote. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1]!).filter((body) => body.trim() !== '');
}

const hashSource = (body: string) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;

/**
 * The page's content-security policy: scripts, workers and WebAssembly only from its own origin,
 * connections only to its own origin, the back end's two ports and the geocoder. Images may also
 * come from the back end (the user's picture) and from blob: and data: URLs made by the app;
 * styles allow inline ones, which the components set through style attributes. Inline scripts
 * run only when the build wrote them: each is allowed by its hash.
 */
export function contentSecurityPolicy({ apiOrigin, geocoderUrl, inlineScripts: scripts = [] }: CspSettings): string {
  const api = API_PORTS.map((p) => `${apiOrigin}:${p}`);
  const geocoder = geocoderUrl ? [new URL(geocoderUrl).origin] : [];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...scripts.map(hashSource)]],
    ['worker-src', ["'self'"]],
    ['connect-src', ["'self'", ...api, ...geocoder]],
    ['img-src', ["'self'", 'data:', 'blob:', ...api]],
    ['media-src', ["'self'", 'blob:', 'mediastream:']],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * Build-time transport security: the build fails on an API origin or a geocoder in the clear, and
 * the page gets its content-security policy from the same settings. Not applied to the dev server, whose module
 * reloading runs inline scripts. Its page hook runs last (list it after the plugins that write
 * inline scripts into the page), so that the policy allows the scripts the page ends up with.
 */
export function transportSecurity(): Plugin {
  let settings: CspSettings | undefined;
  return {
    name: 'tarvo-transport-security',
    apply: 'build',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      const geocoder = env.VITE_GEOCODER_URL || undefined;
      settings = { apiOrigin: checkApiOrigin(env.VITE_API_ORIGIN || 'http://localhost'), geocoderUrl: geocoder && checkGeocoderUrl(geocoder) };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const content = contentSecurityPolicy({ ...settings!, inlineScripts: inlineScripts(html) });
        return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content }, injectTo: 'head-prepend' }];
      },
    },
  };
}
