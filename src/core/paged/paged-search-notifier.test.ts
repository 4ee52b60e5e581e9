/*
 * Drives the paged list through a subclass whose answers wait until a test releases them, so that
 * late, failed and out-of-order answers can be played at will. The usual path is a loaded first
 * page, then a keyword or a further page, then a released answer and a look at the state. Debounce
 * time is advanced by hand, while promises settle on the real microtask queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '../json';
import { PagedResult } from './paged-result';
import { PagedSearchNotifier, type PagedListState } from './paged-search-notifier';

interface Filter {
  keyword: string;
}

/** A list over 45 numbered records whose answers the test releases by hand. */
class Numbers extends PagedSearchNotifier<string, Filter> {
  /**
   * Requests in the order they were made; index 0 is the first page's load. The length of this
   * list also proves that no request went out.
   */
  calls: { page: number; keyword: string; resolve: () => void; reject: (e: Error) => void }[] = [];
  constructor() {
    super();
  }
  protected get initialFilter(): Filter {
    return { keyword: '' };
  }
  protected filterWithKeyword(f: Filter, keyword: string): Filter {
    return { ...f, keyword };
  }
  protected fetchPage(page: number, f: Filter): Promise<PagedResult<string>> {
    return new Promise((resolve, reject) => {
      // Cuts 45 records into pages of 20: page 3 gets min(20, 45 - 40) = 5 items numbered from 40,
      // and a page past the end gets none. The keyword prefixes each item, so an item shows which
      // search it came from.
      const items = Array.from({ length: Math.max(0, Math.min(20, 45 - (page - 1) * 20)) }, (_, i) => `${f.keyword}${(page - 1) * 20 + i}`);
      this.calls.push({ page, keyword: f.keyword, resolve: () => resolve(new PagedResult(items, 45, page, 20)), reject });
    });
  }
  get current(): PagedListState<string, Filter> {
    if (this.state.status !== 'data') throw new Error(`state is ${this.state.status}`);
    return this.state.value;
  }
}

/**
 * Lets the promise chain behind a released answer run to its end when the test holds no promise to
 * await, as with a search started by the timer.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

async function loaded(): Promise<Numbers> {
  const n = new Numbers();
  const built = n.build();
  // The answer must be released before build is awaited, or the await would never end.
  n.calls[0]!.resolve();
  await built;
  return n;
}

describe('PagedResult.fromJson', () => {
  it('defaults a missing key and counts its own items as page size', () => {
    const empty = PagedResult.fromJson({}, (j) => j);
    expect([empty.items, empty.total, empty.page, empty.pageSize, empty.hasMore]).toEqual([[], 0, 1, 0, false]);
    const noSize = PagedResult.fromJson({ items: [{}, {}], total: 3 }, (j) => j);
    expect([noSize.pageSize, noSize.hasMore]).toEqual([2, true]);
  });
  it.each([{ items: [1] }, { items: {} }, { total: 2.5 }, { page: '1' }])('refuses %j', (json) => {
    expect(() => PagedResult.fromJson(json, (j) => j)).toThrow(FormatError);
  });
});

describe('PagedSearchNotifier', () => {
  beforeEach(() => {
    // Only the timers are faked; the awaits in the notifier go on working without the clock being
    // moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  it('pages 20, 20 and 5 items and stops when page × size reaches the total', async () => {
    const n = await loaded();
    // After page 2, 2 × 20 = 40 is below 45, so more remains; after page 3, 60 is not.
    for (const want of [true, false]) {
      const more = n.loadMore();
      n.calls.at(-1)!.resolve();
      await more;
      expect(n.current.hasMore).toBe(want);
    }
    expect(n.current.items).toHaveLength(45);
    expect(n.current.page).toBe(3);
    await n.loadMore();
    expect(n.calls).toHaveLength(3);
  });

  it('asks for one page at a time', async () => {
    const n = await loaded();
    void n.loadMore();
    // The first call sets isLoadingMore before it awaits anything, so this one already returns
    // early.
    void n.loadMore();
    expect(n.calls).toHaveLength(2);
    expect(n.current.isLoadingMore).toBe(true);
  });

  it('searches once, 400 ms after the last keystroke, with that keystroke\'s keyword', async () => {
    const n = await loaded();
    n.setKeyword('a');
    vi.advanceTimersByTime(300);
    n.setKeyword('ab');
    vi.advanceTimersByTime(300);
    n.setKeyword('abc');
    expect(n.current.filter.keyword).toBe('abc');
    // Keys fall at 0, 300 and 600 ms and each one restarts the timer, so the search is due at 1000
    // ms; this stops at 999.
    vi.advanceTimersByTime(399);
    expect(n.calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(n.calls.map((c) => c.keyword)).toEqual(['', 'abc']);
    expect(n.current.isSearching).toBe(true);
    n.calls[1]!.resolve();
    await flush();
    expect(n.current.items[0]).toBe('abc0');
    expect(n.current.isSearching).toBe(false);
  });

  it('never shows an older search\'s answer under a newer keyword', async () => {
    const n = await loaded();
    n.setKeyword('a');
    vi.advanceTimersByTime(400);
    n.setKeyword('b');
    vi.advanceTimersByTime(400);
    // The newer search "b" is answered first. The answer to "a" then carries an older generation
    // and must be dropped, though it arrives last.
    n.calls[2]!.resolve();
    await flush();
    n.calls[1]!.resolve();
    await flush();
    expect(n.current.items[0]).toBe('b0');
    expect(n.current.filter.keyword).toBe('b');
  });

  it('does not load a further page of a keyword that is about to change', async () => {
    const n = await loaded();
    n.setKeyword('x');
    // The running debounce timer alone holds this back: hasMore is true and isSearching is still
    // false.
    await n.loadMore();
    expect(n.calls).toHaveLength(1);
  });

  it('drops a further page that arrives after the filter changed', async () => {
    const n = await loaded();
    const more = n.loadMore();
    n.setKeyword('z');
    // loadMore noted its generation before setKeyword raised it, so this page is discarded.
    // setKeyword has already cleared isLoadingMore, which the dropped answer no longer does.
    n.calls[1]!.resolve();
    await more;
    expect(n.current.items).toHaveLength(20);
    expect(n.current.isLoadingMore).toBe(false);
  });

  it('keeps the items and the new keyword when a search fails', async () => {
    const n = await loaded();
    n.setKeyword('q');
    vi.advanceTimersByTime(400);
    n.calls[1]!.reject(new Error('offline'));
    await flush();
    expect([n.current.items[0], n.current.filter.keyword, n.current.isSearching]).toEqual(['0', 'q', false]);
  });

  it('refresh reloads page 1 of the searched keyword', async () => {
    const n = await loaded();
    n.setKeyword('k');
    vi.advanceTimersByTime(400);
    n.calls[1]!.resolve();
    await flush();
    const r = n.refresh();
    // Read without awaiting the refresh: the request must have gone out within the call itself.
    expect(n.calls[2]).toMatchObject({ page: 1, keyword: 'k' });
    n.calls[2]!.resolve();
    await r;
    expect(n.current.page).toBe(1);
  });

  it('applies a keyword typed while the first page loads once it has arrived', async () => {
    const n = new Numbers();
    const built = n.build();
    // There is no list yet to hold a filter, so the keyword is parked. Once build has its page it
    // goes through setKeyword, which changes the filter at once but still waits the 400 ms before
    // asking.
    n.setKeyword('early');
    n.calls[0]!.resolve();
    await built;
    expect(n.current.filter.keyword).toBe('early');
    vi.advanceTimersByTime(400);
    expect(n.calls.at(-1)!.keyword).toBe('early');
  });

  it('puts a failed first load in the error state and cancels the timer on dispose', async () => {
    const n = new Numbers();
    const built = n.build();
    n.calls[0]!.reject(new Error('x'));
    await built;
    expect(n.state.status).toBe('error');
    const m = await loaded();
    m.setKeyword('late');
    m.dispose();
    // Well past the 400 ms debounce, so a timer that survived dispose would have added a second
    // call.
    vi.advanceTimersByTime(1000);
    expect(m.calls).toHaveLength(1);
  });
});
