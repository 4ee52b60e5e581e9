import type { DateTime } from '../../../../core/dates';
import { StateError } from '../../../../core/state/notifier';
import type { GLLot } from '../models';
import type { LotHistoryEntry } from './lot-operator-state';

/**
 * The running lot changed (or ended) between opening a sheet for it and sending its write; it
 * carries the lot that runs now (none when the line has no running lot any more).
 */
export class LotChangedError extends StateError {
  override name = 'LotChangedError';

  constructor(
    message: string,
    readonly running: GLLot | null,
  ) {
    super(message);
  }
}

/** An issue or a date change refused because the expiry date lies before the production date. */
export class LotDatesError extends StateError {
  override name = 'LotDatesError';
}

const dayNumber = (d: DateTime) => d.year * 10_000 + d.month * 100 + d.day;

/**
 * Compared as calendar days, each as the value itself writes it (a UTC value by its UTC fields,
 * a local one by its local fields), never as instants: an expiry on the production day itself is
 * allowed, whichever zone either date was read in.
 */
export const isBefore = (a: DateTime, b: DateTime) => dayNumber(a) < dayNumber(b);

export const sameLot = (a: GLLot | null, b: GLLot | null) => a === b || (!!a && !!b && JSON.stringify(a.toJson()) === JSON.stringify(b.toJson()));

export function sameHistory(a: readonly LotHistoryEntry[], b: readonly LotHistoryEntry[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((x, i) => {
    const y = b[i]!;
    return x.seqText === y.seqText && x.code === y.code && x.productName === y.productName && x.timeText === y.timeText && x.note === y.note;
  });
}
