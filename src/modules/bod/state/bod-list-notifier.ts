import { createStore, type StoreApi } from 'zustand/vanilla';
import { ymd } from '../../../core/dates';
import type { PagedResult } from '../../../core/paged/paged-result';
import { PagedSearchNotifier } from '../../../core/paged/paged-search-notifier';
import type { BodListRow } from '../models';
import type { BodListQuery, BodService } from '../service';

export interface BodListMeta {
  /** "total" of the last page answer that was taken. */
  total: number;
  /** The keyword of the last page answer that was taken. */
  lastKeyword: string;
  /** The last first-page load failed while older results were on screen. */
  isStale: boolean;
}

/** An answer for a keyword that is no longer the one in the search box. */
class StaleResult extends Error {
  override name = 'StaleResult';
}

/** The key of a list query: two queries with the same six values share one list. */
export function bodListKey(q: BodListQuery): string {
  return JSON.stringify([q.section, q.group, q.keyword, q.period.apiValue, ymd(q.date), q.companyId]);
}

/**
 * The records behind one figure, 30 to a page. Over the base's rule that only the newest load may
 * set the list, an answer is kept only when its keyword is still the one the list holds.
 */
export class BodListNotifier extends PagedSearchNotifier<BodListRow, BodListQuery> {
  readonly meta: StoreApi<BodListMeta> = createStore<BodListMeta>()(() => ({ total: 0, lastKeyword: '', isStale: false }));

  constructor(
    private readonly service: BodService,
    readonly query: BodListQuery,
  ) {
    super();
  }

  protected get initialFilter(): BodListQuery {
    return this.query;
  }

  protected filterWithKeyword(filter: BodListQuery, keyword: string): BodListQuery {
    return { ...filter, keyword: keyword.trim() };
  }

  private get shownKeyword(): string | null {
    return this.state.status === 'data' ? this.state.value.filter.keyword : null;
  }

  protected async fetchPage(page: number, filter: BodListQuery): Promise<PagedResult<BodListRow>> {
    let res: PagedResult<BodListRow>;
    try {
      res = await this.service.getList(filter, page);
    } catch (e) {
      if (page === 1 && this.state.status === 'data' && this.mounted) this.meta.setState({ isStale: true });
      throw e;
    }
    const shown = this.shownKeyword;
    if (shown !== null && shown !== filter.keyword) throw new StaleResult();
    if (this.mounted) this.meta.setState({ total: res.total, lastKeyword: filter.keyword, isStale: false });
    return res;
  }

  /** No further page of the old results while a typed keyword waits for its answer. */
  override async loadMore(): Promise<void> {
    if ((this.shownKeyword ?? '') !== this.meta.getState().lastKeyword) return;
    await super.loadMore();
  }
}
