import type { DateTime } from '../../../../core/dates';
import { StateError } from '../../../../core/state/notifier';
import type { GLLot } from '../models';
import type { LotHistoryEntry } from './lot-operator-state';

/** The running lot changed (or ended) between opening the void sheet and sending the void. */
export class LotChangedError extends StateError {
  override name = 'LotChangedError';
}

/** Compared as calendar days: an expiry on the production day itself is allowed. */
export const isBefore = (a: DateTime, b: DateTime) => a.dateOnly().isBefore(b.dateOnly());

export const sameLot = (a: GLLot | null, b: GLLot | null) => a === b || (!!a && !!b && JSON.stringify(a.toJson()) === JSON.stringify(b.toJson()));

export function sameHistory(a: readonly LotHistoryEntry[], b: readonly LotHistoryEntry[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((x, i) => {
    const y = b[i]!;
    return x.seqText === y.seqText && x.code === y.code && x.productName === y.productName && x.timeText === y.timeText && x.note === y.note;
  });
}
