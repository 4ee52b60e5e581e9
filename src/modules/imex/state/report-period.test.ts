/*
 * Checks how a period chip becomes a range of days and how that range is written in the file name
 * and the text box. Today is passed in as an argument, so the cases do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, ymd } from '../../../core/dates';
import { choosePeriod, periodText, reportFileName, type Period } from './report-period';

const d = (y: number, m: number, day: number) => DateTime.local(y, m, day);
/**
 * A range unlike any computed one, so a result equal to it shows that `choosePeriod` kept the
 * current range.
 */
const none = { from: d(2025, 5, 5), to: d(2025, 5, 9) };

describe('report period', () => {
  it.each<[string, Period, DateTime, string, string]>([
    ['this month on the 21st', 'thisMonth', d(2025, 11, 21), '2025-11-01', '2025-11-21'],
    ['this month on the first', 'thisMonth', d(2025, 11, 1), '2025-11-01', '2025-11-01'],
    ['today', 'today', d(2025, 11, 21), '2025-11-21', '2025-11-21'],
    ['last month in January', 'lastMonth', d(2026, 1, 15), '2025-12-01', '2025-12-31'],
    ['last month in March of a leap year', 'lastMonth', d(2024, 3, 10), '2024-02-01', '2024-02-29'],
    ['custom keeps the range', 'custom', d(2026, 1, 15), '2025-05-05', '2025-05-09'],
  ])('%s', (_n, period, today, from, to) => {
    const r = choosePeriod(period, today, none);
    // In January the start is month 0 of 2026, which rolls back to 1 December 2025, and the end is
    // day 0 of January, 31 December.
    expect([ymd(r.from), ymd(r.to)]).toEqual([from, to]);
  });

  it('names the file and the box by the period', () => {
    const r = choosePeriod('thisMonth', d(2025, 11, 21), none);
    expect(reportFileName(r)).toBe('Tong-hop-xuat-cont_2025-11-01_2025-11-21.xlsx');
    expect(periodText(r)).toBe('Từ 01/11/2025 đến 21/11/2025');
    expect(periodText(choosePeriod('thisMonth', d(2025, 11, 1), none))).toBe('Ngày 01/11/2025');
  });
});
