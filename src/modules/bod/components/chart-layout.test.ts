/*
 * Checks the column chart's geometry as numbers, with no DOM. The small rules for steps, label
 * strides and column widths are tested first, then whole layouts that combine them, and last the
 * mapping between a tap and a column or tooltip. The widths 334 and 234 leave a round 300 and 200
 * px beside the 34 px gutter.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/dates';
import { axisScale, columnAt, groupWidth, labelIndexes, labelStride, layoutChart, niceStep, tooltipLeft, dateLabel } from './chart-layout';

const days = (n: number) => Array.from({ length: n }, (_, i) => DateTime.local(2026, 3, i + 1));

describe('column chart geometry', () => {
  // 411.33 is 4.11 times 100, so it goes up to 5 times 100; 1/3 is 3.33 times 0.1 and becomes 0.5.
  it.each([
    [0, 1],
    [-3, 1],
    [411.33, 500],
    [0.4 / 3, 0.2],
    [1 / 3, 0.5],
    [1, 1],
    [1.5, 2],
    [7, 10],
    [30, 50],
  ])('niceStep(%d) = %d', (x, want) => expect(niceStep(x)).toBeCloseTo(want, 12));

  // Whole values never get a step below 1: a maximum of 1 would give 0.5 and is raised, while 0.4
  // keeps 0.2.
  it.each([
    [[[1234]], true, 500, 1500],
    [[[0.4], [0.1]], false, 0.2, 0.6000000000000001],
    [[[1]], true, 1, 3],
    [[[0, 0]], true, 1, 3],
    [[[600, 634], [3]], true, 500, 1500],
    [[[600, 634]], false, 500, 1500],
  ])('axis of %j (stacked %s): step %d, top %d', (values, stacked, step, top) => {
    const a = axisScale(values, 2, stacked);
    expect(a.step).toBeCloseTo(step, 12);
    expect(a.top).toBeCloseTo(top, 12);
  });

  // With 14 dates, index 12 is dropped for standing 1 from the last, under half the stride of 3;
  // with 12 dates, index 10 stays because 1 is exactly half of 2.
  it.each([
    [31, 6, [0, 6, 12, 18, 24, 30]],
    [12, 2, [0, 2, 4, 6, 8, 10, 11]],
    [14, 3, [0, 3, 6, 9, 13]],
    [7, 1, [0, 1, 2, 3, 4, 5, 6]],
    [1, 1, [0]],
  ])('%d dates: stride %d, labels %j', (n, stride, labels) => {
    expect(labelStride(n)).toBe(stride);
    expect(labelIndexes(n)).toEqual(labels);
  });

  // The share of the slot rises from 0.56 to 0.7 after 16 dates; wide slots stop at 22 px stacked
  // or 30 px grouped.
  it.each([
    [20, 16, true, 11.2],
    [20, 17, true, 14],
    [100, 10, true, 22],
    [100, 10, false, 30],
  ])('slot %d with %d dates (stacked %s) is %d wide', (s, n, stacked, want) => expect(groupWidth(s, n, stacked)).toBeCloseTo(want, 9));

  it('labels months as T3, up to 12 days as dd/MM, more by day number', () => {
    expect([dateLabel(DateTime.local(2026, 3, 5), 12, true), dateLabel(DateTime.local(2026, 3, 5), 12, false), dateLabel(DateTime.local(2026, 3, 5), 13, false)]).toEqual(['T3', '05/03', '5']);
  });

  // The last value is 0, so the round top belongs to b, not to the last series.
  it('stacks upward with 2 px gaps, rounding only the highest positive segment', () => {
    const series = [{ color: 'a', label: 'A' }, { color: 'b', label: 'B' }, { color: 'c', label: 'C' }];
    const l = layoutChart({ dates: days(1), monthly: false, series, values: [[1, 2, 0]], stacked: true, height: 180 }, 334, 1);
    // Axis 0..3, plot 154 px: one unit is 154 / 3 px.
    const u = 154 / 3;
    expect(l.bars.map((b) => [b.color, b.round, +b.y.toFixed(3), +b.h.toFixed(3)])).toEqual([
      ['a', false, +(162 - u).toFixed(3), +(u - 2).toFixed(3)],
      ['b', true, +(162 - 3 * u).toFixed(3), +(2 * u).toFixed(3)],
    ]);
    expect(l.bars[0]!.w).toBe(22);
  });

  // The zero in the second row draws nothing but keeps its place: its neighbour starts at 169 + 16
  // = 185.
  it('groups bars side by side with 2 px between them', () => {
    const series = [{ color: 'a', label: 'A' }, { color: 'b', label: 'B' }];
    const l = layoutChart({ dates: days(2), monthly: false, series, values: [[3, 1], [0, 2]], stacked: false, height: 180 }, 234, 1);
    // Slots of 100 px, groups of 30 px: bars of 14 px.
    expect(l.bars.map((b) => [b.column, b.x, b.w])).toEqual([
      [0, 69, 14],
      [0, 85, 14],
      [1, 185, 14],
    ]);
  });

  it('selects the column under a tap (the gutter picks column 0) and keeps the tooltip inside the chart', () => {
    expect([columnAt(5, 334, 10), columnAt(333, 334, 10), columnAt(100, 334, 10), columnAt(5, 334, 0)]).toEqual([0, 9, 2, null]);
    // Column 9 would put the edge at 235 and is held at 334 - 168 = 166; a chart narrower than the
    // tooltip gives 0.
    expect([tooltipLeft(9, 334, 10), tooltipLeft(0, 334, 10), tooltipLeft(0, 100, 3), tooltipLeft(5, 334, 10)]).toEqual([166, 0, 0, 115]);
  });
});
