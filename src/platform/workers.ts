/** A message to a worker and its answer carry the request's number. */
interface Numbered {
  readonly id: number;
}

export interface WorkerChannel<Req, Res> {
  /** Sends one request to the worker (started now if it is not running) and gives its answer. */
  request(body: Omit<Req, 'id'>): Promise<Res>;
  /** Starts the worker, so that its code is fetched and running before the first request. */
  start(): void;
}

export interface WorkerChannelOptions<Res> {
  /** The answer a request gets when the worker cannot take it or dies holding it. */
  failed: (id: number, reason: string) => Res;
  /** A message for each worker as it starts (what it should fetch while the network is there). */
  prepare?: () => unknown;
}

const channels = new Set<{ start(): void }>();
let moduleOpen = false;

/**
 * Starts the workers of the module that has opened, and from now on each one as soon as its code
 * is loaded. A worker's script is fetched only when the worker starts; before the service worker
 * controls the page (the first visit), a script not fetched by then cannot be fetched offline,
 * and the first offline photo would find no worker to stamp or crop it.
 */
export function startModuleWorkers(): void {
  moduleOpen = true;
  for (const c of channels) c.start();
}

/**
 * One module Web Worker of the app, made once and shared by its callers; requests and answers are
 * matched by number. A worker that dies fails the requests it holds, and the next request starts a
 * fresh one.
 */
export function workerChannel<Req extends Numbered, Res extends Numbered>(make: () => Worker, options: WorkerChannelOptions<Res>): WorkerChannel<Req, Res> {
  let worker: Worker | null = null;
  let nextId = 0;
  const waiting = new Map<number, (answer: Res) => void>();

  const running = (): Worker => {
    if (worker) return worker;
    const w = make();
    w.onmessage = (e: MessageEvent<Res>) => {
      const done = waiting.get(e.data.id);
      waiting.delete(e.data.id);
      done?.(e.data);
    };
    w.onerror = (e) => {
      const reason = e.message || 'worker failed';
      for (const [id, done] of waiting) done(options.failed(id, reason));
      waiting.clear();
      worker = null;
    };
    if (options.prepare) w.postMessage(options.prepare());
    worker = w;
    return w;
  };

  const channel: WorkerChannel<Req, Res> = {
    request(body) {
      const id = nextId++;
      return new Promise<Res>((resolve) => {
        waiting.set(id, resolve);
        try {
          running().postMessage({ ...body, id });
        } catch (e) {
          waiting.delete(id);
          resolve(options.failed(id, e instanceof Error ? e.message : String(e)));
        }
      });
    },
    start() {
      try {
        running();
      } catch {
        // No worker can run here: each request will say so.
      }
    },
  };
  channels.add(channel);
  if (moduleOpen) channel.start();
  return channel;
}
