/*
 * Checks, on fake timers, that a drawing goes to one taker at most and is closed when it arrives
 * too late. Each slow case starts a take, moves the clock by hand and settles the drawing itself,
 * so the order of wait and arrival is fixed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handOverOnce } from './hand-over';

const bitmap = () => ({ close: vi.fn() });

/** A drawing still under way, its bitmap and the call that ends it. */
function drawing() {
  const b = bitmap();
  let done!: () => void;
  // The executor runs at once, so `done` is set before `drawing` returns.
  const p = new Promise<typeof b>((r) => (done = () => r(b)));
  return { b, p, done };
}

describe('handOverOnce', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('hands a drawing over to the first taker only, waiting for one still drawn', async () => {
    const { b, p, done } = drawing();
    const take = handOverOnce(p, 500);
    const first = take();
    await vi.advanceTimersByTimeAsync(200);
    done();
    await expect(first).resolves.toBe(b);
    await expect(take()).resolves.toBeNull();
    expect(b.close).not.toHaveBeenCalled();
  });

  it('gives up after the wait, and closes the drawing when it comes', async () => {
    const { b, p, done } = drawing();
    const take = handOverOnce(p, 500);
    const first = take();
    await vi.advanceTimersByTimeAsync(500);
    await expect(first).resolves.toBeNull();
    done();
    // Moves the clock by 0 ms just to let the promise callbacks run, since the close happens in a
    // `then` after `done`.
    await vi.advanceTimersByTimeAsync(0);
    expect(b.close).toHaveBeenCalledOnce();
  });

  it('a drawing that failed hands over nothing', async () => {
    await expect(handOverOnce(Promise.resolve(null), 500)()).resolves.toBeNull();
  });
});
