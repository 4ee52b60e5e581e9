/*
 * Records the requests that reach either server, so that tests can look up what a client sent. The
 * middleware builds a record before the rest of the chain runs, adds it to the hub's one
 * RequestLog and fills in the status once there is an answer. The same object sits in the log and
 * in the request context, so a change made through one shows in the other. Control routes leave no
 * record.
 */
import type { Context, MiddlewareHandler } from 'hono';
import { isControlPath, matchesPath, normalisePath } from './path-pattern';
import type { SimEnv, SimServer } from './sim-server';
import type { LogRecord, ServerId } from './types';

const KEPT_HEADERS = ['authorization', 'content-type', 'if-none-match'] as const;

/** Enough for any test; bounds memory when the stand-in runs for a long session. */
const MAX_RECORDS = 5000;

export interface LogFilter {
  path?: string;
  method?: string;
  server?: ServerId;
}

export class RequestLog {
  private records: LogRecord[] = [];
  private nextId = 1;

  add(record: Omit<LogRecord, 'id'>): LogRecord {
    const r = { id: this.nextId++, ...record };
    this.records.push(r);
    // Record 5001 pushes out the oldest one; ids keep counting, so they are not positions in the
    // array.
    if (this.records.length > MAX_RECORDS) this.records.splice(0, this.records.length - MAX_RECORDS);
    return r;
  }

  /**
   * The conditions are combined with AND, and an absent or empty one does not restrict. The array
   * is new, but its records are the live ones.
   */
  list(filter: LogFilter = {}): LogRecord[] {
    const method = filter.method?.toUpperCase();
    return this.records.filter(
      (r) =>
        (!filter.path || matchesPath(filter.path, r.path)) &&
        (!method || r.method === method) &&
        (!filter.server || r.server === filter.server),
    );
  }

  /**
   * Leaves nextId alone, so an id from before the clear is not given out again.
   */
  clear(): void {
    this.records = [];
  }
}

type FormSummary = NonNullable<LogRecord['form']>;

/**
 * Reads through Hono's request object, which caches the body, so that a handler can read it again
 * later.
 */
async function readBody(c: Context<SimEnv>): Promise<Pick<LogRecord, 'body' | 'json' | 'form'>> {
  const type = c.req.header('content-type') ?? '';
  if (type.startsWith('multipart/form-data')) {
    const form: FormSummary = {};
    try {
      (await c.req.formData()).forEach((v, k) => {
        form[k] = typeof v === 'string' ? v : { fileName: v.name, type: v.type, size: v.size };
      });
    } catch {
      // An unreadable form is still recorded, without its fields.
    }
    return { body: '', form };
  }
  const body = c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.text();
  // Matches "application/json; charset=utf-8" as well as suffix types such as
  // "application/problem+json".
  if (body === '' || !/[/+]json\b/i.test(type)) return { body };
  try {
    return { body, json: JSON.parse(body) as unknown };
  } catch {
    // Malformed JSON is recorded as raw text without a json field.
    return { body };
  }
}

export function requestLogMiddleware(server: SimServer): MiddlewareHandler<SimEnv> {
  return async (c, next) => {
    if (isControlPath(c.req.path)) return next();
    const url = new URL(c.req.url);
    const headers: LogRecord['headers'] = {};
    for (const h of KEPT_HEADERS) {
      const v = c.req.header(h);
      if (v !== undefined) headers[h] = v;
    }
    const started = Date.now();
    // Who sent it, read before any fault answers in the server's place.
    const token = /^Bearer (\S+)$/.exec(headers.authorization ?? '')?.[1];
    const userId = token ? server.tokens.issuedTo(token) : undefined;
    const record = server.hub.log.add({
      server: server.id,
      method: c.req.method,
      path: normalisePath(c.req.path),
      query: c.req.query(),
      rawQuery: url.search.replace(/^\?/, ''),
      headers,
      ...(userId ? { userId } : {}),
      ...(await readBody(c)),
      time: started,
    });
    c.set('logRecord', record);
    await next();
    // Until this point the record has no status, which is how a request still held open appears in
    // the log.
    record.status = c.res.status;
    if (server.hub.verbose) console.log(`[sim ${server.id}] ${record.method} /${record.path} ${record.status} ${Date.now() - started}ms`);
  };
}
