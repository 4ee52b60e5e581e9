/*
 * Checks the small display parts of the packing page through the DOM they render: the cell grid
 * with its column rule, the counter and the tray result. Looks are tested by the data attributes
 * that the styles depend on, such as `data-filled`, `data-quick` and `data-full`, since no fade or
 * colour is measured here.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GLPackTray } from '../models';
import { PackCellGrid, packGridColumns } from './pack-cell-grid';
import { PackCounter } from './pack-counter';
import { PackTrayResult } from './pack-tray-result';

afterEach(cleanup);

describe('pack pieces', () => {
  // 16 and 8 divide by 4 but not by 6 and get four columns; 24 and 12 divide by both, 10 and 47 by
  // neither, and all of these get six.
  it.each([
    [24, 6],
    [16, 4],
    [8, 4],
    [12, 6],
    [10, 6],
    [47, 6],
  ])('a tray of %i cans has %i columns', (capacity, columns) => {
    expect(packGridColumns(capacity)).toBe(columns);
  });

  it('highlights the filled cells and draws none without a tray size', () => {
    const { container, rerender } = render(<PackCellGrid filled={3} capacity={8} />);
    const cells = [...container.querySelectorAll('span')];
    expect(cells.map((c) => c.textContent)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(cells.map((c) => c.hasAttribute('data-filled'))).toEqual([true, true, true, false, false, false, false, false]);
    rerender(<PackCellGrid filled={0} capacity={0} />);
    expect(container.querySelectorAll('span')).toHaveLength(0);
  });

  it('fills a cell at once, without its fade, when its can comes within a fade of the one before', () => {
    // The grid measures the gap between cans with `performance.now()`, which has to move by
    // exactly the steps below.
    vi.useFakeTimers();
    try {
      const { container, rerender } = render(<PackCellGrid filled={0} capacity={8} />);
      const quick = () => container.firstElementChild!.hasAttribute('data-quick');
      // The first can has none before it and so always fades; gaps of 40 ms are under the 150 ms
      // fade, and 400 ms is over it.
      const cases: [advanceMs: number, filled: number, quick: boolean][] = [
        [1000, 1, false],
        [40, 2, true],
        [40, 3, true],
        [400, 4, false],
      ];
      const seen = cases.map(([ms, filled]) => {
        vi.advanceTimersByTime(ms);
        rerender(<PackCellGrid filled={filled} capacity={8} />);
        return quick();
      });
      expect(seen).toEqual(cases.map((c) => c[2]));
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  it('shows "--" for a missing tray size and marks a full tray', () => {
    const { container, rerender } = render(<PackCounter count={3} capacity={0} />);
    expect(screen.getByText('Đã quét 3 trên --')).toBeTruthy();
    // The visible figures are hidden from screen readers, which get the sentence checked above
    // instead.
    expect(container.querySelector('[aria-hidden]')!.textContent).toBe('3/--');
    rerender(<PackCounter count={24} capacity={24} />);
    expect(container.firstElementChild!.hasAttribute('data-full')).toBe(true);
  });

  it('shows the tray code without group separators', () => {
    render(<PackTrayResult tray={GLPackTray.fromJson({ trayCode: '01189\u001d10L2\u001d', canCount: 24 })} seconds={75} />);
    // Both U+001D characters are gone, the one in the middle and the one at the end.
    expect(screen.getByText('0118910L2')).toBeTruthy();
    expect(screen.getByText('24 lon')).toBeTruthy();
    expect(screen.getByText('75 giây')).toBeTruthy();
  });
});
