import type { SimApp, SimServer } from '../sim-server';

export function register(app: SimApp, ctx: SimServer): void {
  // Pictures load through <img>, which sends no bearer token.
  ctx.anonymous('GET', '/api/file/view');
  app.get('/api/file/view', (c) => {
    // The decoded query value is matched exactly, so a path sent unencoded ("&", "#", "+") misses.
    const file = ctx.files.get(c.req.query('path') ?? '');
    if (!file) return c.body(null, 404);
    return c.body(new Uint8Array(file.bytes), 200, { 'Content-Type': file.contentType, 'Cache-Control': 'no-cache' });
  });
}
