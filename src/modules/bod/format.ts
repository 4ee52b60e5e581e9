import { DateTime, pad } from '../../core/dates';
import { roundHalfAwayFromZero, viDecimal } from '../../core/numbers';
import { BodPeriod } from './models';
import type { BodFilter } from './state/bod-filter';

export interface BodSectionInfo {
  icon: number;
  label: string;
  title: string;
}

const SECTIONS: Record<string, BodSectionInfo> = {
  orders: { icon: 61294, label: 'Đơn hàng', title: 'Đơn hàng mới' },
  samples: { icon: 59979, label: 'Đơn mẫu', title: 'Đơn hàng mẫu mới' },
  btp: { icon: 57721, label: 'Nhập BTP', title: 'Nhập bán thành phẩm' },
  tp: { icon: 57761, label: 'Nhập TP', title: 'Nhập thành phẩm' },
  purchase: { icon: 59596, label: 'Đặt hàng', title: 'Đơn đặt hàng nhà cung cấp' },
  booking: { icon: 58712, label: 'Booking', title: 'Booking - kế hoạch đóng cont' },
  qc: { icon: 61302, label: 'QC', title: 'Phiếu QC' },
};

/** Icon, short label and title of a section; an unknown key (case matters) names itself. */
export function bodSectionInfo(section: string): BodSectionInfo {
  return Object.hasOwn(SECTIONS, section) ? SECTIONS[section]! : { icon: 57963, label: section, title: section };
}

export const bodNumber = (n: number): string => viDecimal(n);

/** An amount to the whole unit, halves away from zero: 1234.5 → 1.235. */
export const bodMoney = (amount: number): string => viDecimal(roundHalfAwayFromZero(amount));

export const DELTA_UP = 59621;
export const DELTA_DOWN = 59619;
export const DELTA_FLAT = 59620;

export interface BodDelta {
  direction: 1 | -1 | 0;
  icon: number;
  text: string;
}

/** The change against the previous period: a percentage, or the plain difference against a zero base. */
export function bodDelta(current: number, previous: number): BodDelta {
  const flat: BodDelta = { direction: 0, icon: DELTA_FLAT, text: '0%' };
  if (current === previous) return flat;
  const up = current > previous;
  const direction = up ? 1 : -1;
  const icon = up ? DELTA_UP : DELTA_DOWN;
  if (previous === 0) return { direction, icon, text: `${up ? '+' : '-'}${bodNumber(Math.abs(current - previous))}` };
  const p = roundHalfAwayFromZero((Math.abs(current - previous) * 100) / previous);
  if (p === 0) return flat;
  return { direction, icon, text: `${Math.abs(p)}%` };
}

export const BOD_FALLBACK_COLOR = '#64748B';

/** "#RRGGBB" (hash anywhere once, blanks around) to a CSS colour; anything else is slate grey. */
export function bodHexColor(text: string): string {
  const t = text.replace('#', '').trim();
  return /^[0-9a-fA-F]{6}$/.test(t) ? `#${t.toUpperCase()}` : BOD_FALLBACK_COLOR;
}

export function bodPeriodStart(f: BodFilter): DateTime {
  const d = f.date;
  if (f.period === BodPeriod.month) return DateTime.local(d.year, d.month, 1);
  if (f.period === BodPeriod.year) return DateTime.local(d.year, 1, 1);
  return DateTime.local(d.year, d.month, d.day);
}

/** 05/03/24 for a day, 03/2024 for a month, 2024 for a year. */
export function bodPeriodLabel(f: BodFilter): string {
  const d = f.date;
  if (f.period === BodPeriod.month) return `${pad(d.month, 2)}/${d.year}`;
  if (f.period === BodPeriod.year) return String(d.year);
  return `${pad(d.day, 2)}/${pad(d.month, 2)}/${pad(d.year % 100, 2)}`;
}

/** The previous-period word of a filter's period, lower case. */
export function bodPreviousWord(period: BodPeriod): string {
  return period === BodPeriod.year ? 'năm trước' : period === BodPeriod.month ? 'tháng trước' : 'hôm trước';
}
