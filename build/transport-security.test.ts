// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkApiOrigin, checkGeocoderUrl, contentSecurityPolicy, inlineScripts, transportSecurity } from './transport-security';

// The accepted value is rebuilt from scheme and host alone, so a trailing slash disappears and the
// policy can append ":55866" and ":55888" straight to it.
describe('API origin of a build', () => {
  it.each([
    ['https://erp.example.com', 'https://erp.example.com'],
    ['https://erp.example.com/', 'https://erp.example.com'],
    ['http://localhost', 'http://localhost'],
    ['http://127.0.0.1', 'http://127.0.0.1'],
    ['http://127.8.9.10', 'http://127.8.9.10'],
    ['http://[::1]', 'http://[::1]'],
  ])('accepts %s', (origin, want) => {
    expect(checkApiOrigin(origin)).toBe(want);
  });

  it.each([
    ['http://erp.example.com', /plain http on erp\.example\.com.*in the clear/],
    ['http://192.168.1.20', /plain http on 192\.168\.1\.20/],
    ['http://128.0.0.1', /plain http/],
    ['http://localhost.example.com', /plain http/],
    ['ftp://erp.example.com', /must use https/],
    ['erp.example.com', /is not a URL/],
  ])('refuses %s with a clear message', (origin, message) => {
    expect(() => checkApiOrigin(origin)).toThrow(message);
  });

  it('fails the build itself', () => {
    // Vite types a hook as a function or an object, so the cast is what lets the test call it
    // directly. An object with only env is enough, since the hook reads nothing else from the
    // config.
    const plugin = transportSecurity() as { configResolved: (c: unknown) => void };
    expect(() => plugin.configResolved({ env: { VITE_API_ORIGIN: 'http://10.1.2.3' } })).toThrow(/in the clear/);
  });
});

describe('geocoder of a build', () => {
  // A null refusal means the address must come back unchanged, with its port, path and query,
  // unlike the API origin, which is cut down to scheme and host.
  it.each([
    ['https://geo.example.org/reverse?format=json', null],
    ['http://localhost:55866/geocoder/reverse', null],
    ['http://127.0.0.1:8080/reverse', null],
    ['http://geo.example.org/reverse', /VITE_GEOCODER_URL .*plain http on geo\.example\.org.*positions would cross the network in the clear/],
    ['http://10.0.0.5/reverse', /plain http on 10\.0\.0\.5/],
    ['ftp://geo.example.org/reverse', /must use https/],
    ['geo.example.org/reverse', /is not a URL/],
  ])('%s', (url, refusal) => {
    if (refusal) expect(() => checkGeocoderUrl(url)).toThrow(refusal);
    else expect(checkGeocoderUrl(url)).toBe(url);
  });

  it('fails the build, with a back end that is allowed', () => {
    const plugin = transportSecurity() as { configResolved: (c: unknown) => void };
    // The API origin is acceptable here, so the refusal can only come from the geocoder; the
    // setting's name in the message confirms it.
    const env = { VITE_API_ORIGIN: 'https://erp.example.com', VITE_GEOCODER_URL: 'http://geo.example.org/reverse' };
    expect(() => plugin.configResolved({ env })).toThrow(/VITE_GEOCODER_URL/);
    expect(() => plugin.configResolved({ env: { ...env, VITE_GEOCODER_URL: 'https://geo.example.org/reverse' } })).not.toThrow();
  });
});

describe('content-security policy', () => {
  // Turns "script-src 'self' 'wasm-unsafe-eval'" into the key script-src with a list of two
  // sources. The lists keep the policy's order, so the comparisons below also fix the order of
  // sources.
  const directives = (csp: string) => new Map(csp.split('; ').map((d) => [d.split(' ')[0]!, d.split(' ').slice(1)]));

  it('allows scripts, workers and wasm from its own origin, connections to the back end, the geocoder and itself', () => {
    const csp = directives(contentSecurityPolicy({ apiOrigin: 'https://erp.example.com', geocoderUrl: 'https://geo.example.org/reverse?format=json' }));
    expect(csp.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(csp.get('worker-src')).toEqual(["'self'"]);
    // The geocoder's path and query are dropped: only its origin goes into the policy, while the
    // API host appears once per port.
    expect(csp.get('connect-src')).toEqual(["'self'", 'https://erp.example.com:55866', 'https://erp.example.com:55888', 'https://geo.example.org']);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(csp.get('default-src')).toEqual(["'self'"]);
  });

  it('connects to no geocoder when none is set', () => {
    const csp = directives(contentSecurityPolicy({ apiOrigin: 'http://localhost' }));
    expect(csp.get('connect-src')).toEqual(["'self'", 'http://localhost:55866', 'http://localhost:55888']);
  });

  it("allows the page's own inline scripts by their hash, and no script loaded from elsewhere", () => {
    // One script of each kind: the first has a src and is skipped, the second has a body to hash,
    // and the third holds only a space and is filtered out.
    const page = '<head><script type="module" crossorigin src="/assets/index.js"></script><script>a()</script><script> </script></head>';
    expect(inlineScripts(page)).toEqual(['a()']);
    const csp = directives(contentSecurityPolicy({ apiOrigin: 'http://localhost', inlineScripts: inlineScripts(page) }));
    // The hash covers the exact text between the tags, here the three characters a(), so even an
    // added space in the script would need another hash.
    expect(csp.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", "'sha256-qVpDBgj7bpq5hMAcGp3AOc79J3Y1Z4HvySTwKrWDoy4='"]);
  });
});
