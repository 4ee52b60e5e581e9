import type { MiddlewareHandler } from 'hono';
import type { SimEnv, SimServer } from './sim-server';

/** Routes under /api/ need a bearer token the server still accepts; otherwise 401 with no body. */
export function requireAuth(server: SimServer): MiddlewareHandler<SimEnv> {
  return async (c, next) => {
    if (server.isAnonymous(c.req.method, c.req.path)) return next();
    const token = /^Bearer (\S+)$/.exec(c.req.header('authorization') ?? '')?.[1];
    const userId = token ? server.tokens.userOf(token) : undefined;
    if (!token || !userId) return c.body(null, 401);
    c.set('userId', userId);
    c.set('accessToken', token);
    return next();
  };
}
