// A bitmap drawn ahead, handed over at most once: to whoever takes it in time, else closed.

/** A bitmap or anything else that holds memory until closed. */
export interface Closable {
  close(): void;
}

/**
 * `take` hands the drawing over once: the first call gets it (null for the ones after), waiting
 * for it at most `waitMs`; one that comes later has no taker and is closed as it comes.
 */
export function handOverOnce<T extends Closable>(drawing: Promise<T | null>, waitMs: number): () => Promise<T | null> {
  let left: Promise<T | null> | null = drawing;
  return () => {
    const d = left;
    left = null;
    if (!d) return Promise.resolve(null);
    return new Promise<T | null>((resolve) => {
      let waiting = true;
      const late = setTimeout(() => {
        waiting = false;
        resolve(null);
      }, waitMs);
      void d.then((b) => {
        clearTimeout(late);
        if (waiting) resolve(b);
        else b?.close();
      });
    });
  };
}
