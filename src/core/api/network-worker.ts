import { memoKey, type WorkerAnswer, type WorkerGet } from './worker-get';

/**
 * The page's side of the network worker. Sending a request from the page's thread costs it more
 * than the rest of a poll together (the browser's own request set-up and body loading, then the
 * decode), so JSON GETs go out from the worker and only their decoded value comes back; an answer
 * unchanged since the last one for its URL and credentials is not sent again: the page hands out
 * the value it holds, the very same object, so a reader that kept what it made of it last time
 * (KeptAnswer) need not read it again. Another user's or session's request never shares one.
 * Held values are frozen, so one reader can never change what the next one is given (the readers
 * of answers build their own records; a change would throw rather than pass on silently).
 * Each message costs the page a task and a copy, so requests made together (a poll's reads, all
 * started in one task) leave in one message, and the worker answers them together (worker-get.ts).
 */
export type WorkerResult =
  | { status: number; headers: Record<string, string>; data: unknown }
  | { failure: 'connectionError' | 'receiveTimeout' | 'cancel'; message: string }
  /** The worker could not run: the caller sends the request itself. */
  | { fallback: true };

const KEEP_URLS = 32;
/**
 * Microtask turns a request waits before it leaves, for the others its task starts: the reads one
 * task starts side by side reach here some turns apart, as each passes the client's awaits.
 */
const GATHER_TURNS = 8;

interface Waiting {
  /** The URL with the credentials it was asked with (memoKey); null for a write, whose answer is not held. */
  key: string | null;
  settle(r: WorkerResult): void;
}

let worker: Worker | null = null;
let broken = typeof Worker === 'undefined';
let nextId = 1;
const waiting = new Map<number, Waiting>();
const values = new Map<string, unknown>();
/** Requests gathered to leave in one message, in the order they were made. */
let outbox: WorkerGet[] = [];
let gathering = false;

/** Freezes `value` and everything in it; already frozen parts are not walked again. */
function deepFreeze<T>(value: T): T {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return value;
  Object.freeze(value);
  for (const v of Object.values(value)) deepFreeze(v);
  return value;
}

function remember(key: string, value: unknown): void {
  values.delete(key);
  values.set(key, value);
  if (values.size > KEEP_URLS) values.delete(values.keys().next().value!);
}

function onAnswer(answer: WorkerAnswer): void {
  const w = waiting.get(answer.id);
  if (!w) return;
  waiting.delete(answer.id);
  if ('failure' in answer) return w.settle({ failure: answer.failure, message: answer.message });
  const { status, headers, body } = answer;
  if (w.key === null) return w.settle({ status, headers, data: body.kind === 'value' ? body.value : body.kind === 'text' ? body.text : '' });
  if (body.kind === 'same') {
    // "Same" is said of the last answer the worker sent for this URL, which is the last one taken
    // here, as messages arrive in order: never the value held when this request left, which a
    // request that overtook it may have replaced. One dropped from here meanwhile is asked again.
    if (!values.has(w.key)) return w.settle({ fallback: true });
    const held = values.get(w.key);
    remember(w.key, held);
    return w.settle({ status, headers, data: held });
  }
  if (body.kind === 'text') {
    values.delete(w.key);
    return w.settle({ status, headers, data: body.text });
  }
  if (status === 200) remember(w.key, deepFreeze(body.value));
  w.settle({ status, headers, data: body.value });
}

/** A worker that fails to start or dies hands every request it holds back to its caller. */
function giveUp(): void {
  broken = true;
  worker?.terminate();
  worker = null;
  values.clear();
  outbox = [];
  const all = [...waiting.values()];
  waiting.clear();
  for (const w of all) w.settle({ fallback: true });
}

function ensureWorker(): Worker | null {
  if (broken) return null;
  if (worker) return worker;
  try {
    worker = new Worker(new URL('./network.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    broken = true;
    return null;
  }
  worker.onmessage = (e: MessageEvent<WorkerAnswer[]>) => e.data.forEach(onAnswer);
  worker.onerror = giveUp;
  worker.onmessageerror = giveUp;
  return worker;
}

/** Starts the worker ahead of the first request, so that request does not wait for it. */
export function warmNetworkWorker(): void {
  ensureWorker();
}

/** Runs one GET on the worker (its JSON answer decoded when `decode`); the fallback result when no worker can run it. */
export function workerGet(url: string, headers: Record<string, string>, receiveMs: number, decode: boolean, signal?: AbortSignal): Promise<WorkerResult> {
  return run(url, headers, receiveMs, decode, undefined, signal);
}

/**
 * Runs one small JSON write (a POST of `body`) on the worker, its JSON answer decoded there: the
 * page is spared the request's set-up, body loading and decode, as for a GET. Nothing is held.
 */
export function workerPost(url: string, headers: Record<string, string>, body: string, receiveMs: number, signal?: AbortSignal): Promise<WorkerResult> {
  return run(url, headers, receiveMs, true, body, signal);
}

function run(url: string, headers: Record<string, string>, receiveMs: number, decode: boolean, body: string | undefined, signal?: AbortSignal): Promise<WorkerResult> {
  const w = ensureWorker();
  if (!w || signal?.aborted) return Promise.resolve(w ? { failure: 'cancel', message: 'aborted' } : { fallback: true });
  const id = nextId++;
  return new Promise<WorkerResult>((resolve) => {
    const onAbort = () => {
      // One that has not left yet never will: it ends here as the worker would end it.
      const queued = outbox.findIndex((m) => m.id === id);
      if (queued < 0) return w.postMessage({ abort: id });
      outbox.splice(queued, 1);
      onAnswer({ id, failure: 'cancel', message: 'aborted' });
    };
    signal?.addEventListener('abort', onAbort);
    const key = body === undefined ? memoKey(url, headers) : null;
    const known = key !== null && values.has(key);
    waiting.set(id, {
      key,
      settle: (r) => {
        signal?.removeEventListener('abort', onAbort);
        resolve(r);
      },
    });
    send(w, { id, url, headers, receiveMs, known: decode && known, decode, body });
  });
}

function send(w: Worker, msg: WorkerGet): void {
  outbox.push(msg);
  if (gathering) return;
  gathering = true;
  let turns = Promise.resolve();
  for (let i = 0; i < GATHER_TURNS; i++) turns = turns.then(() => undefined);
  void turns.then(() => {
    gathering = false;
    const batch = outbox;
    outbox = [];
    if (batch.length > 0 && w === worker) w.postMessage(batch);
  });
}
