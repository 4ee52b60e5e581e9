/*
 * Checks that an `ActionGate` admits one flow at a time and reports each change of state to its
 * subscribers. The tests hold a flow open with a promise they settle themselves, look at the gate
 * in between, then let the flow end.
 */
import { describe, expect, it } from 'vitest';
import { ActionGate } from './action-gate';

/**
 * A promise settled from outside; its executor runs at once, so both functions are set before the
 * return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ActionGate', () => {
  it('runs one flow at a time: taps meanwhile do nothing, and it opens again however the flow ended', async () => {
    const gate = new ActionGate();
    const started: string[] = [];
    const first = deferred();
    const a = gate.run('issue', () => (started.push('issue'), first.promise));
    void gate.run('issue', async () => void started.push('issue again'));
    void gate.run('note', async () => void started.push('note'));
    // Nothing is awaited before this check: `run` calls an admitted flow synchronously and drops
    // the other two without calling them.
    expect([started, gate.snapshot.running]).toEqual([['issue'], 'issue']);
    first.reject(new Error('refused'));
    await expect(a).rejects.toThrow('refused');
    expect(gate.busy).toBe(false);
    await gate.run('note', async () => void started.push('note'));
    expect(started).toEqual(['issue', 'note']);
  });

  it('marks the running flow as preparing only while its read runs, and tells its listeners', async () => {
    const gate = new ActionGate();
    const seen: boolean[] = [];
    gate.subscribe(() => seen.push(gate.snapshot.preparing));
    const read = deferred();
    const flow = gate.run('issue', async () => {
      await gate.prepare(read.promise);
      // A mismatch here rejects `flow`, so it surfaces at `await flow` below.
      expect(gate.snapshot).toEqual({ running: 'issue', preparing: false });
    });
    expect(gate.snapshot).toEqual({ running: 'issue', preparing: true });
    read.resolve();
    await flow;
    expect(gate.snapshot).toEqual({ running: null, preparing: false });
    // One entry per state change: run starts (false), read starts (true), read ends (false), gate
    // idles (false).
    expect(seen).toEqual([false, true, false, false]);
  });
});
