/*
 * Builds the Hono application for one simulated server by stacking shared middleware, then adding
 * the control routes and the controllers' routes. A request passes the CORS step, the log, the
 * fault step and, under /api/, the token check before a route handler sees it, so the order of
 * registration decides how calls are answered.
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { requireAuth } from './auth';
import { registerControlApi } from './control-api';
import { register as batch } from './controllers/batch';
import { register as bod } from './controllers/bod';
import { register as employee } from './controllers/employee';
import { register as journal } from './controllers/journal';
import { register as file } from './controllers/file';
import { register as korrin } from './controllers/korrin';
import { register as loading } from './controllers/loading';
import { register as loadingExport } from './controllers/loading-export';
import { register as loadingReview } from './controllers/loading-review';
import { register as lot } from './controllers/lot';
import { register as pack } from './controllers/pack';
import { register as sample } from './controllers/sample';
import { register as token } from './controllers/token';
import { refused } from './envelope';
import { faultMiddleware } from './faults';
import { requestLogMiddleware } from './request-log';
import type { SimApp, SimEnv, SimServer } from './sim-server';

/** Each controller adds its routes and registers its reset hook; add new ones to this list. */
const CONTROLLERS: ((app: SimApp, server: SimServer) => void)[] = [token, employee, korrin, file, lot, batch, pack, sample, bod, journal, loading, loadingReview, loadingExport];

/**
 * Anchored at both ends, so a local host name with more text after it does not match; the port is
 * optional.
 */
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export function createSimApp(server: SimServer): SimApp {
  const app = new Hono<SimEnv>();

  // First, so faults and refusals carry the CORS headers too (else the browser reports only a CORS error).
  app.use(
    '*',
    cors({
      // Null leaves the allow-origin header out, so a browser keeps the answer from a page of
      // another origin.
      origin: (origin) => (LOCAL_ORIGIN.test(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'If-None-Match'],
      exposeHeaders: ['ETag', 'Content-Disposition'],
      maxAge: 600,
    }),
  );
  // Wraps the fault step, so a call that a fault answers is still logged.
  app.use('*', requestLogMiddleware(server));
  app.use('*', faultMiddleware(server));
  // Comes after the faults, so a fault can answer a call without a token; /__sim/ needs none.
  app.use('/api/*', requireAuth(server));

  registerControlApi(app, server);
  for (const register of CONTROLLERS) register(app, server);

  app.notFound((c) => c.body(null, 404));
  app.onError((err, c) => c.json(refused('Lỗi máy chủ', String(err)), 500));
  return app;
}
