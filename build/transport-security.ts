import type { Plugin } from 'vite';

/** The back end's two ports; the app joins them to the build's API origin. */
export const API_PORTS = [55866, 55888] as const;

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Refuses an API origin that would carry passwords and tokens across the network in the clear:
 * plain http is allowed only on this machine (localhost, 127.0.0.0/8, [::1]). Gives the parsed
 * origin without a trailing slash.
 */
export function checkApiOrigin(origin: string): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`VITE_API_ORIGIN "${origin}" is not a URL; give the back end's scheme and host, e.g. https://erp.example.com`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`VITE_API_ORIGIN "${origin}" must use https`);
  if (url.protocol === 'http:' && !LOOPBACK.test(url.hostname)) {
    throw new Error(
      `VITE_API_ORIGIN "${origin}" is plain http on ${url.hostname}: passwords and tokens would cross the network in the clear. ` +
        'Use https (plain http is allowed only for localhost, 127.0.0.0/8 and [::1]).',
    );
  }
  return `${url.protocol}//${url.hostname}`;
}

export interface CspSettings {
  apiOrigin: string;
  geocoderUrl?: string;
}

/**
 * The page's content-security policy: scripts, workers and WebAssembly only from its own origin,
 * connections only to its own origin, the back end's two ports and the geocoder. Images may also
 * come from the back end (the user's picture) and from blob: and data: URLs made by the app;
 * styles allow inline ones, which the components set through style attributes.
 */
export function contentSecurityPolicy({ apiOrigin, geocoderUrl }: CspSettings): string {
  const api = API_PORTS.map((p) => `${apiOrigin}:${p}`);
  const geocoder = geocoderUrl ? [new URL(geocoderUrl).origin] : [];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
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
 * Build-time transport security: the build fails on an API origin in the clear, and the page gets
 * its content-security policy from the same settings. Not applied to the dev server, whose module
 * reloading runs inline scripts.
 */
export function transportSecurity(): Plugin {
  let csp = '';
  return {
    name: 'tarvo-transport-security',
    apply: 'build',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      const apiOrigin = checkApiOrigin(env.VITE_API_ORIGIN || 'http://localhost');
      csp = contentSecurityPolicy({ apiOrigin, geocoderUrl: env.VITE_GEOCODER_URL || undefined });
    },
    transformIndexHtml() {
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: csp }, injectTo: 'head-prepend' }];
    },
  };
}
