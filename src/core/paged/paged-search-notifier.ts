import { describeError, getLogger } from '../log';
import { AsyncValue } from '../state/async-value';
import { Notifier } from '../state/notifier';
import type { PagedResult } from './paged-result';

const log = getLogger('PagedSearchNotifier');

export interface PagedListState<T, F> {
  readonly items: readonly T[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
  readonly isSearching: boolean;
  readonly filter: F;
}

/** A copy with the given flags or filter; items, page and hasMore are always kept. */
export function copyPagedState<T, F>(s: PagedListState<T, F>, c: { filter?: F; isLoadingMore?: boolean; isSearching?: boolean }): PagedListState<T, F> {
  return { ...s, filter: c.filter ?? s.filter, isLoadingMore: c.isLoadingMore ?? s.isLoadingMore, isSearching: c.isSearching ?? s.isSearching };
}

export const KEYWORD_DEBOUNCE_MS = 400;

/**
 * The base of the paged, searchable lists. A list supplies its first filter, the loading of one
 * page and the way a keyword enters its filter.
 *
 * Every filter change (a refresh, a search, a keystroke) starts a new generation; an answer that
 * belongs to an older generation is dropped, so the list on screen always matches the filter in
 * the search box and never mixes the pages of two keywords.
 */
export abstract class PagedSearchNotifier<T, F> extends Notifier<AsyncValue<PagedListState<T, F>>> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private generation = 0;
  /** A keyword typed before the first page arrived, applied once it has. */
  private pendingKeyword: string | null = null;

  protected constructor() {
    super({ status: 'loading' });
  }

  protected abstract get initialFilter(): F;
  protected abstract fetchPage(page: number, filter: F): Promise<PagedResult<T>>;
  protected abstract filterWithKeyword(filter: F, keyword: string): F;

  /** Loads the first page; the list's screen calls it once. */
  async build(): Promise<void> {
    const gen = ++this.generation;
    const next = await AsyncValue.guard(() => this.fetch(1, this.initialFilter));
    if (gen !== this.generation) return;
    this.replace(next);
    this.applyPendingKeyword();
  }

  protected get list(): PagedListState<T, F> | null {
    // An error after a reload still holds the list before it: choices apply to it.
    return this.state.value ?? null;
  }

  protected async fetch(page: number, filter: F, existing: readonly T[] = []): Promise<PagedListState<T, F>> {
    const res = await this.fetchPage(page, filter);
    return { items: [...existing, ...res.items], page, hasMore: res.hasMore, isLoadingMore: false, isSearching: false, filter };
  }

  async refresh(): Promise<void> {
    await this.reload(this.list?.filter ?? this.initialFilter);
  }

  private async reload(filter: F): Promise<void> {
    const gen = ++this.generation;
    const next = await AsyncValue.guard(() => this.fetch(1, filter));
    if (gen !== this.generation) return;
    // A failed reload keeps the list it had inside the error, so its filter stays on screen.
    this.replace(next.status === 'error' ? AsyncValue.error(next.error, this.state) : next);
    this.applyPendingKeyword();
  }

  async loadMore(): Promise<void> {
    const snap = this.list;
    // No next page of a filter that is about to change.
    if (!snap || !snap.hasMore || snap.isLoadingMore || snap.isSearching || this.timer !== undefined) return;
    const gen = this.generation;
    this.replace(AsyncValue.data(copyPagedState(snap, { isLoadingMore: true })));
    try {
      const next = await this.fetch(snap.page + 1, snap.filter, snap.items);
      if (gen === this.generation) this.replace(AsyncValue.data(next));
    } catch (e) {
      log.warn('loadMore failed', describeError(e), e instanceof Error ? e.stack : undefined);
      if (gen === this.generation) this.replace(AsyncValue.data(copyPagedState(snap, { isLoadingMore: false })));
    }
  }

  async applyFilter(filter: F): Promise<void> {
    const snap = this.list;
    if (!snap) return this.reload(filter);
    const gen = ++this.generation;
    this.replace(AsyncValue.data(copyPagedState(snap, { filter, isSearching: true, isLoadingMore: false })));
    try {
      const next = await this.fetch(1, filter);
      if (gen === this.generation) this.replace(AsyncValue.data(next));
    } catch (e) {
      log.warn('applyFilter failed', describeError(e), e instanceof Error ? e.stack : undefined);
      if (gen === this.generation) this.replace(AsyncValue.data(copyPagedState(snap, { filter, isSearching: false, isLoadingMore: false })));
    }
  }

  /** Stores the keyword at once and searches 400 ms after the last keystroke. */
  setKeyword(keyword: string): void {
    const snap = this.list;
    if (!snap) {
      this.pendingKeyword = keyword;
      return;
    }
    const filter = this.filterWithKeyword(snap.filter, keyword);
    this.generation++;
    this.replace(AsyncValue.data(copyPagedState(snap, { filter, isLoadingMore: false })));
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.applyFilter(filter);
    }, KEYWORD_DEBOUNCE_MS);
  }

  private applyPendingKeyword(): void {
    if (this.pendingKeyword === null || !this.list) return;
    const k = this.pendingKeyword;
    this.pendingKeyword = null;
    this.setKeyword(k);
  }

  override dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    super.dispose();
  }
}
