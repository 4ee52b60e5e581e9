import type { SampleDetail } from '../models';
import { emptyCounters, type SampleListCounters } from './sample-status';

export interface SampleListFilter {
  /** As typed: never trimmed. */
  readonly keyword: string;
  /** The selected chip: 0 (all), 3.5, 4, 4.5, 5 or 12. */
  readonly currentStatus: number;
}

export const initialSampleListFilter: SampleListFilter = { keyword: '', currentStatus: 0 };

export function sameFilter(a: SampleListFilter, b: SampleListFilter): boolean {
  return a.keyword === b.keyword && a.currentStatus === b.currentStatus;
}

export interface SampleListState {
  /** The jobs loaded so far, in the server's order. */
  readonly items: readonly SampleDetail[];
  /** The last page loaded, from 1. */
  readonly page: number;
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
  readonly counters: SampleListCounters;
}

export const emptySampleListState: SampleListState = { items: [], page: 1, hasMore: true, isLoadingMore: false, counters: emptyCounters };
