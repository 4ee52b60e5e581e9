/*
 * Checks what the list notifier requests, how long it waits while the user types, how it pages,
 * and how it takes in a changed job. A load is two requests in a row, one that fetches all jobs
 * for the counters and one for the page shown, so answers are given in that order. Timers are
 * faked to step through the typing delay, and service.calls shows the requests not yet taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GetSampleDetail } from '../models';
import { FakeSampleService, flush, job } from '../test-support/fake-sample-service';
import { COUNT_ALL_PAGE_SIZE, SampleListFilterNotifier, SampleListNotifier } from './sample-list-notifier';

let service: FakeSampleService;
let filter: SampleListFilterNotifier;
let list: SampleListNotifier;

/**
 * Jobs with consecutive ids that share one status: page(5, 21) gives the ids 21 to 25.
 */
const page = (n: number, from = 1, status: number | null = 4) => Array.from({ length: n }, (_, i) => job(from + i, status));

/** Answers the pending counting request and then the page request. */
async function answerFetch(all: ReturnType<typeof page>, items: ReturnType<typeof page>) {
  service.take('list').resolve(all);
  await flush();
  service.take('list').resolve(items);
  await flush();
}

beforeEach(() => {
  // Just these two are faked; other timer functions and promises keep working as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  service = new FakeSampleService();
  filter = new SampleListFilterNotifier();
  list = new SampleListNotifier(service.asService, filter);
});

afterEach(() => {
  list.dispose();
  vi.useRealTimers();
});

const tick = async (ms = 0) => {
  // The async form also lets waiting promise callbacks run, so a tick of 0 ms is enough to see the
  // request that follows an answer.
  await vi.advanceTimersByTimeAsync(ms);
};

describe('SampleListNotifier', () => {
  it('counts with status 0 and 2^30 per page, then asks for 20 of the chip; 20 answers mean more', async () => {
    void list.build();
    const counting = service.take('list');
    expect(counting.arg as GetSampleDetail).toMatchObject({ status: 0, page: 1, pageSize: COUNT_ALL_PAGE_SIZE });
    counting.resolve([job(1, null), job(2, 12.1), job(3, 7)]);
    await tick();
    expect(service.take('list').arg as GetSampleDetail).toMatchObject({ status: 0, page: 1, pageSize: 20 });
    expect(service.calls).toEqual([]);

    // The page request taken above is never answered; the new chip starts a fresh load regardless.
    filter.setStatus(4.5);
    await tick();
    service.take('list').resolve(page(30));
    await tick();
    expect(service.calls[0]!.arg as GetSampleDetail).toMatchObject({ status: 4.5 });
    service.take('list').resolve(page(20));
    await tick();
    // The total comes from the 30 counted jobs, not from the 20 on the page; a full page of 20 is
    // what sets hasMore.
    expect(list.state).toMatchObject({ status: 'data', value: { hasMore: true, page: 1, counters: { total: 30, started: 30 } } });
  });

  it('waits 400 ms only while typing goes on; the first keyword, a cleared search and a chip change load at once', async () => {
    void list.build();
    await answerFetch(page(3), page(3));
    filter.setKeyword('a');
    await tick();
    expect(service.calls.map((c) => (c.arg as GetSampleDetail).keyword)).toEqual(['a']);
    filter.setKeyword('ab');
    await tick(399);
    // Restarts the wait: 399 ms later, 798 ms after 'ab', nothing new has gone out, and one more
    // millisecond sends 'abc' without 'ab' ever being asked for.
    filter.setKeyword('abc');
    await tick(399);
    expect(service.calls).toHaveLength(1);
    await tick(1);
    expect(service.calls.map((c) => (c.arg as GetSampleDetail).keyword)).toEqual(['a', 'abc']);
    // The answer of the abandoned first keyword is dropped.
    service.take('list').resolve(page(9));
    await tick();
    // Had that answer been accepted, a page request for 'a' would now be waiting as well.
    expect(service.calls).toHaveLength(1);

    filter.setKeyword('');
    await tick();
    expect(service.calls.map((c) => (c.arg as GetSampleDetail).keyword)).toEqual(['abc', '']);
    filter.setKeyword('x');
    filter.setStatus(5);
    await tick();
    expect(service.calls.map((c) => (c.arg as GetSampleDetail).keyword).at(-1)).toBe('x');
  });

  it('a refresh started while a further page loads makes that page be dropped; a failed page only clears the flag', async () => {
    void list.build();
    await answerFetch(page(25), page(20));
    void list.loadMore();
    void list.loadMore();
    // The second loadMore sends nothing, as the first is still running.
    expect(service.calls).toHaveLength(1);
    const more = service.take('list');
    expect(more.arg as GetSampleDetail).toMatchObject({ page: 2, pageSize: 20 });
    void list.refresh();
    more.resolve(page(5, 21));
    await tick();
    // The flag is still set because the dropped answer changes nothing; it is cleared once the
    // refresh has its own page.
    expect(list.state.value).toMatchObject({ isLoadingMore: true, page: 1 });
    await answerFetch(page(25), page(20));
    expect(list.state.value).toMatchObject({ isLoadingMore: false, page: 1 });
    expect(list.state.value!.items).toHaveLength(20);

    void list.loadMore();
    service.take('list').reject(new Error('offline'));
    await tick();
    expect(list.state).toMatchObject({ status: 'data', value: { isLoadingMore: false, hasMore: true } });
    // The failure left the page number at 1, so this asks for page 2 again. The empty answer then
    // ends the paging and keeps the 20 jobs already there.
    void list.loadMore();
    service.take('list').resolve([]);
    await tick();
    expect(list.state.value).toMatchObject({ hasMore: false, page: 2 });
    expect(list.state.value!.items).toHaveLength(20);
  });

  // After the title come the chip, the job as listed, its fresh status, and whether it stays in
  // the list.
  it.each([
    ['all statuses: replaced in place', 0, job(2, 4), 4.5, true],
    ['the 4 chip: a job now packing leaves', 4, job(2, 4), 4.5, false],
    ['the 3.5 chip: a job without status stays', 3.5, job(2, 3.5), null, true],
  ])('takes in a fresh job with %s', async (_, chip, before, freshStatus, kept) => {
    // The list from beforeEach is disposed first, so the chip change starts no load in it; the new
    // one is built with the chip already set.
    list.dispose();
    filter.setStatus(chip);
    list = new SampleListNotifier(service.asService, filter);
    void list.build();
    const items = [job(1, before.fkSampleDetailStatus), before, job(3, before.fkSampleDetailStatus)];
    await answerFetch(items, items);
    const fresh = job(2, freshStatus, { productName: 'fresh' });
    list.applyFreshItem(fresh, before.fkSampleDetailStatus);
    const v = list.state.value!;
    expect(v.items.map((j) => j.id)).toEqual(kept ? [1, 2, 3] : [1, 3]);
    // Compares by identity: the fresh object itself must take the old one's place.
    if (kept) expect(v.items[1]).toBe(fresh);
  });

  it('moves the counts from the old status to the fresh one, also for a job not loaded', async () => {
    void list.build();
    await answerFetch([job(1, 4), job(2, 4)], [job(1, 4)]);
    // Job 2 was counted but is not on the loaded page, so the counters move while the items stay
    // as they are.
    list.applyFreshItem(job(2, 4.5), 4);
    expect(list.state.value!.counters).toMatchObject({ total: 2, started: 1, packing: 1 });
    expect(list.state.value!.items.map((j) => j.id)).toEqual([1]);
    // With the same status before and after, the counts must not change.
    list.applyFreshItem(job(1, 4), 4);
    expect(list.state.value!.counters).toMatchObject({ started: 1, packing: 1 });
  });

  it('a failed load is an error that keeps the last list', async () => {
    void list.build();
    await answerFetch(page(2), page(2));
    filter.setStatus(5);
    await tick();
    // The counting request is the one that fails here; the total of 2 below is left from the load
    // before.
    service.take('list').reject(new Error('down'));
    await tick();
    expect(list.state.status).toBe('error');
    expect(list.state.value!.counters.total).toBe(2);
  });
});
