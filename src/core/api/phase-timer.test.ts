/*
 * Runs the phase timer on a fake clock and collects the phases it reports as expired. The timer
 * compares Date.now() with its deadline when it wakes, so the tests rely on the clock and the
 * timers moving together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPhaseTimer } from './phase-timer';

describe('phase timer', () => {
  let expired: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    expired = [];
  });
  afterEach(() => vi.useRealTimers());

  it('expires after the limit without progress, and every progress starts the limit again', () => {
    const t = createPhaseTimer<string>((p) => expired.push(p));
    t.arm(1000, 'receive');
    // 45,000 ms pass in steps of 900, none reaching the limit of 1000.
    for (let i = 0; i < 50; i++) {
      vi.advanceTimersByTime(900);
      t.arm(1000, 'receive');
    }
    expect(expired).toEqual([]);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(999);
    expect(expired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(expired).toEqual(['receive']);
  });

  it('names the phase that ran out, and a shorter limit wakes at its own time', () => {
    const t = createPhaseTimer<string>((p) => expired.push(p));
    t.arm(30_000, 'send');
    vi.advanceTimersByTime(10_000);
    // The new deadline is 10,500 while the pending timer would wake at 30,000, so that timer has
    // to be replaced.
    t.arm(500, 'receive');
    vi.advanceTimersByTime(500);
    expect(expired).toEqual(['receive']);
  });

  it('a longer limit after a shorter one is honoured in full', () => {
    const t = createPhaseTimer<string>((p) => expired.push(p));
    t.arm(500, 'receive');
    t.arm(30_000, 'send');
    // The timer set for 500 wakes there, finds 29,500 ms left and sleeps again without reporting.
    vi.advanceTimersByTime(29_999);
    expect(expired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(expired).toEqual(['send']);
  });

  it('a limit of 0 disarms, and stop leaves nothing behind', () => {
    const t = createPhaseTimer<string>((p) => expired.push(p));
    t.arm(500, 'receive');
    t.arm(0, 'receive');
    vi.advanceTimersByTime(10_000);
    t.arm(500, 'send');
    t.stop();
    vi.advanceTimersByTime(10_000);
    expect(expired).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
