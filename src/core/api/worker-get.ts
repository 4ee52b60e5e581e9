import { createPhaseTimer } from './phase-timer';

/**
 * One JSON GET as the network worker runs it: the request goes out, the answer is read and
 * decoded on the worker's thread, and only the decoded value crosses back. A 200 JSON answer equal
 * to the last one for the same URL comes back as "same": the page reuses the value it already
 * holds, so an unchanged poll costs it neither a decode nor a copy.
 */
export interface WorkerGet {
  id: number;
  url: string;
  headers: Record<string, string>;
  /** The idle limit of the wait for the answer and of every gap while it streams; 0 for none. */
  receiveMs: number;
  /** The page still holds the value of the last answer for this URL. */
  known: boolean;
  /** A JSON answer is decoded; otherwise every answer comes back as its text. */
  decode: boolean;
  /** A write's JSON text, sent as a POST; its answer is never kept for the comparison. */
  body?: string;
}

export type WorkerBody = { kind: 'value'; value: unknown } | { kind: 'text'; text: string } | { kind: 'same' };

export type WorkerAnswer =
  | { id: number; status: number; headers: Record<string, string>; body: WorkerBody }
  | { id: number; failure: 'connectionError' | 'receiveTimeout' | 'cancel'; message: string };

/** Answers bigger than this are not kept for the comparison, so memory stays small. */
const KEEP_CHARS = 256 * 1024;
const KEEP_URLS = 32;

/** A JSON media type, with or without parameters (application/json, application/problem+json …). */
export const isJsonType = (ct: string | null | undefined) => !!ct && /(^|\/|\+)json\b/i.test(ct.split(';')[0]!.trim());

/**
 * The key of a URL's last answer: the URL with the credentials it was asked with, so one user's
 * (or session's) answer is never handed out for another's request, whatever the texts.
 */
export function memoKey(url: string, headers: Record<string, string>): string {
  let auth = '';
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === 'authorization') auth = v;
  return `${auth}\n${url}`;
}

/** What the last 200 JSON answer per key was (see `sameness`), the oldest key dropped first. */
export class AnswerMemo {
  private readonly texts = new Map<string, string>();

  same(key: string, text: string): boolean {
    return this.texts.get(key) === text;
  }

  keep(key: string, text: string): void {
    this.texts.delete(key);
    if (text.length > KEEP_CHARS) return;
    this.texts.set(key, text);
    if (this.texts.size > KEEP_URLS) this.texts.delete(this.texts.keys().next().value!);
  }
}

export async function runGet(req: WorkerGet, memo: AnswerMemo, signal: AbortSignal, fetchImpl: typeof fetch = fetch): Promise<WorkerAnswer> {
  const ctrl = new AbortController();
  let timedOut = false;
  const timer = createPhaseTimer<'receive'>(() => {
    timedOut = true;
    ctrl.abort();
  });
  const onAbort = () => ctrl.abort();
  signal.addEventListener('abort', onAbort);
  timer.arm(req.receiveMs, 'receive');
  const failed = (e: unknown): WorkerAnswer => {
    const message = e instanceof Error ? e.message : String(e);
    if (timedOut) return { id: req.id, failure: 'receiveTimeout', message };
    if (signal.aborted) return { id: req.id, failure: 'cancel', message };
    return { id: req.id, failure: 'connectionError', message };
  };
  try {
    const init: RequestInit = req.body === undefined ? { method: 'GET' } : { method: 'POST', body: req.body };
    const res = await fetchImpl(req.url, { ...init, headers: req.headers, signal: ctrl.signal });
    // Every chunk that arrives starts the idle limit again, as a slow but moving answer is no time-out.
    const chunks: string[] = [];
    const decoder = new TextDecoder();
    const reader = res.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        timer.arm(req.receiveMs, 'receive');
        chunks.push(decoder.decode(value, { stream: true }));
      }
    }
    chunks.push(decoder.decode());
    const text = chunks.join('');
    const headers: Record<string, string> = {};
    res.headers.forEach((v, k) => (headers[k.toLowerCase()] = v));
    return { id: req.id, status: res.status, headers, body: decodeBody(req, res.status, headers['content-type'] ?? null, text, memo) };
  } catch (e) {
    return failed(e);
  } finally {
    timer.stop();
    signal.removeEventListener('abort', onAbort);
  }
}

/**
 * What makes two answers the same: the text without the envelope's "traceId", which the back end
 * sets afresh for every request and the app never reads.
 */
function sameness(value: unknown, text: string): string {
  if (!value || typeof value !== 'object' || Array.isArray(value) || !('traceId' in value)) return text;
  const { traceId: _ignored, ...rest } = value as Record<string, unknown>;
  return JSON.stringify(rest);
}

function decodeBody(req: WorkerGet, status: number, contentType: string | null, text: string, memo: AnswerMemo): WorkerBody {
  if (!req.decode || text === '' || !isJsonType(contentType)) return { kind: 'text', text };
  const key = memoKey(req.url, req.headers);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // A body that does not parse stays text, which the envelope check reports as a server fault.
    memo.keep(key, '');
    return { kind: 'text', text };
  }
  if (status !== 200 || req.body !== undefined) return { kind: 'value', value };
  const seen = sameness(value, text);
  if (req.known && memo.same(key, seen)) return { kind: 'same' };
  memo.keep(key, seen);
  return { kind: 'value', value };
}

/**
 * How long an answer waits for the others of the requests sent with it. Each message costs the
 * page a task, so answers to requests made together go back together when they come within this.
 */
export const HOLD_MS = 16;

/**
 * The worker's side: runs the requests of each message it is sent and posts their answers, those
 * of one message in one message when they come within HOLD_MS of each other; an abort message
 * cancels one. Whatever goes back goes with every answer held before it, so answers leave in the
 * order they were read, as the page's "same" relies on.
 */
export function serveGets(post: (answers: WorkerAnswer[]) => void, fetchImpl: typeof fetch = fetch): (msg: WorkerGet[] | { abort: number }) => void {
  const memo = new AnswerMemo();
  const running = new Map<number, AbortController>();
  let held: WorkerAnswer[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const flush = () => {
    clearTimeout(timer);
    timer = undefined;
    const out = held;
    held = [];
    post(out);
  };
  return (msg) => {
    if ('abort' in msg) {
      // One already read goes back as it was read (the memo has taken it in), held or not.
      running.get(msg.abort)?.abort();
      return;
    }
    let left = msg.length;
    for (const req of msg) {
      const ctrl = new AbortController();
      running.set(req.id, ctrl);
      void runGet(req, memo, ctrl.signal, fetchImpl).then((answer) => {
        running.delete(req.id);
        held.push(answer);
        left -= 1;
        if (left === 0) flush();
        else timer ??= setTimeout(flush, HOLD_MS);
      });
    }
  };
}
