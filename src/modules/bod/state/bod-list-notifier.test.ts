/*
 * Checks how BodListNotifier deals with searches, further pages and failures. Each test starts
 * with a first page through build(), then types keywords and moves fake time forward by 400 ms to
 * let the delayed search go out. The scripted service holds each answer until the test releases
 * it, so late and failed answers can be placed exactly. Row ids carry keyword and page, which
 * shows whose rows are on screen, while the meta store shows which answer was last taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../core/dates';
import { PagedResult } from '../../../core/paged/paged-result';
import { BodPeriod, type BodListRow } from '../models';
import type { BodListQuery, BodService } from '../service';
import { BodListNotifier } from './bod-list-notifier';

interface Call {
  q: BodListQuery;
  page: number;
  resolve: (total?: number) => void;
  reject: (e: Error) => void;
}

/** A list service whose answers the test releases by hand: 30 rows a page, named by keyword. */
function scripted() {
  const calls: Call[] = [];
  const service = {
    getList: (q: BodListQuery, page: number) =>
      new Promise<PagedResult<BodListRow>>((resolve, reject) => {
        // The first row of page 1 for "abc" gets the id "abc1-0". There are 30 rows whatever total
        // is given, so total and row count are independent here.
        calls.push({
          q,
          page,
          resolve: (total = 75) => resolve(new PagedResult(Array.from({ length: 30 }, (_, i) => ({ id: `${q.keyword}${page}-${i}` }) as BodListRow), total, page, 30)),
          reject,
        });
      }),
  } as unknown as BodService;
  return { calls, service };
}

const query: BodListQuery = { section: 'orders', group: '', keyword: '', period: BodPeriod.day, date: DateTime.local(2026, 3, 5), companyId: null };
/**
 * Lets pending promise callbacks run without touching the fake clock.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

async function loaded() {
  const s = scripted();
  const n = new BodListNotifier(s.service, query);
  // build() must be called before its answer is released, because calls[0] does not exist until
  // then.
  const built = n.build();
  s.calls[0]!.resolve();
  await built;
  // first() gives the id of the top row, or the bare status when the list holds no data.
  return { n, calls: s.calls, meta: () => n.meta.getState(), first: () => (n.state.status === 'data' ? n.state.value.items[0]!.id : n.state.status) };
}

describe('BodListNotifier', () => {
  // Only the two timer functions are faked; promises keep running for real, which flush() relies
  // on.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('trims the keyword and drops an answer for ab that arrives after abc was typed', async () => {
    const { n, calls, meta, first } = await loaded();
    n.setKeyword(' ab ');
    vi.advanceTimersByTime(400);
    expect(calls[1]!.q.keyword).toBe('ab');
    // The keyword changes while the request for "ab" is still open. Its total of 3 must then reach
    // neither the rows nor the meta store, so the old 75 stays.
    n.setKeyword('abc');
    calls[1]!.resolve(3);
    await flush();
    expect([first(), meta().lastKeyword, meta().total]).toEqual(['1-0', '', 75]);
    vi.advanceTimersByTime(400);
    expect(calls[2]!.q.keyword).toBe('abc');
    calls[2]!.resolve(4);
    await flush();
    expect([first(), meta().lastKeyword, meta().total]).toEqual(['abc1-0', 'abc', 4]);
  });

  it('loads no further page of the old rows after a search for another keyword failed', async () => {
    const { n, calls } = await loaded();
    n.setKeyword('x');
    vi.advanceTimersByTime(400);
    calls[1]!.reject(new Error('offline'));
    await flush();
    // The rows are those of "", the list's keyword is "x": a page 2 of "x" would mix the two.
    void n.loadMore();
    // loadMore() compares the keyword held by the list with the one of the last accepted answer
    // and returns early when they differ, so no third request appears.
    expect(calls).toHaveLength(2);
  });

  it('marks the list stale when a first page fails over shown results, not for a later page', async () => {
    const { n, calls, meta, first } = await loaded();
    // This asks for page 2. Its failure leaves the first page as valid as before, hence no stale
    // mark.
    const more = n.loadMore();
    calls[1]!.reject(new Error('offline'));
    await more;
    expect(meta().isStale).toBe(false);
    n.setKeyword('q');
    vi.advanceTimersByTime(400);
    calls[2]!.reject(new Error('offline'));
    await flush();
    expect([meta().isStale, first()]).toEqual([true, '1-0']);
    // The refresh repeats the search for "q", whose earlier request failed. Its success clears the
    // stale mark and replaces the old rows.
    const r = n.refresh();
    calls[3]!.resolve();
    await r;
    expect([meta().isStale, meta().lastKeyword, first()]).toEqual([false, 'q', 'q1-0']);
  });

  it('does not mark a failed first load as stale', async () => {
    const s = scripted();
    const n = new BodListNotifier(s.service, query);
    const built = n.build();
    s.calls[0]!.reject(new Error('x'));
    // build() resolves even though the load failed; the failure is found in the state. With no
    // older results on screen there is nothing to call stale.
    await built;
    expect([n.state.status, n.meta.getState().isStale]).toEqual(['error', false]);
  });
});
