/*
 * Drives the operator notifier through restore, date changes, polls and writes against a fake
 * service, and pins down the date and history helpers it relies on. `make` builds a notifier that
 * logs its idempotency keys; `ready` also gives it a complete selection, with a running lot or
 * none, and leaves the fake's call log empty. A test then starts an operation, answers its
 * requests by hand through `pending` or in advance through `auto`, flushes the waiting promises,
 * and checks the state and the calls made. Operations are often started without `await`, because
 * they cannot finish until their request is answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../../core/dates';
import { preferences } from '../../../../platform/preferences';
import { CRFactory } from '../../common/records';
import { GLLot, GLLotIssueContext, GLLotNextPreview, LotBatchLookup } from '../models';
import type { IssueLotArgs, LotService } from '../service';
import { device, factory, FakeLotService, flush, line, lot, order, product, restoreReady, template } from '../test-support/lot-fixtures';
import { idempotencyKey } from './idempotency-key';
import { LotBatchLinkNotifier } from './lot-batch-link-notifier';
import { isBefore, LotChangedError, LotDatesError } from './lot-compare';
import { LotOperatorNotifier } from './lot-operator-notifier';
import { LotHistoryEntry, LotOperatorState, suggestExpiry } from './lot-operator-state';
import { LOT_SELECTION_KEYS } from './lot-selection-store';

let svc: FakeLotService;
let n: LotOperatorNotifier;
let keys: string[];

/**
 * The key list starts empty with each notifier, and the wrapped generator records a key at the
 * moment the notifier draws one, so a test can count the keys as well as compare them.
 */
function make(): LotOperatorNotifier {
  keys = [];
  return new LotOperatorNotifier(() => svc as unknown as LotService, preferences, () => {
    const k = idempotencyKey();
    keys.push(k);
    return k;
  });
}

/** A notifier with a complete selection on line L1 and nothing running. */
const ready = (active: GLLot | null = null) => restoreReady(svc, make, active);

beforeEach(() => {
  svc = new FakeLotService();
});
afterEach(() => n?.dispose());

describe('restore', () => {
  it('starts a fresh install on today with nothing fetched and nothing to redraw', async () => {
    n = make();
    let notified = 0;
    // Subscribed before `restore`, so that even a change which ends in an equal state would be
    // counted.
    const off = n.store.subscribe(() => notified++);
    await n.restore();
    off();
    expect(notified).toBe(0);
    expect(svc.ops()).toEqual([]);
    expect(n.state.mfd.equals(DateTime.now().dateOnly())).toBe(true);
    expect(n.state.missingToIssue).toEqual(['nhà máy', 'chuyền', 'sản phẩm', 'mẫu in', 'máy in', 'HSD']);
  });

  it('asks in order: running lot, next code, history, order template, context, printers', async () => {
    // The first notifier serves only to leave a complete selection in the preferences; the second
    // one, built over the same preferences, is the one whose restore is tested.
    (await ready()).dispose();
    n = make();
    svc.auto = { getActiveByLine: () => null, getNextLot: () => null, getLotHistory: () => [], getOrderPrintTemplate: () => template, resolveIssueContext: () => new GLLotIssueContext(null, null), getDeviceList: () => [] };
    await n.restore();
    // The whole list is compared, so both an extra request and a changed order fail the test.
    expect(svc.ops()).toEqual(['getActiveByLine', 'getNextLot', 'getLotHistory', 'getOrderPrintTemplate', 'resolveIssueContext', 'getDeviceList']);
    // A printer the factory no longer lists is dropped; the suggested expiry is 18 months on.
    expect(n.state.device).toBeNull();
    // The context answered with a null shelf life, which makes `suggestExpiry` fall back to 18
    // months.
    expect(n.state.exp?.equals(suggestExpiry(n.state.mfd, null))).toBe(true);
  });

  it('with a saved line but no factory fetches the lot and preview, not the history; an order without a template misses one', async () => {
    preferences.setString(LOT_SELECTION_KEYS.line, JSON.stringify(line().toJson()));
    preferences.setString(LOT_SELECTION_KEYS.order, JSON.stringify(order().toJson()));
    preferences.setString(LOT_SELECTION_KEYS.template, '{"id":1}'); // unreadable: dropped
    svc.auto = { getActiveByLine: () => null, getNextLot: () => null, getOrderPrintTemplate: () => null };
    n = make();
    await n.restore();
    // The history request needs a factory id and the issue context needs a product and a template,
    // so neither is sent here; the printers are not asked for either.
    expect(svc.ops()).toEqual(['getActiveByLine', 'getNextLot', 'getOrderPrintTemplate']);
    expect(n.state.missingToIssue).toEqual(['nhà máy', 'sản phẩm', 'mẫu in', 'máy in', 'HSD']);
  });
});

describe('dates', () => {
  // A day the target month lacks rolls over into the next: 31 August 2025 plus 18 months is "31
  // February 2027", and with 28 days in that February it becomes 3 March. A shelf life of null, 0
  // or -3 counts as 18 months, so 15 January 2026 gives 15 July 2027.
  it.each([
    [DateTime.local(2025, 8, 31), null, DateTime.local(2027, 3, 3)],
    [DateTime.local(2025, 8, 31), 6, DateTime.local(2026, 3, 3)],
    [DateTime.local(2026, 1, 15), 24, DateTime.local(2028, 1, 15)],
    [DateTime.local(2026, 1, 15), 0, DateTime.local(2027, 7, 15)],
    [DateTime.local(2026, 1, 15), -3, DateTime.local(2027, 7, 15)],
  ])('suggests the expiry of %s with a shelf life of %s months', (mfd, months, exp) => {
    expect(suggestExpiry(mfd, months).equals(exp)).toBe(true);
  });

  it('replaces the expiry with a new production date, keeps the production date for a new expiry, and refuses an expiry before it', async () => {
    n = await ready(lot(7));
    n.setDates({ mfd: DateTime.local(2026, 3, 1) });
    // 1 March 2028 is 24 months on, not the fallback's 18, so the suggestion follows the shelf
    // life already held for the chosen product.
    expect(n.state.exp?.equals(DateTime.local(2028, 3, 1))).toBe(true);
    n.setDates({ exp: DateTime.local(2027, 1, 1) });
    expect(n.state.mfd.equals(DateTime.local(2026, 3, 1))).toBe(true);
    // The refusal is thrown synchronously and must come before any change: the expiry checked next
    // is still the earlier valid one.
    expect(() => n.setDates({ exp: DateTime.local(2026, 2, 28) })).toThrow('HSD không được trước ngày sản xuất');
    expect(n.state.exp?.equals(DateTime.local(2027, 1, 1))).toBe(true);
    // A lot runs: the preview does not depend on the date then.
    expect(svc.ops()).toEqual([]);
  });
});

// The third row is where comparing instants would go wrong. In a zone seven hours ahead of UTC,
// local midnight of the 27th is 17:00 UTC on the 26th, so an expiry at 20:00 UTC on the 26th would
// seem later. By written days it is 20260626 against 20260627, hence before.
describe('the order of two dates', () => {
  // Each date counts by the day it writes, whichever zone it was read in.
  it.each([
    ['same day, expiry local and production UTC', DateTime.local(2026, 6, 26), DateTime.utc(2026, 6, 26), false],
    ['same day, expiry UTC and production local', DateTime.utc(2026, 6, 26), DateTime.local(2026, 6, 26), false],
    ['late UTC evening of the day before', DateTime.utc(2026, 6, 26, 20), DateTime.local(2026, 6, 27), true],
    ['the day before', DateTime.local(2026, 6, 25, 23, 59), DateTime.local(2026, 6, 26), true],
    ['the day after', DateTime.local(2026, 6, 27), DateTime.utc(2026, 6, 26, 23), false],
  ])('%s', (_, exp, mfd, before) => {
    expect(isBefore(exp, mfd)).toBe(before);
  });
});

describe('derived values', () => {
  // A complete selection from which the rows below take one or two values away. An `undefined`
  // overrides the spread value and then counts as not given in `copyWith`, so the field stays as
  // `initial()` left it. Removing the order alone leaves the list empty: the product is asked for,
  // the order is not.
  const chosen = { factory, line: line(), order: order(), product: product(), template, device, exp: DateTime.local(2028, 1, 1) };
  it.each([
    [{}, 'nhà máy, chuyền, sản phẩm, mẫu in, máy in, HSD'],
    [{ ...chosen, factory: undefined }, 'nhà máy'],
    [{ ...chosen, line: undefined, device: null }, 'chuyền, máy in'],
    [{ ...chosen, order: undefined }, ''],
    [{ ...chosen, product: undefined, template: null }, 'sản phẩm, mẫu in'],
    [{ ...chosen, exp: null }, 'HSD'],
    [chosen, ''],
  ])('with %o the missing list reads %j', (fields, text) => {
    const s = LotOperatorState.initial().copyWith(fields);
    expect(s.missingToIssue.join(', ')).toBe(text);
    expect(s.canIssue).toBe(text === '');
  });

  it('show sequences, the line key, the mismatch and the printed count', () => {
    const s = LotOperatorState.initial();
    expect(s.currentSeqText).toBe('-----');
    // The end counter lies below the start counter, 90 against 100, and the printed count stops at
    // 0 instead of showing -10. The chosen order O2 is not the lot's order, which sets the
    // mismatch.
    const running = s.copyWith({ factory, line: line(), order: order('O2'), activeLot: lot(7, { counterAtStart: 100, counterAtEnd: 90 }), previewSeq: 12 });
    expect([running.currentSeqText, running.lineKey, running.orderMismatch, running.printedCount]).toEqual(['00007', '26-01', true, 0]);
    expect(running.copyWith({ activeLot: lot(7, { counterAtStart: null, counterAtEnd: 90 }) }).printedCount).toBe(0);
    expect(running.copyWith({ activeLot: lot(7, { counterAtStart: 100 }) }).printedCount).toBe(0);
    // With both counters present and in order the count is their difference, 460 - 100 = 360.
    expect(running.copyWith({ activeLot: lot(7, { counterAtStart: 100, counterAtEnd: 460 }) }).printedCount).toBe(360);
    // Without a running lot the sequence shown is that of the preview, 12, padded to five digits.
    expect(running.copyWith({ activeLot: null }).currentSeqText).toBe('00012');
    // Keep-only fields survive a null; clearable ones are cleared by it.
    const cleared = running.copyWith({ line: null as unknown as undefined, previewSeq: null });
    expect([cleared.line?.id, cleared.previewSeq]).toEqual(['L1', null]);
  });

  it('write history rows with the time as read and no blank notes', () => {
    const open = lot(3, { createDate: '2026-03-05T09:05:00', note: '  ' });
    // Each value here has a rival that must lose: the end time 14:30 wins over the creation time
    // 08:00, and the display code D4 over the raw lot code. The trailing Z must not shift the hour
    // into the local zone.
    const closed = lot(4, { createDate: '2026-03-05T08:00:00', endTime: '2026-03-05T14:30:00Z', note: 'tạm giữ', lotCodeDisplay: 'D4' });
    expect([open, closed].map((l) => ({ ...LotHistoryEntry.fromLot(l) }))).toEqual([
      { seqText: '00003', code: '2026260100003', productName: '', timeText: '09:05', note: null },
      { seqText: '00004', code: 'D4', productName: '', timeText: '14:30', note: 'tạm giữ' },
    ]);
  });
});

describe('idle polls', () => {
  it('leave the state untouched when nothing changed, so nothing redraws', async () => {
    n = await ready(lot(7));
    // Each call builds new objects, so the identity check in `sameLot` cannot settle the matter
    // and the comparison of contents has to recognise the lot as unchanged.
    svc.auto = { getActiveByLine: () => lot(7), getNextLot: () => new GLLotNextPreview(1, '2026260100001'), getLotHistory: () => [] };
    await n.pollActiveLot();
    // The first poll may still change the state, for instance by filling in the preview; only from
    // here on are the answers a repeat.
    const before = n.state;
    await n.pollActiveLot();
    expect(n.state).toBe(before);
    // One differing counter must be enough for the lot to count as changed, or the printed count
    // would stand still.
    svc.auto.getActiveByLine = () => lot(7, { counterAtEnd: 50 });
    await n.pollActiveLot();
    expect(n.state).not.toBe(before);
    expect(n.state.activeLot?.counterAtEnd).toBe(50);
  });
});

describe("a poll's reads", () => {
  it('leave together, and the next code counts whether it comes before or after the unchanged lot', async () => {
    // Both arrival orders run within one test, each on its own notifier. The last one is disposed
    // again in `afterEach`, so `dispose` has to tolerate a second call.
    for (const previewFirst of [true, false]) {
      n = await ready(lot(7));
      void n.pollActiveLot();
      expect(svc.ops()).toEqual(['getActiveByLine', 'getNextLot', 'getLotHistory']);
      // Wrapped in functions so that a request is looked up and answered only when its turn comes.
      const answers = [() => svc.pending('getNextLot').resolve(new GLLotNextPreview(8, '2026260100008')), () => svc.pending('getActiveByLine').resolve(lot(7))];
      for (const answer of previewFirst ? answers : answers.reverse()) {
        answer();
        await flush();
      }
      // Still three calls: lot 7 was already running with the same production date, so the preview
      // needs no second request.
      expect([n.state.previewSeq, svc.ops().length]).toEqual([8, 3]);
      n.dispose();
    }
  });

  it("ask the next code again for the production date a new running lot brings; the old date's answer never stays", async () => {
    for (const previewFirst of [true, false]) {
      n = await ready();
      const before = n.state.mfd;
      void n.pollActiveLot();
      // Kept in a variable because its arguments are read further down, after it has been
      // answered, when `pending` gives the second request instead.
      const early = svc.pending('getNextLot');
      const answers = [() => early.resolve(new GLLotNextPreview(1, 'old date')), () => svc.pending('getActiveByLine').resolve(lot(2, { productionDate: '2026-02-02T00:00:00' }))];
      for (const answer of previewFirst ? answers : answers.reverse()) {
        answer();
        await flush();
      }
      const again = svc.pending('getNextLot');
      // The first request carried the date from before the poll, the second the production date of
      // lot 2.
      expect([early.args[1], again.args[1]]).toEqual([before, DateTime.local(2026, 2, 2)]);
      again.resolve(new GLLotNextPreview(2, 'new date'));
      await flush();
      // When the lot answers first, the old preview arrives after the newer request has left and
      // is dropped; when the preview answers first, the second answer replaces it.
      expect([n.state.previewSeq, n.state.previewLotRaw]).toEqual([2, 'new date']);
      n.dispose();
    }
  });
});

// The network worker hands out the very same answer object for an unchanged answer, and the
// notifier's kept answer gives back the very same records for it: that is what these feed.
describe('idle polls given the same records again', () => {
  // One array shared by the polls, so that the history answer is the same object each time and not
  // merely an equal one.
  const history = [lot(5, { endTime: '2026-02-01T09:05:00' }), lot(6)];

  it('neither read nor compare them, leave the state as it was and notify no one; a changed answer still counts', async () => {
    n = await ready();
    const running = lot(7);
    svc.auto = { getActiveByLine: () => running, getNextLot: () => new GLLotNextPreview(8, '2026260100008'), getLotHistory: () => history };
    await n.pollActiveLot();
    const before = n.state;
    expect(before.activeLot).toBe(running);
    // Spied on only after the first poll, which has to convert the history once. From here zero
    // calls prove that identity alone ended the work: no history row was built and no lot was
    // turned into JSON for comparison.
    const fromLot = vi.spyOn(LotHistoryEntry, 'fromLot');
    const toJson = vi.spyOn(GLLot.prototype, 'toJson');
    let notified = 0;
    const off = n.store.subscribe(() => notified++);
    await n.pollActiveLot();
    await n.pollActiveLot();
    expect([n.state, notified, fromLot.mock.calls.length, toJson.mock.calls.length]).toEqual([before, 0, 0, 0]);
    svc.auto.getActiveByLine = () => lot(7, { counterAtEnd: 50 });
    svc.auto.getLotHistory = () => [...history, lot(7)];
    await n.pollActiveLot();
    off();
    expect(notified).toBeGreaterThan(0);
    // The grown history is a new array, so it is converted again, although two of its three lots
    // are the same objects as before.
    expect([n.state.activeLot?.counterAtEnd, n.state.history.map((h) => h.seqText)]).toEqual([50, ['00005', '00006', '00007']]);
  });

  it('take them again once a write or a line change has replaced what they left', async () => {
    n = await ready();
    const running = lot(1);
    svc.auto = { getActiveByLine: () => running, getNextLot: () => null, getLotHistory: () => history };
    await n.pollActiveLot();
    // A write puts its own answer into the state; the back end still says lot 1 runs.
    svc.auto.issueLot = () => lot(2);
    await n.issueNext();
    expect(n.state.activeLot?.id).toBe(2);
    // The answer is the very object the first poll returned, but the state now holds lot 2.
    // Skipping it as already seen would leave lot 2 on screen while the back end says otherwise,
    // so it has to be compared with the state and not just with the previous answer.
    await n.pollActiveLot();
    expect(n.state.activeLot).toBe(running);
    // Away to another line and back: the first line's unchanged history fills the list again.
    svc.auto.getLotHistory = (_f, lineId) => (lineId === 'L1' ? history : []);
    n.applyLine(line('L2', '02'));
    await flush();
    expect(n.state.history).toEqual([]);
    // The list was emptied for L2, and the array that comes back for L1 is one already seen. It
    // has to be applied all the same, or the list would stay empty.
    n.applyLine(line());
    await flush();
    expect(n.state.history.map((h) => h.seqText)).toEqual(['00005', '00006']);
    expect(n.state.activeLot).toBe(running);
  });
});

describe('stale answers', () => {
  it('drop a poll of the old line after a line change', async () => {
    n = await ready();
    const poll = n.pollActiveLot();
    n.applyLine(line('L2', '02'));
    svc.pending('getNextLot').resolve(new GLLotNextPreview(9, '2026260100009')); // asked beside line L1's lot
    svc.pending('getActiveByLine').resolve(lot(1)); // line L1's lot
    await flush();
    // Neither of the two answers for L1 may reach the state: its lot would appear as running on
    // L2, and its code as the next one there.
    expect([n.state.activeLot, n.state.previewSeq]).toEqual([null, null]);
    // The preview that follows asks for the line chosen now.
    expect(svc.of('getNextLot').map((c) => c.args[0])).toEqual(['L1', 'L2']);
    svc.pending('getActiveByLine').resolve(lot(2, { productionDate: '2026-02-02T00:00:00' }));
    await flush();
    expect(n.state.activeLot?.id).toBe(2);
    // A running lot brings its own production date along, and the state takes it over.
    expect(n.state.mfd.equals(DateTime.local(2026, 2, 2))).toBe(true);
    // Not awaited, because the history read of line L1 is left unanswered here and the poll might
    // never settle.
    void poll;
  });

  it('drop a history answer for another line and a context answer for another product', async () => {
    n = await ready();
    void n.pollActiveLot();
    // The lot and the preview are answered first, so that the history is what remains open for L1
    // when the line changes.
    svc.pending('getActiveByLine').resolve(null);
    await flush();
    svc.pending('getNextLot').resolve(null);
    await flush();
    n.applyLine(line('L2', '02'));
    svc.pending('getLotHistory').resolve([lot(1)]);
    await flush();
    expect(n.state.history).toEqual([]);

    const applied = n.applyProduct(order(), product('B2', 'INV-2'));
    svc.pending('getOrderPrintTemplate').resolve(template);
    // The flush lets the template answer through, after which the context request for B2 is open.
    await flush();
    void n.applyProduct(order(), product('B3', 'INV-3'));
    // This answers B2's request while B3 is already chosen; its lot size of 500 must not be taken
    // for B3's.
    svc.pending('resolveIssueContext').resolve(new GLLotIssueContext(500, 6));
    await applied;
    expect(n.state.lotSizeUnits).toBeNull();
  });

  it('drop a poll answer that a write has overtaken', async () => {
    n = await ready(lot(1));
    void n.pollActiveLot();
    // The write starts while the poll's read is still open. Its answer, lot 2, is newer than
    // anything that read can bring, so lot 1 arriving afterwards is dropped.
    const issued = n.issueNext();
    svc.pending('issueLot').resolve(lot(2));
    await issued;
    svc.pending('getActiveByLine').resolve(lot(1));
    await flush();
    expect(n.state.activeLot?.id).toBe(2);
  });
});

describe('writes', () => {
  it('issue with None on a free line and Complete on a running one, each with a new v4 key', async () => {
    n = await ready();
    const first = n.issueNext();
    // The first issue is still unanswered, and the guard is set before its request is answered, so
    // a double press cannot send a second one.
    await expect(n.issueNext()).rejects.toThrow('Chưa đủ điều kiện cấp mã');
    expect(n.state.processing).toBe(true);
    // A poll during a write returns without asking anything, as the list of calls on the next line
    // shows.
    expect(await n.pollActiveLot()).toBeUndefined();
    expect(svc.ops()).toEqual(['issueLot']);
    const call = svc.pending('issueLot');
    expect(call.args[0]).toMatchObject({ lineId: 'L1', closeMode: 'None', closeReason: null, orderId: 'O1', productionOrderId: 501, templateId: 3, deviceId: 11, productName: 'Bia', productionBatchId: null });
    call.resolve(lot(1));
    await first;
    expect([n.state.activeLot?.id, n.state.processing]).toEqual([1, false]);
    void n.issueNext();
    expect((svc.pending('issueLot').args[0] as IssueLotArgs).closeMode).toBe('Complete');
    // Three issues were attempted but only two keys drawn: the refused one stopped before reaching
    // the generator.
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe(keys[1]);
    // The fixed 4 is the version, set by `0x40` on byte 6. The group after it starts with 8, 9, a
    // or b because byte 8 is forced into the range 0x80 to 0xbf.
    for (const k of keys) expect(k).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('keep the pending batch when an issue fails and consume it when one succeeds', async () => {
    n = await ready();
    svc.auto = { getOrderPrintTemplate: () => template, resolveIssueContext: () => new GLLotIssueContext(null, 24), getNextLot: () => null };
    // The lookup names no action and is handled as one for the next lot: the batch is kept, and
    // its production date replaces the chosen one.
    await new LotBatchLinkNotifier(n, () => svc as unknown as LotService).applyScannedBatch(LotBatchLookup.fromJson({ batchId: 9002, fK_BanThanhPham: 'B1', productionDate: '2026-03-03T00:00:00' }));
    expect(n.state.pendingBatch?.batchId).toBe(9002);
    expect(n.state.mfd.equals(DateTime.local(2026, 3, 3))).toBe(true);
    svc.auto = {};
    const failed = n.issueNext();
    svc.pending('issueLot').reject(new Error('x'));
    await expect(failed).rejects.toThrow('x');
    // A failed issue has to release the guard as well as keep the batch; otherwise the retry below
    // would be refused or would go out without batch 9002.
    expect([n.state.pendingBatch?.batchId, n.state.processing]).toEqual([9002, false]);
    const ok = n.issueNext();
    const call = svc.pending('issueLot');
    expect((call.args[0] as IssueLotArgs).productionBatchId).toBe(9002);
    call.resolve(lot(1));
    await ok;
    expect(n.state.pendingBatch).toBeNull();
  });

  it('a factory change during a write keeps the guard, and the late answer is not stored', async () => {
    n = await ready();
    const issued = n.issueNext();
    n.applyFactory(CRFactory.fromJson({ id: 2, plantCode: '31' }));
    // The factory change resets the selection but must not release the guard, since the request
    // already sent can still create a lot.
    expect(n.state.processing).toBe(true);
    svc.pending('issueLot').resolve(lot(1));
    await issued;
    // Lot 1 belongs to the line chosen before the change, so only the guard is released.
    expect([n.state.activeLot, n.state.processing]).toEqual([null, false]);
  });

  it('void reads the running lot again and refuses when the back end has rolled it', async () => {
    n = await ready(lot(5));
    // The 5 is the lot the user agreed to void. The notifier reads the running lot again before it
    // sends anything, so a lot rolled in the meantime is not voided by mistake.
    const voided = n.voidActiveAndReissue('sai ngày', 5);
    svc.pending('getActiveByLine').resolve(lot(6));
    await expect(voided).rejects.toThrow('Mẻ đang chạy đã đổi sang mã 2026260100006, vui lòng kiểm tra lại trước khi huỷ');
    expect(svc.ops()).not.toContain('issueLot');
    expect([n.state.activeLot?.id, n.state.processing]).toEqual([6, false]);

    const again = n.voidActiveAndReissue('sai ngày', 6);
    svc.pending('getActiveByLine').resolve(lot(6));
    // The issue request leaves only after the awaited read has resumed, so without this flush
    // there would be no `issueLot` call to pick up.
    await flush();
    const call = svc.pending('issueLot');
    expect(call.args[0]).toMatchObject({ closeMode: 'Void', closeReason: 'sai ngày' });
    call.resolve(lot(7));
    expect((await again).id).toBe(7);
  });

  it('a reprint answered false fails and refreshes; a note save during an issue is refused', async () => {
    n = await ready(lot(5));
    const reprint = n.reprintActive();
    svc.pending('reprint').resolve(false);
    await expect(reprint).rejects.toThrow('Có lỗi xảy ra, vui lòng thử lại');
    // The refresh after a failed reprint is not part of the rejected promise, so its request is
    // looked for after a flush.
    await flush();
    expect(svc.ops()).toContain('getActiveByLine');
    void n.issueNext();
    await expect(n.saveNoteToActive('x')).rejects.toThrow('Đang xử lý, vui lòng đợi');
    // The expiry is a day too early as well, yet the busy message wins: the guard is checked
    // before the dates.
    await expect(n.adjustDates(n.state.mfd, n.state.mfd.addDays(-1), 'r')).rejects.toThrow('Đang xử lý, vui lòng đợi');
    // A reprint may run beside a write.
    void n.reprintActive();
    // One is the reprint answered false above, the other the one just started while the issue is
    // still open.
    expect(svc.ops().filter((o) => o === 'reprint')).toHaveLength(2);
  });

  // The sheet names the lot it shows (5); the back end has rolled it to 6 meanwhile.
  it.each([
    ['dates', 'sửa ngày', 'adjustFields', (x: LotOperatorNotifier, id: number) => x.adjustDates(DateTime.local(2026, 3, 5), DateTime.local(2027, 9, 5), 'sai ngày', id)],
    ['note', 'ghi chú', 'updateLotNote', (x: LotOperatorNotifier, id: number) => x.saveNoteToActive('tạm giữ', id)],
  ] as const)('a %s write on a lot that has changed is refused and sends nothing; naming the new lot it goes to that one', async (_, before, op, write) => {
    n = await ready(lot(5));
    const refused = write(n, 5);
    // The guard already covers the read that checks the lot, not only the write that follows it.
    expect(n.state.processing).toBe(true);
    svc.pending('getActiveByLine').resolve(lot(6));
    // The rejection is caught as a value because its type, its message and the lot it carries are
    // all checked.
    const e = await refused.catch((x: unknown) => x);
    expect(e).toBeInstanceOf(LotChangedError);
    expect((e as LotChangedError).message).toBe(`Mẻ đang chạy đã đổi sang mã 2026260100006, vui lòng kiểm tra lại trước khi ${before}`);
    expect((e as LotChangedError).running?.id).toBe(6);
    expect(svc.ops()).not.toContain(op);
    // The refusal leaves lot 6 in the state and the guard released, so the user can look at the
    // new lot and try again, as the second half does.
    expect([n.state.activeLot?.id, n.state.processing]).toEqual([6, false]);

    const again = write(n, 6);
    svc.pending('getActiveByLine').resolve(lot(6));
    await flush();
    const call = svc.pending(op);
    expect(call.args[0]).toBe(6);
    call.resolve(lot(6));
    expect((await again).id).toBe(6);
  });

  it('a write on a lot that has ended is refused with the line left without a running lot', async () => {
    n = await ready(lot(5));
    const refused = n.saveNoteToActive('x', 5);
    // A null answer means that nothing runs on the line. The message then has no code to name, so
    // it differs from the one for a changed lot.
    svc.pending('getActiveByLine').resolve(null);
    await expect(refused).rejects.toThrow('Chuyền không còn mẻ đang chạy, vui lòng kiểm tra lại');
    expect(n.state.activeLot).toBeNull();
  });

  it('an issue refused for its dates says so with its own error, before anything is sent', async () => {
    n = await ready();
    // A production date read as UTC, an expiry on the same calendar day read as local: allowed.
    n.store.setState(n.state.copyWith({ mfd: DateTime.utc(2026, 6, 26), exp: DateTime.local(2026, 6, 26) }), true);
    const issued = n.issueNext();
    svc.pending('issueLot').resolve(lot(1));
    await issued;
    // 20260626 lies before 20260627, so this expiry is refused, whereas the equal days above
    // passed.
    n.store.setState(n.state.copyWith({ mfd: DateTime.local(2026, 6, 27), exp: DateTime.local(2026, 6, 26) }), true);
    const refused = n.issueNext();
    await expect(refused).rejects.toBeInstanceOf(LotDatesError);
    await expect(refused).rejects.toThrow('HSD không được trước ngày sản xuất');
    // The one issue counted is the allowed one from before; the refused one never reached the
    // service.
    expect(svc.ops().filter((o) => o === 'issueLot')).toHaveLength(1);
  });

  it('a date adjustment takes the answer, keeping the given expiry when the answer has none', async () => {
    n = await ready(lot(5));
    await expect(n.adjustDates(DateTime.local(2026, 3, 5), DateTime.local(2026, 3, 4), 'r')).rejects.toThrow('HSD không được trước ngày sản xuất');
    const done = n.adjustDates(DateTime.local(2026, 3, 5), DateTime.local(2027, 9, 5), 'sai ngày');
    // Even without a lot id from the caller, the running lot is read again before the adjustment
    // is sent.
    svc.pending('getActiveByLine').resolve(lot(5));
    await flush();
    svc.pending('adjustFields').resolve(lot(5, { productionDate: '2026-03-05T00:00:00', bestBeforeDate: null }));
    await done;
    // The answer's null expiry must not clear the date just entered, or the next issue would find
    // its expiry gone.
    expect(n.state.exp?.equals(DateTime.local(2027, 9, 5))).toBe(true);
  });
});
