/*
 * Derives what the dashboard shows for a section from its string key: the headline count, its
 * unit, the filter groups of its record list and whether the chosen company applies. Everything
 * here is a pure lookup or calculation on the loaded models, with no state. Unknown keys do not
 * throw but fall back to 0, "đơn" and no groups, so a new section has to be added to each lookup
 * by hand.
 */
import { roundHalfAwayFromZero } from '../../core/numbers';
import type { BodQc, BodSummary } from './models';

/** The headline count of a section; 0 without the summary, its record or a known key. */
export function bodMainValue(s: BodSummary | null | undefined, section: string): number {
  if (!s) return 0;
  // The record fields differ by section: btp and tp carry "count", booking carries "bookings", the
  // rest "total".
  switch (section) {
    case 'orders':
      return s.orders?.total ?? 0;
    case 'samples':
      return s.samples?.total ?? 0;
    case 'btp':
      return s.btp?.count ?? 0;
    case 'tp':
      return s.tp?.count ?? 0;
    case 'purchase':
      return s.purchase?.total ?? 0;
    case 'booking':
      return s.booking?.bookings ?? 0;
    case 'qc':
      return s.qc?.total ?? 0;
    default:
      return 0;
  }
}

/**
 * Any key not named here, including an unknown one, gets "đơn".
 */
export function bodMainUnit(section: string): string {
  if (section === 'btp' || section === 'tp' || section === 'qc') return 'phiếu';
  return section === 'booking' ? 'booking' : 'đơn';
}

/** Passed (with or without conditions) over every verdict, as a whole percentage. */
export function bodQcPassRate(qc: BodQc | null | undefined): number | null {
  if (!qc) return null;
  const base = qc.pass + qc.passConditional + qc.hold + qc.fail;
  // Null keeps "no verdict yet" apart from a real 0 %, and avoids dividing by zero.
  if (base === 0) return null;
  // With 6 passed, 1 conditional, 1 on hold and 1 failed, the base is 9 and 700 / 9 = 77.8 gives
  // 78.
  return roundHalfAwayFromZero(((qc.pass + qc.passConditional) * 100) / base);
}

/** Purchase and QC figures cover the whole system whatever company is chosen. */
export const bodSystemWide = (section: string): boolean => section === 'purchase' || section === 'qc';

export interface BodGroup {
  group: string;
  label: string;
}

/**
 * Orders and samples get this same array instance, so callers must not change it; the readonly
 * return type of bodGroupsOf guards that.
 */
const APPROVAL: BodGroup[] = [
  { group: '', label: 'Tất cả' },
  { group: 'approved', label: 'Đã GĐ duyệt' },
  { group: 'waiting', label: 'Chờ GĐ duyệt' },
  { group: 'pending', label: 'Chưa tới GĐ' },
];

/** The group chips of a section's record list. */
export function bodGroupsOf(section: string): readonly BodGroup[] {
  switch (section) {
    case 'orders':
    case 'samples':
      return APPROVAL;
    case 'purchase':
      return [
        { group: '', label: 'Tất cả' },
        { group: 'new', label: 'Mới tạo' },
        { group: 'receiving', label: 'Đang nhập' },
        { group: 'received', label: 'Đã nhập kho' },
      ];
    case 'qc':
      return [
        { group: '', label: 'Tất cả' },
        { group: 'PASS', label: 'Đạt' },
        { group: 'PASS_COND', label: 'Đạt có điều kiện' },
        { group: 'HOLD', label: 'Treo' },
        { group: 'FAIL', label: 'Không đạt' },
      ];
    case 'booking':
      return [
        { group: '', label: 'Trong kỳ' },
        { group: 'backlog', label: 'Nợ kỳ trước' },
      ];
    // The btp and tp sections land here too: they have no groups to choose from.
    default:
      return [];
  }
}

/** Dashboard state colours. */
export const BodColors = {
  done: '#10B981',
  underway: '#F59E0B',
  idle: '#94A3B8',
  fail: '#EF4444',
  accent: '#059669',
} as const;
