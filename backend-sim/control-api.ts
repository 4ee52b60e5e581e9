/*
 * Lets tests steer the simulator over HTTP: reset it, read or clear the request log, queue faults
 * and change how tokens behave. Apart from the health answer, the routes work on the hub that both
 * servers share, so a call sent to one server can also affect the other. Bad input is answered
 * with 400 and ok false.
 */
import type { Context } from 'hono';
import { parseFaultSpec } from './faults';
import { readJsonObject } from './read-body';
import type { SimApp, SimEnv, SimServer } from './sim-server';
import { SERVER_IDS, type RefreshMode, type ServerId, type SimHealth } from './types';

/**
 * The runtime check for a mode sent in a body. A mode added to the type but not to this list still
 * compiles, yet is refused.
 */
const REFRESH_MODES: readonly RefreshMode[] = ['normal', 'refuse', 'empty', 'stall', 'error500', 'pascal'];

function badRequest(c: Context<SimEnv>, error: string) {
  return c.json({ ok: false, error }, 400);
}

/** An optional "server" naming one server; undefined means both, an error text a bad value. */
function serverOf(v: unknown): ServerId | undefined | Error {
  // Null is a bad value, not "both". The error is returned, not thrown, so callers must test for
  // it before using the result.
  if (v === undefined) return undefined;
  return SERVER_IDS.includes(v as ServerId) ? (v as ServerId) : new Error('server must be "prod" or "test"');
}

/**
 * Number.isFinite matters even for JSON, where 1e999 parses to Infinity. Fractions pass.
 */
const positive = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** Test infrastructure under /__sim/, never part of the app's back end. */
export function registerControlApi(app: SimApp, server: SimServer): void {
  const hub = server.hub;

  app.get('/__sim/health', (c) => c.json<SimHealth>({ ok: true, server: server.id, databaseName: server.databaseName }));

  app.post('/__sim/reset', (c) => {
    hub.reset();
    return c.json({ ok: true });
  });

  app.get('/__sim/log', (c) => {
    const s = serverOf(c.req.query('server'));
    if (s instanceof Error) return badRequest(c, s.message);
    return c.json(hub.log.list({ path: c.req.query('path'), method: c.req.query('method'), server: s }));
  });
  app.delete('/__sim/log', (c) => {
    hub.log.clear();
    return c.json({ ok: true });
  });

  app.post('/__sim/fault', async (c) => {
    const spec = parseFaultSpec(await readJsonObject(c));
    if (typeof spec === 'string') return badRequest(c, spec);
    return c.json({ ok: true, fault: hub.faults.add(spec) });
  });
  app.get('/__sim/fault', (c) => c.json(hub.faults.list()));
  app.delete('/__sim/fault', (c) => {
    hub.faults.clear();
    return c.json({ ok: true });
  });

  // Token controls act on both servers unless the body names one: { server?: "prod" | "test" }.
  const tokenControl = (path: string, act: (s: SimServer, body: Record<string, unknown>) => string | undefined) =>
    app.post(path, async (c) => {
      // A request without a usable body counts as an empty one and so acts on both servers.
      const body = (await readJsonObject(c)) ?? {};
      const s = serverOf(body.server);
      if (s instanceof Error) return badRequest(c, s.message);
      // Stops at the first error. The actions below check only the body, and do so before changing
      // anything, so a refusal comes on the first target and neither server is left changed alone.
      for (const target of hub.targets(s)) {
        const error = act(target, body);
        if (error) return badRequest(c, error);
      }
      return c.json({ ok: true });
    });

  // void drops the result, so the action returns undefined, which means success.
  tokenControl('/__sim/tokens/expire', (s) => void s.tokens.expireAll());
  tokenControl('/__sim/tokens/revoke', (s) => void s.tokens.revokeAll());
  tokenControl('/__sim/tokens/refresh', (s, body) => {
    if (!REFRESH_MODES.includes(body.refresh as RefreshMode)) return `refresh must be one of ${REFRESH_MODES.join(', ')}`;
    if (body.times !== undefined && !(Number.isInteger(body.times) && (body.times as number) >= 1))
      return 'times must be a whole number of at least 1';
    s.tokens.setRefreshMode(body.refresh as RefreshMode, body.times as number | undefined);
    return undefined;
  });
  tokenControl('/__sim/config', (s, body) => {
    const { accessTtlSeconds, refreshTtlSeconds } = body;
    // Both values are checked before either is stored; a good access time sent with a bad refresh
    // time changes nothing.
    if (accessTtlSeconds !== undefined && !positive(accessTtlSeconds)) return 'accessTtlSeconds must be a positive number';
    if (refreshTtlSeconds !== undefined && !positive(refreshTtlSeconds)) return 'refreshTtlSeconds must be a positive number';
    if (accessTtlSeconds !== undefined) s.tokens.accessTtlSeconds = accessTtlSeconds as number;
    if (refreshTtlSeconds !== undefined) s.tokens.refreshTtlSeconds = refreshTtlSeconds as number;
    return undefined;
  });

  app.get('/__sim/tokens', (c) => c.json(Object.fromEntries(hub.targets().map((s) => [s.id, s.tokens.list()]))));
}
