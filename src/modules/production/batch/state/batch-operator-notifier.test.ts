// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../../../core/api/api-service';
import { apiServiceProvider } from '../../../../core/api/providers';
import { DateTime, ymd } from '../../../../core/dates';
import { Scope } from '../../../../core/scope';
import { AppSession } from '../../../../core/session/app-session';
import { preferences } from '../../../../platform/preferences';
import { createMemorySecureStore } from '../../../../platform/secure-store';
import { withStandIn } from '../../../../test-support/stand-in';
import { CRFactory, GLLine, GLOrder, GLProductionOrder } from '../../common/records';
import { GLBatchPrinter } from '../models';
import { BatchService } from '../service';
import { BATCH_SEL_KEYS, BatchOperatorNotifier } from './batch-operator-notifier';

const sim = withStandIn();
let api: ApiService;
let n: BatchOperatorNotifier;

const factory1 = CRFactory.fromJson({ id: 1, factoryName: 'Nhà Máy Bao Bì Tân Uyên', plantCode: '26' });
const factory2 = CRFactory.fromJson({ id: 2, factoryName: 'Nhà máy Đồ hộp Bình Dương', plantCode: '31' });
const line1 = GLLine.fromJson({ id: 'TU-L01', lineName: 'Line 1', lineCode: '01', fK_Factory: 1 });
const line2 = GLLine.fromJson({ id: 'TU-L02', lineName: 'Line 2', lineCode: '02', fK_Factory: 1 });
const order = GLOrder.fromJson({ id: 'ORD-1121', soPi: '001121', ngayOrder: '2026-01-05T00:00:00' });
const product = GLProductionOrder.fromJson({ orderId: 501, productName: 'Bia Hà Nội lon 330ml', fK_BanThanhPham: 'BTP-330' });
/**
 * Without fK_BanThanhPham, missingToIssue can be empty while canIssue stays false, which is the
 * case the issue guard has to catch.
 */
const noSemi = GLProductionOrder.fromJson({ orderId: 601, productName: 'Sữa đậu nành hộp 200ml' });
const printer = new GLBatchPrinter(1, 'Zebra ZT410', null);

/**
 * Keeps the order of the log, so tests can compare the sequence of calls as well as which calls
 * were made.
 */
const requests = async (path = 'api/Batch/*') => (await sim.control.log({ path })).map((r) => r.path.replace('api/Batch/', ''));
/** Waits until the stand-in has answered everything and nothing new has come for a while. */
const settle = async () => {
  // Starting at -1 means the first round cannot count as quiet, even with an empty log. Four quiet
  // rounds must follow, so the shortest wait is five rounds of 25 ms. After 100 rounds it returns
  // without failing.
  let last = -1;
  let quiet = 0;
  for (let i = 0; i < 100 && quiet < 4; i++) {
    const log = await sim.control.log({ path: 'api/Batch/*' });
    // A request without a status is still being answered, for example one held by a delay fault,
    // and it resets the quiet count.
    const done = log.every((r) => r.status !== undefined);
    quiet = done && log.length === last ? quiet + 1 : 0;
    last = log.length;
    await new Promise((r) => setTimeout(r, 25));
  }
};
/**
 * Turns a rejection into a value and a success into null, so `?.message` is undefined when a call
 * unexpectedly succeeds and the expectation then fails.
 */
const failure = async (p: Promise<unknown>) => p.then(() => null, (e: unknown) => e as Error);

/**
 * The factory must come first, because applyFactory clears the line. applyLine starts refreshes
 * that nobody awaits, so the helper polls, settles and only then clears the log; later calls to
 * requests() see just what the test itself caused.
 */
async function chooseLine1(p = product) {
  n.applyFactory(factory1);
  n.applyLine(line1);
  n.applyProduct(order, p);
  await n.poll();
  await settle();
  await sim.control.clearLog();
}

beforeEach(async () => {
  AppSession.useStores({ prefs: preferences, secure: createMemorySecureStore() });
  const pair = await sim.login('prod');
  Object.assign(AppSession.current, { accessToken: pair.accessToken, refreshToken: pair.refreshToken, userId: 'u-1', deviceName: 'Pixel 7' });
  api = new ApiService();
  // The override makes the notifier's service use this test's ApiService, which carries the
  // session set up above.
  n = new BatchOperatorNotifier(new Scope().override(apiServiceProvider, api));
});
afterEach(async () => {
  // Writes, applyLine and printLabel start polls without awaiting them, so these may outlast the
  // test body. They must finish before the api they use is disposed.
  await settle();
  api.dispose();
});

describe('state', () => {
  it('names what is missing and asks for a semi-finished product', () => {
    expect(n.state.missingToIssue).toEqual(['nhà máy', 'chuyền', 'sản phẩm']);
    expect([n.state.lineKey, n.state.currentSeqText, n.state.canIssue]).toEqual(['', '-----', false]);
    n.applyFactory(factory1);
    n.applyLine(line1);
    n.applyProduct(order, noSemi);
    // Nothing is missing by name, yet issuing stays blocked because the product has no
    // semi-finished part.
    expect(n.state.missingToIssue).toEqual([]);
    expect(n.state.canIssue).toBe(false);
    n.applyProduct(order, product);
    expect([n.state.canIssue, n.state.lineKey]).toEqual([true, '26-01']);
  });

  it.each([
    [42, '00042'],
    [123456, '123456'],
  ])('shows the sequence %d as %j', (seq, text) => {
    // The text is padded to five digits, and a longer number is shown in full, not cut.
    expect(n.state.copyWith({ previewSeq: seq }).currentSeqText).toBe(text);
  });

  it('gives the two-digit year of the production date', () => {
    expect(n.state.copyWith({ productionDate: DateTime.local(2100, 1, 1) }).displayYear).toBe('00');
    expect(n.state.copyWith({ productionDate: DateTime.local(2009, 1, 1) }).displayYear).toBe('09');
  });
});

describe('selection', () => {
  it('restores nothing and asks nothing without stored keys', async () => {
    // With no line, refreshActive goes straight to refreshPreview, which only clears the preview,
    // and refreshHistory returns at once, so no request goes out.
    await n.restore();
    expect(n.state.factory).toBeNull();
    expect(await requests()).toEqual([]);
  });

  it('stores the choices and restores them, refreshing running batch, preview, then history', async () => {
    await chooseLine1();
    n.applyPrinter(printer);
    expect(JSON.parse(preferences.getString(BATCH_SEL_KEYS.printer)!)).toEqual({ id: 1, printerName: 'Zebra ZT410', location: null });
    // A second notifier shares the preferences but not the state, so whatever it shows after
    // restore came from storage or from the service.
    const again = new BatchOperatorNotifier(new Scope().override(apiServiceProvider, api));
    await again.restore();
    expect([again.state.factory?.id, again.state.line?.id, again.state.order?.id, again.state.product?.orderId, again.state.printer?.printerName]).toEqual([1, 'TU-L01', 'ORD-1121', 501, 'Zebra ZT410']);
    expect(again.state.printer?.location).toBeNull();
    // The order is fixed because refreshActive awaits refreshPreview before it ends, and restore
    // awaits refreshActive before it asks for the history.
    expect(await requests()).toEqual(['GetActiveByLine', 'GetNextBatch', 'GetHistory']);
    expect(again.state.history.length).toBe(2);
  });

  it.each([
    ['{}', ''],
    ['[]', null],
    ['{broken', null],
  ])('restores a stored line %s as %j', async (stored, id) => {
    // An empty object still becomes a line record, while an array or broken JSON counts as nothing
    // stored; restore throws for none of them.
    preferences.setString(BATCH_SEL_KEYS.line, stored);
    await n.restore();
    expect(n.state.line?.id ?? null).toBe(id);
  });

  it('keeps the printer only for the same factory, and drops line, batch, preview and history either way', async () => {
    await chooseLine1();
    n.applyPrinter(printer);
    n.applyFactory(factory1);
    expect([n.state.printer?.id, n.state.line, n.state.previewSeq, n.state.history.length]).toEqual([1, null, null, 0]);
    n.applyFactory(factory2);
    expect(n.state.printer).toBeNull();
    // The keys can be checked right after applyFactory because persist has no await in its body:
    // every set and remove has run by the time the call returns.
    expect(preferences.containsKey(BATCH_SEL_KEYS.printer)).toBe(false);
    expect(preferences.containsKey(BATCH_SEL_KEYS.line)).toBe(false);
  });

  it('drops a history answer for a date the operator has left', async () => {
    await chooseLine1();
    const yesterday = DateTime.now().dateOnly().addDays(-1);
    await sim.control.fault({ path: 'api/Batch/GetHistory', kind: 'delay', delayMs: 300 });
    const late = n.setHistoryDate(yesterday);
    await new Promise((r) => setTimeout(r, 50));
    await n.setHistoryDate(DateTime.now());
    await late;
    // Yesterday's answer arrives last, but its date no longer equals historyDate, so today's
    // batches 4 and 3 stay.
    expect(n.state.history.map((b) => b.sequence)).toEqual([4, 3]);
  });

  it("drops a line's answers that arrive after another line was chosen", async () => {
    n.applyFactory(factory1);
    await sim.control.fault({ path: 'api/Batch/GetActiveByLine', kind: 'delay', delayMs: 300 });
    await sim.control.fault({ path: 'api/Batch/GetHistory', kind: 'delay', delayMs: 300 });
    n.applyLine(line2);
    await new Promise((r) => setTimeout(r, 50));
    n.applyLine(line1);
    await new Promise((r) => setTimeout(r, 500));
    await settle();
    expect(n.state.activeBatch).toBeNull();
    expect(n.state.previewSeq).toBe(5);
    expect(n.state.history.map((b) => b.sequence)).toEqual([4, 3]);
  });
});

describe('writes', () => {
  it('issues the first batch with nulls and makes it the running one, then polls', async () => {
    await chooseLine1();
    // With no running batch and no palletBatchId, both ids are null, so no separate pallet update
    // is sent before the issue.
    const issued = await n.issueNext(12.5, null);
    expect(n.state.activeBatch?.id).toBe(issued.id);
    expect(n.state.processing).toBe(false);
    await settle();
    const body = JSON.parse((await sim.control.log({ path: 'api/Batch/Issue' }))[0]!.body);
    expect(body).toMatchObject({ expectedActiveId: null, prevBatchPalletCount: null, mixWeightKg: 12.5, productionDate: ymd(DateTime.now()) });
    expect(await requests()).toEqual(['Issue', 'GetActiveByLine', 'GetNextBatch', 'GetHistory']);
  });

  it('refuses an issue that lacks a choice before sending anything', async () => {
    await chooseLine1(noSemi);
    expect((await failure(n.issueNext(null, null)))?.message).toBe('Chưa đủ điều kiện cấp mã');
    // The check throws before write() is entered, so not even the poll that follows a write takes
    // place.
    expect(await requests()).toEqual([]);
  });

  it('runs one write at a time, and polls nothing while it runs', async () => {
    await chooseLine1();
    await sim.control.fault({ path: 'api/Batch/UpdatePalletCount', kind: 'delay', delayMs: 300 });
    // Not awaited: write() raises the processing flag before its first await, so the next line
    // already sees it.
    const first = n.updatePalletCount(103, 9);
    expect(n.state.processing).toBe(true);
    // The refusal is thrown before the try block, so it neither lowers the first write's flag nor
    // starts a poll.
    expect((await failure(n.completeBatch(103, 1)))?.message).toBe('Đang xử lý, vui lòng đợi');
    await n.poll();
    // applyFactory builds a whole new state but copies the processing flag. It also clears the
    // line, which is why the poll after the write sends nothing and the log holds a single
    // request.
    n.applyFactory(factory1);
    expect(n.state.processing).toBe(true);
    await first;
    expect(n.state.processing).toBe(false);
    await settle();
    expect(await requests()).toEqual(['UpdatePalletCount']);
  });

  it.each([
    ['a refusal', { kind: 'json', body: { isOk: false, errors: [{ key: '', error: 'Mẻ đã có lot' }] } }],
    ['data false', { kind: 'json', body: { isOk: true, data: false, errors: [] } }],
    ['a server failure', { kind: 'status', status: 500 }],
  ] as const)('keeps the running batch after a cancel answered with %s, and polls', async (_, fault) => {
    n.applyFactory(factory1);
    n.applyLine(line2);
    await n.poll();
    await settle();
    await sim.control.clearLog();
    await sim.control.fault({ path: 'api/Batch/Cancel', ...fault });
    // All three cases reject: the first two are ok transports with a bad body, the last an error
    // status. The throw skips clearActiveIf, so batch 201 stays.
    expect(await failure(n.cancelBatch(201, 'Sai'))).not.toBeNull();
    expect(n.state.activeBatch?.id).toBe(201);
    await settle();
    expect(await requests()).toEqual(['Cancel', 'GetActiveByLine', 'GetNextBatch', 'GetHistory']);
  });

  it('saves a pallet count typed for a batch that ended meanwhile on that batch, then issues', async () => {
    n.applyFactory(factory1);
    n.applyLine(line2);
    n.applyProduct(order, product);
    await n.poll();
    expect(n.state.activeBatch?.id).toBe(201);
    // Another phone ends batch 201 while the issue sheet is open; the page's poll sees it.
    await new BatchService(api).complete(201, null);
    await n.poll();
    expect(n.state.activeBatch).toBeNull();
    await settle();
    await sim.control.clearLog();
    // Batch 201 is no longer running, so runningId is null and the counted id is 201. The count 14
    // is therefore saved on 201 first, and the issue carries null.
    const issued = await n.issueNext(null, 14, 201);
    await settle();
    // Both calls belong to one write, so only one poll follows them.
    expect(await requests()).toEqual(['UpdatePalletCount', 'Issue', 'GetActiveByLine', 'GetNextBatch', 'GetHistory']);
    const bodies = await sim.control.log({ path: 'api/Batch/*' });
    expect(JSON.parse(bodies[0]!.body)).toMatchObject({ batchId: 201, palletCount: 14 });
    expect(JSON.parse(bodies[1]!.body)).toMatchObject({ expectedActiveId: null, prevBatchPalletCount: null });
    expect(n.state.history.find((b) => b.id === 201)?.palletCount).toBe(14);
    expect(n.state.activeBatch?.id).toBe(issued.id);
  });

  it('a poll that brings the same history leaves the list as it was, so its tab does not redraw', async () => {
    n.applyFactory(factory1);
    n.applyLine(line2);
    await n.poll();
    await settle();
    const before = n.state.history;
    expect(before.length).toBeGreaterThan(0);
    await n.poll();
    // toBe compares identity: an equal but new array would fail here.
    expect(n.state.history).toBe(before);
  });

  it('a poll that brings the same running batch and preview leaves the whole state as it was; a changed batch still counts', async () => {
    n.applyFactory(factory1);
    n.applyLine(line2);
    await n.poll();
    await settle();
    const before = n.state;
    expect(before.activeBatch?.id).toBe(201);
    let notified = 0;
    const off = n.store.subscribe(() => notified++);
    await n.poll();
    // toEqual compares by value, so it is the counter that shows no new state was published.
    expect([n.state, notified]).toEqual([before, 0]);
    // Id, code and sequence stay the same and only the pallet count moves to 99, so comparing ids
    // alone would miss this change.
    await sim.control.fault({ path: 'api/Batch/GetActiveByLine', kind: 'json', body: { isOk: true, data: { id: 201, batchCode: before.activeBatch!.batchCode, sequence: before.activeBatch!.sequence, status: 'InProgress', palletCount: 99 } }, times: 'always' });
    await n.poll();
    off();
    expect(n.state.activeBatch?.palletCount).toBe(99);
  });

  it('clears the running batch only when the ended one is it', async () => {
    n.applyFactory(factory1);
    n.applyLine(line2);
    await n.poll();
    await n.completeBatch(999, null).catch(() => undefined);
    expect(n.state.activeBatch?.id).toBe(201);
    await settle();
    await n.completeBatch(201, 3);
    expect(n.state.activeBatch).toBeNull();
  });

  it('prints on the chosen printer and polls after it; refuses without a printer', async () => {
    n.applyFactory(factory1);
    n.applyLine(line2);
    // Lets the refreshes begun by applyLine finish, so they cannot land in the log after it is
    // cleared below.
    await settle();
    expect((await failure(n.printLabel(201, 40)))?.message).toBe('Chưa chọn máy in');
    n.applyPrinter(printer);
    await sim.control.clearLog();
    expect(await n.printLabel(201, 40)).toMatch(/^Đã gửi 40 tem/);
    await settle();
    expect(await requests()).toEqual(['PrintLabel', 'GetActiveByLine', 'GetNextBatch', 'GetHistory']);
  });
});
