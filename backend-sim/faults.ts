/*
 * Makes chosen requests fail, wait or lose their answer on purpose. A posted fault is checked by
 * `parseFaultSpec`, then stored by `FaultQueue.add`, which expects a spec that passed those
 * checks. For each request outside the control paths, the middleware takes the first matching
 * entry from the hub's queue, which uses up one of its turns, and acts by kind. Requests without a
 * match go straight on to the handlers.
 */
import type { MiddlewareHandler } from 'hono';
import { isControlPath, matchesPath, normalisePath } from './path-pattern';
import type { SimEnv, SimServer } from './sim-server';
import { SERVER_IDS, type FaultEntry, type FaultKind, type FaultSpec, type ServerId } from './types';

const KINDS: readonly FaultKind[] = ['status', 'text', 'json', 'delay', 'stall', 'drop', 'lost'];

const DEFAULT_ERROR_PAGE = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';

/** Checks a fault posted to the control API; gives the fault or the reason it is refused. */
export function parseFaultSpec(v: unknown): FaultSpec | string {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return 'body must be a JSON object';
  const f = v as Record<string, unknown>;
  if (typeof f.path !== 'string' || f.path === '') return 'path is required';
  if (typeof f.kind !== 'string' || !KINDS.includes(f.kind as FaultKind)) return `kind must be one of ${KINDS.join(', ')}`;
  if (f.method !== undefined && typeof f.method !== 'string') return 'method must be a text';
  if (f.server !== undefined && !SERVER_IDS.includes(f.server as ServerId)) return 'server must be "prod" or "test"';
  // An absent `times` passes here and becomes 1 in `add`. Values such as 0, 1.5 or the text "2"
  // are refused.
  if (f.times !== undefined && f.times !== 'always' && !(Number.isInteger(f.times) && (f.times as number) >= 1))
    return 'times must be a whole number of at least 1, or "always"';
  if (f.kind === 'status' && !(Number.isInteger(f.status) && (f.status as number) >= 200 && (f.status as number) <= 599))
    return 'kind "status" needs a status between 200 and 599';
  // Only a missing body is refused. An explicit null passes, and `bodyResponse` then sends an
  // empty response for it.
  if (f.kind === 'json' && f.body === undefined) return 'kind "json" needs a body';
  if (f.kind === 'delay' && !(typeof f.delayMs === 'number' && f.delayMs >= 0)) return 'kind "delay" needs delayMs';
  return f as unknown as FaultSpec;
}

/** Faults answer matching requests in the order they were posted, each `times` times. */
export class FaultQueue {
  private entries: FaultEntry[] = [];
  private nextId = 1;

  add(spec: FaultSpec): FaultEntry {
    // The spread comes first so that the normalised path and upper-case method replace the posted
    // ones; "post" would otherwise never equal the request's "POST". A null `remaining` means the
    // fault is never used up.
    const entry: FaultEntry = {
      ...spec,
      path: normalisePath(spec.path),
      method: spec.method?.toUpperCase(),
      id: this.nextId++,
      remaining: spec.times === 'always' ? null : (spec.times ?? 1),
    };
    this.entries.push(entry);
    return entry;
  }

  take(server: ServerId, method: string, path: string): FaultEntry | undefined {
    // The oldest match wins, so an "always" entry hides later ones for the same requests. A fault
    // without a method skips OPTIONS, which keeps a browser's preflight from using up a turn meant
    // for the real call.
    const entry = this.entries.find(
      (f) =>
        (f.server === undefined || f.server === server) &&
        (f.method === undefined ? method !== 'OPTIONS' : f.method === method) &&
        matchesPath(f.path, path),
    );
    // With `times` 2, the first match leaves 1 and the entry stays; the second leaves 0 and
    // removes it, though that request still gets the fault.
    if (entry && entry.remaining !== null && --entry.remaining <= 0) this.entries = this.entries.filter((f) => f !== entry);
    return entry;
  }

  /**
   * Copies the entries, so changing `remaining` on a listed fault does not touch the queue.
   */
  list(): FaultEntry[] {
    return this.entries.map((f) => ({ ...f }));
  }

  /**
   * `nextId` keeps counting, so an id seen before a clear is not given out again.
   */
  clear(): void {
    this.entries = [];
  }
}

function bodyResponse(status: number, body: unknown, asJsonText: boolean): Response {
  if (body === undefined || body === null) return new Response(null, { status });
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  // A string body goes out as it is, never quoted. `asJsonText` only labels it as JSON, which lets
  // a `json` fault send text that does not parse.
  const json = typeof body !== 'string' || asJsonText;
  const type = json ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8';
  return new Response(text, { status, headers: { 'Content-Type': type } });
}

export function faultMiddleware(server: SimServer): MiddlewareHandler<SimEnv> {
  return async (c, next) => {
    // Control requests pass before the queue is asked, so even a fault with a broad path cannot
    // block them or lose a turn to them.
    if (isControlPath(c.req.path)) return next();
    const fault = server.hub.faults.take(server.id, c.req.method, c.req.path);
    if (!fault) return next();
    const record = c.get('logRecord');
    if (record) record.fault = fault.kind;
    const socket = c.env?.incoming?.socket;
    // A refusal can come late too, so a test can act while the request is under way.
    if (fault.kind !== 'delay' && fault.delayMs) await server.hub.pending.delay(fault.delayMs, socket);
    switch (fault.kind) {
      case 'status':
        return bodyResponse(fault.status ?? 500, fault.body, false);
      case 'text':
        return bodyResponse(200, typeof fault.body === 'string' ? fault.body : DEFAULT_ERROR_PAGE, false);
      case 'json':
        return bodyResponse(200, fault.body, true);
      case 'delay':
        await server.hub.pending.delay(fault.delayMs ?? 0, socket);
        return next();
      case 'stall':
        return server.hub.pending.stall(socket);
      // The handler never runs here, so the request has no effect; in `lost` it runs to the end
      // before the socket is destroyed.
      case 'drop':
        socket?.destroy();
        return server.hub.pending.stall(undefined);
      case 'lost':
        // The work is done, only the answer never arrives: an outcome the client cannot know.
        await next();
        socket?.destroy();
        return server.hub.pending.stall(undefined);
    }
  };
}
