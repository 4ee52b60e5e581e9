import { describe, expect, it } from 'vitest';
import { nextTask, runInNextTask } from './tasks';

describe('runInNextTask', () => {
  it('runs each call after the current task, in order, one task apiece, past a call that throws', async () => {
    const seen: string[] = [];
    const onError = (e: unknown) => seen.push(`error ${(e as Error).message}`);
    process.on('uncaughtException', onError);
    try {
      runInNextTask(() => {
        seen.push('a');
        // A microtask of the first call runs before the second call: they are separate tasks.
        void Promise.resolve().then(() => seen.push('a-micro'));
      });
      runInNextTask(() => {
        throw new Error('b');
      });
      runInNextTask(() => seen.push('c'));
      void Promise.resolve().then(() => seen.push('micro'));
      seen.push('sync');
      await nextTask();
      await new Promise((r) => setTimeout(r, 0));
    } finally {
      process.off('uncaughtException', onError);
    }
    expect(seen).toEqual(['sync', 'micro', 'a', 'a-micro', 'error b', 'c']);
  });
});
