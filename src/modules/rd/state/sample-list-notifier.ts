import { describeError, getLogger } from '../../../core/log';
import { provider } from '../../../core/scope';
import { AppSession } from '../../../core/session/app-session';
import { AsyncValue } from '../../../core/state/async-value';
import { Notifier } from '../../../core/state/notifier';
import { GetSampleDetail, type SampleDetail } from '../models';
import type { SampleService } from '../service';
import { initialSampleListFilter, type SampleListFilter, type SampleListState } from './sample-list-state';
import { countersFromAll, SampleStatus, stepCounter } from './sample-status';

const log = getLogger('SampleListNotifier');

export const SAMPLE_PAGE_SIZE = 20;
/** The counting request asks for every job that matches the search. */
export const COUNT_ALL_PAGE_SIZE = 2 ** 30;
export const KEYWORD_WAIT_MS = 400;

/** The search text and the selected status chip; a value equal to the current one changes nothing. */
export class SampleListFilterNotifier extends Notifier<SampleListFilter> {
  constructor() {
    super(initialSampleListFilter);
  }

  setKeyword(keyword: string): void {
    if (keyword !== this.state.keyword) this.set({ keyword });
  }

  setStatus(currentStatus: number): void {
    if (currentStatus !== this.state.currentStatus) this.set({ currentStatus });
  }
}

/**
 * The sample list: the first page of the filter with the status counters of its search, further
 * pages on scrolling, and jobs changed on the detail page taken in place. Every change of the
 * filter rebuilds it; `seq` lets only the most recently started fetch or page load change the list,
 * so an answer for an older keyword or chip never shows.
 */
export class SampleListNotifier extends Notifier<AsyncValue<SampleListState>> {
  private seq = 0;
  private lastFilter: SampleListFilter | null = null;
  private buildGen = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly unwatch: () => void;

  constructor(
    private readonly service: SampleService,
    readonly filter: SampleListFilterNotifier,
  ) {
    super({ status: 'loading' });
    this.unwatch = filter.store.subscribe(() => void this.build());
  }

  /** The value the list shows, also while it reloads or after an error. */
  get listValue(): SampleListState | undefined {
    return this.state.value;
  }

  private isCurrent(gen: number): boolean {
    return this.mounted && gen === this.buildGen;
  }

  /** Loads the first page of the filter; the page calls it once, filter changes call it again. */
  async build(): Promise<void> {
    const gen = ++this.buildGen;
    const filter = this.filter.state;
    this.replace(AsyncValue.loading(this.state));
    if (filter.keyword !== '' && this.shouldDebounce(filter)) {
      await this.wait(KEYWORD_WAIT_MS);
      if (!this.isCurrent(gen)) return;
    }
    await this.fetchInto(filter, () => this.isCurrent(gen));
  }

  /**
   * Waits only while the user types on: the first search, a cleared search and a chip change
   * load at once.
   */
  private shouldDebounce(next: SampleListFilter): boolean {
    const prev = this.lastFilter;
    this.lastFilter = next;
    return prev !== null && prev.keyword !== next.keyword && prev.currentStatus === next.currentStatus;
  }

  private wait(ms: number): Promise<void> {
    clearTimeout(this.timer);
    return new Promise((resolve) => {
      this.timer = setTimeout(resolve, ms);
    });
  }

  private query(keyword: string, status: number, page: number, pageSize: number): GetSampleDetail {
    const s = AppSession.current;
    return new GetSampleDetail(s.accountType, s.userId, status, keyword, page, pageSize);
  }

  /** The counting request, then the page request; the result or the failure becomes the state. */
  private async fetchInto(filter: SampleListFilter, current: () => boolean): Promise<void> {
    const mine = ++this.seq;
    const latest = () => current() && mine === this.seq;
    try {
      const all = await this.service.getSampleDetailList(this.query(filter.keyword, SampleStatus.all, 1, COUNT_ALL_PAGE_SIZE));
      if (!latest()) return;
      const items = await this.service.getSampleDetailList(this.query(filter.keyword, filter.currentStatus, 1, SAMPLE_PAGE_SIZE));
      if (!latest()) return;
      const counters = countersFromAll(all.map((j) => j.fkSampleDetailStatus));
      this.replace(AsyncValue.data({ items, page: 1, hasMore: items.length >= SAMPLE_PAGE_SIZE, isLoadingMore: false, counters }));
    } catch (e) {
      if (latest()) this.replace(AsyncValue.error(e, this.state));
    }
  }

  /** The first page and the counters again, without a loading state (pull to refresh). */
  async refresh(): Promise<void> {
    const gen = this.buildGen;
    await this.fetchInto(this.filter.state, () => this.isCurrent(gen));
  }

  /** The next page, appended; nothing while a list is loading, a page is loading or none is left. */
  async loadMore(): Promise<void> {
    if (this.state.status !== 'data') return;
    const taken = this.state.value;
    if (!taken.hasMore || taken.isLoadingMore) return;
    const gen = this.buildGen;
    this.replace(AsyncValue.data({ ...taken, isLoadingMore: true }));
    const mine = ++this.seq;
    const latest = () => this.isCurrent(gen) && mine === this.seq;
    const filter = this.filter.state;
    const page = taken.page + 1;
    try {
      const more = await this.service.getSampleDetailList(this.query(filter.keyword, filter.currentStatus, page, SAMPLE_PAGE_SIZE));
      if (!latest()) return;
      const base = this.state.value ?? taken;
      this.replace(AsyncValue.data({ ...base, items: [...base.items, ...more], page, hasMore: more.length >= SAMPLE_PAGE_SIZE, isLoadingMore: false }));
    } catch (e) {
      log.warn('loadMore failed', describeError(e));
      // A newer load owns the state by now; the next scroll near the end tries again.
      if (!latest()) return;
      this.replace(AsyncValue.data({ ...(this.state.value ?? taken), isLoadingMore: false }));
    }
  }

  /**
   * Takes in a job changed on the detail page: its count moves from the status the list counted it
   * under to its fresh status, and its card is replaced, or removed when the chip no longer matches.
   */
  applyFreshItem(fresh: SampleDetail, oldStatus: number | null): void {
    if (this.state.status !== 'data') return;
    const v = this.state.value;
    const freshStatus = fresh.fkSampleDetailStatus;
    const counters = oldStatus === freshStatus ? v.counters : stepCounter(stepCounter(v.counters, oldStatus, -1), freshStatus, 1);
    const at = fresh.id === null ? -1 : v.items.findIndex((j) => j.id === fresh.id);
    if (at < 0) {
      this.replace(AsyncValue.data({ ...v, counters }));
      return;
    }
    const chip = this.filter.state.currentStatus;
    const keep = chip === SampleStatus.all || freshStatus === chip || (chip === SampleStatus.assigned && freshStatus === null);
    const items = keep ? v.items.map((j, i) => (i === at ? fresh : j)) : v.items.filter((_, i) => i !== at);
    this.replace(AsyncValue.data({ ...v, items, counters }));
  }

  override dispose(): void {
    clearTimeout(this.timer);
    this.unwatch();
    super.dispose();
  }
}

/**
 * The sample list while its page is open, so the detail page can update it; the detail never
 * creates one.
 */
export interface LiveSampleList {
  current: SampleListNotifier | null;
}

export const liveSampleListProvider = provider<LiveSampleList>('liveSampleList', () => ({ current: null }));
