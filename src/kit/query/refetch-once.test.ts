/*
 * Takes one watched query through a good pull, a failed pull, an invalidation and a pull that
 * interrupts its retries. `read.calls` runs on through all the stages, so each count builds on the
 * one before.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { providerRetry } from '../../core/state/query-retry';
import { refetchOnce } from './refetch-once';

/** A watched query whose read answers "plan 1", "plan 2", … until `failing` is set. */
function watchedQuery() {
  const client = new QueryClient();
  const read = { calls: 0, failing: false };
  const observer = new QueryObserver(client, {
    queryKey: ['imex', 'planList', 'today'],
    queryFn: async () => {
      read.calls++;
      if (read.failing) throw new Error('Không kết nối được máy chủ, vui lòng kiểm tra mạng');
      return `plan ${read.calls}`;
    },
    ...providerRetry,
  });
  // The subscription makes the query active; refetchOnce skips queries without an observer.
  const off = observer.subscribe(() => undefined);
  return { client, read, observer, off };
}

describe('refetchOnce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ends a failed pull after one request, keeps the list, and leaves the retries to the automatic loads', async () => {
    const q = watchedQuery();
    await vi.advanceTimersByTimeAsync(0);
    expect(q.observer.getCurrentResult().data).toBe('plan 1');

    await expect(refetchOnce(q.client, ['imex', 'planList'])).resolves.toBeUndefined();
    expect(q.observer.getCurrentResult().data).toBe('plan 2');

    q.read.failing = true;
    // No fake time is advanced here, so a pull that waited for a retry delay would hang instead of
    // rejecting.
    await expect(refetchOnce(q.client, ['imex', 'planList'])).rejects.toThrow('Không kết nối được máy chủ');
    // One first load, one good pull and one failed pull make 3.
    expect(q.read.calls).toBe(3);
    expect(q.observer.getCurrentResult()).toMatchObject({ isError: true, data: 'plan 2' });

    // "Thử lại" (an invalidation) after the pull still retries.
    void q.client.invalidateQueries({ queryKey: ['imex', 'planList'] });
    await vi.advanceTimersByTimeAsync(1_000);
    // The invalidation's own read is call 4, so at least two retries must follow within the
    // second.
    expect(q.read.calls).toBeGreaterThan(5);

    // A pull while those retries run replaces them with its one request.
    const before = q.read.calls;
    const pull = refetchOnce(q.client, ['imex', 'planList']);
    await expect(pull).rejects.toThrow('Không kết nối được máy chủ');
    expect(q.read.calls).toBe(before + 1);
    q.off();
  });
});
