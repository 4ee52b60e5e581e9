/*
 * Pins the mapping from status numbers to counter classes and the arithmetic built on it, with
 * exact matching: 4.49 is not rounded to 4.5.
 */
import { describe, expect, it } from 'vitest';
import { countersFromAll, statusClassOf, stepCounter } from './sample-status';

describe('status classes', () => {
  it.each([
    [null, 'assigned'],
    [3.5, 'assigned'],
    [4, 'started'],
    [4.5, 'packing'],
    [5, 'completed'],
    [12, 'canceled'],
    [12.1, 'canceled'],
    [7, 'other'],
    [4.49, 'other'],
    [0, 'other'],
  ] as const)('%s is %s', (status, cls) => {
    expect(statusClassOf(status)).toBe(cls);
  });

  it('counts every job in the total and a job of another class only there', () => {
    // The five class counters add up to 7, not 8: status 7 raises only the total, while null joins
    // 3.5 and 12.1 joins 12.
    expect(countersFromAll([null, 3.5, 4, 4.5, 5, 12, 12.1, 7])).toEqual({ total: 8, assigned: 2, started: 1, packing: 1, completed: 1, canceled: 2 });
  });

  it('moves a counter and leaves the counters alone for another class', () => {
    const c = countersFromAll([4]);
    expect(stepCounter(c, 4, -1).started).toBe(0);
    expect(stepCounter(c, 7, 1)).toEqual(c);
  });
});
