import { describe, expect, it } from 'vitest';
import { AppFabController, type ScrollUpdate } from './app-fab-controller';

/** A vertical list 1000 px long; `position` after the update. */
const v = (delta: number | null, position: number): ScrollUpdate => ({ axis: 'vertical', delta, position, minExtent: 0, maxExtent: 1000 });

describe('AppFabController.handleScroll', () => {
  // A turn of direction replaces the sum instead of adding to it: after 60 down, −20 starts anew,
  // and −40 more makes −60, past −48, so the button expands.
  it.each<[string, ScrollUpdate[], boolean, number]>([
    ['down 30 then 30 collapses (sum 60)', [v(30, 100), v(30, 130)], false, 60],
    ['then up 20 restarts the sum and changes nothing', [v(30, 100), v(30, 130), v(-20, 110)], false, -20],
    ['then up 40 more expands (sum −60)', [v(30, 100), v(30, 130), v(-20, 110), v(-40, 70)], true, -60],
    ['down exactly 48 does not collapse', [v(48, 100)], true, 48],
    ['a fling into the overscroll at the end changes nothing', [v(30, 500), v(40, 1000), v(25, 1030)], true, 30],
    ['reaching within 8 px of the top expands and clears the sum', [v(60, 200), v(-2, 8)], true, 0],
    ['an update without a delta is ignored', [v(60, 200), v(null, 100)], false, 60],
    ['a horizontal scroll never changes the button', [{ ...v(100, 300), axis: 'horizontal' }], true, 0],
  ])('%s', (_, updates, expanded, sum) => {
    const c = new AppFabController();
    for (const u of updates) expect(c.handleScroll(u)).toBe(false);
    expect(c.expanded).toBe(expanded);
    expect(c.scrollSum).toBe(sum);
  });

  it('reads deltas from the positions of a scrolled element', () => {
    const c = new AppFabController();
    const el = { scrollTop: 0, scrollLeft: 0, scrollHeight: 2000, clientHeight: 800, scrollWidth: 400, clientWidth: 400 } as unknown as Element;
    // The first delta counts from 0, so the steps are 20, 30 and 30; the sum passes 48 at the
    // second.
    for (const top of [20, 50, 80]) {
      (el as { scrollTop: number }).scrollTop = top;
      c.onScroll({ currentTarget: el });
    }
    expect(c.expanded).toBe(false);
    c.expand();
    expect([c.expanded, c.scrollSum]).toEqual([true, 0]);
  });
});
