// The network worker run in-process: its own code (serveGets) on the test's thread, every message
// cloned as a real worker's is. Imported before anything that loads the HTTP client, it stands in
// for the browser's Worker, and it records the messages that cross in each direction.
import { serveGets, type WorkerAnswer, type WorkerGet } from '../core/api/worker-get';

export const crossed = { toWorker: [] as (WorkerGet[] | { abort: number })[], toPage: [] as WorkerAnswer[][] };

class InProcessWorker {
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  private readonly serve = serveGets((answers) => {
    const copy = structuredClone(answers);
    crossed.toPage.push(copy);
    setTimeout(() => this.onmessage?.({ data: copy }));
  });

  postMessage(msg: WorkerGet[] | { abort: number }): void {
    const copy = structuredClone(msg);
    crossed.toWorker.push(copy);
    this.serve(copy);
  }

  terminate(): void {}
}

(globalThis as { Worker?: unknown }).Worker = InProcessWorker;
