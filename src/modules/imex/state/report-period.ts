import { DateTime, vnDate, ymd } from '../../../core/dates';

export type Period = 'today' | 'thisMonth' | 'lastMonth' | 'custom';

export interface PeriodRange {
  from: DateTime;
  to: DateTime;
}

/** The days of a period chip, counted from `today` (a date without time); "custom" keeps `current`. */
export function choosePeriod(period: Period, today: DateTime, current: PeriodRange): PeriodRange {
  switch (period) {
    case 'today':
      return { from: today, to: today };
    case 'thisMonth':
      return { from: DateTime.local(today.year, today.month, 1), to: today };
    case 'lastMonth':
      // Day 0 of this month is the last day of the previous one (December of last year in January).
      return { from: DateTime.local(today.year, today.month - 1, 1), to: DateTime.local(today.year, today.month, 0) };
    case 'custom':
      return current;
  }
}

export const reportFileName = (r: PeriodRange) => `Tong-hop-xuat-cont_${ymd(r.from)}_${ymd(r.to)}.xlsx`;

export function periodText(r: PeriodRange): string {
  return ymd(r.from) === ymd(r.to) ? `Ngày ${vnDate(r.from)}` : `Từ ${vnDate(r.from)} đến ${vnDate(r.to)}`;
}

export const reportShareSubject = (r: PeriodRange) => `Báo cáo tổng hợp xuất cont ${vnDate(r.from)} - ${vnDate(r.to)}`;

/** A native date input's "YYYY-MM-DD" as a local calendar day. */
export function dayOfInput(text: string): DateTime {
  const [y, m, d] = text.split('-').map(Number);
  return DateTime.local(y!, m!, d!);
}
