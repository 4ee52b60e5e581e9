/**
 * JSON bodies of 51,200 characters or more are decoded on a worker so a large answer never
 * stalls the screen; shorter ones on the calling thread. A body that does not parse stays text,
 * which the envelope check then reports as a server fault.
 */
export const LARGE_BODY_CHARS = 51_200;

type OffThread = (text: string) => Promise<unknown>;

let worker: Worker | null = null;
let nextId = 0;
const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

const workerDecode: OffThread = (text) => {
  if (!worker) {
    worker = new Worker(new URL('./json-decode.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<{ id: number; ok: boolean; value?: unknown; error?: string }>) => {
      const p = pending.get(e.data.id);
      pending.delete(e.data.id);
      if (e.data.ok) p?.resolve(e.data.value);
      else p?.reject(new SyntaxError(e.data.error));
    };
    worker.onerror = () => {
      for (const p of pending.values()) p.reject(new Error('JSON worker failed'));
      pending.clear();
      worker = null;
    };
  }
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    worker!.postMessage({ id, text });
  });
};

let offThread: OffThread = workerDecode;

/** Replaces the off-thread decoder (tests observe which path a body took). */
export function setOffThreadDecoder(fn: OffThread | null): void {
  offThread = fn ?? workerDecode;
}

export async function decodeJsonBody(text: string): Promise<unknown> {
  try {
    return text.length >= LARGE_BODY_CHARS ? await offThread(text) : JSON.parse(text);
  } catch {
    return text;
  }
}
