/*
 * Exercises the pack scan notifier against a scripted service: local judging of scans, the
 * background check, saving and its retries, and the choice of product. A method with an `auto`
 * handler answers by itself; without one its call waits until the test settles it through
 * `pending`, which lets a test act while a request is in flight. `ready` must come before any scan
 * that should count, because scans without a context are ignored. The notifier, the service and
 * the key counter are rebuilt before each test, while the scan trace and the preferences are
 * shared module objects. Expected keys such as key-2 therefore count the keys made within one
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorKind, ApiException } from '../../../../core/api/api-exception';
import { preferences } from '../../../../platform/preferences';
import { nextTask } from '../../../../platform/tasks';
import { GLOrder, GLProductionOrder } from '../../common/records';
import { ScriptedService } from '../../common/test-support/scripted-service';
import { GLPackTray, PackContext, PackReject, PackRejectReason, PackSaveResult } from '../models';
import { PackScanTrace } from '../pack-scan-trace';
import type { PackService } from '../service';
import { PACK_SEL_ORDER, PACK_SEL_PRODUCT, PackScanNotifier } from './pack-scan-notifier';
import { PACK_PENDING_SAVE } from './pending-save';

/**
 * Records each call with its arguments, which `of` lists later. The arrow fields mirror the
 * service methods the notifier calls; `saveTray` copies the codes, so the recorded arguments keep
 * the tray as it was sent.
 */
class FakePackService extends ScriptedService {
  resolveContext = (id: number) => this.call('resolveContext', id);
  getTrayHistory = (id: string) => this.call('getTrayHistory', id);
  checkCodes = (codes: readonly string[], id: number) => this.call('checkCodes', codes, id);
  saveTray = (key: string, codes: readonly string[], id: number) => this.call('saveTray', key, [...codes], id);
}

// Past the tasks the notifier queued (a background check's request leaves in one) and a timer.
const flush = async () => {
  await nextTask();
  // The zero timer fires after the promise callbacks that a resolve or reject has queued, so the
  // notifier's state is settled when the assertions read it.
  await new Promise((r) => setTimeout(r, 0));
};

const GTIN = '08930000000019';
/**
 * Builds a GS1 element string: 01 with the 14-digit GTIN, then 21 with the serial, S and the
 * number padded to twelve digits. `code(1)` gives 010893000000001921S000000000001, already in the
 * form the tray stores.
 */
const code = (i: number, gtin = GTIN) => `01${gtin}21S${String(i).padStart(12, '0')}`;
const order = (id = 'ORD-1121') => GLOrder.fromJson({ id, soPi: '001121', ngayOrder: '2026-01-05T00:00:00' });
/**
 * Its `orderId` is what goes to `resolveContext` and `saveTray`; the tray history is asked for
 * with the id of the GLOrder instead.
 */
const product = (orderId = 501) => GLProductionOrder.fromJson({ orderId, fK_GLOrder: 'ORD-1121', productName: 'Bia Hà Nội lon 330ml' });
/**
 * The first two values drive the local checks: how many cans fill a tray, and the GTIN a can must
 * carry, where an empty one turns that check off. The last is the free-tray count.
 */
const context = (cansPerTray = 24, canGtin = GTIN) => new PackContext(cansPerTray, canGtin, null, 120);
const tray = (trayCode = 'TR1') => GLPackTray.fromJson({ id: '1', trayCode, canCount: 24 });

let svc: FakePackService;
let n: PackScanNotifier;
let keyNo: number;

beforeEach(() => {
  svc = new FakePackService();
  // History and background checks answer empty by default, so a test that is not about them has
  // just the context and the save to settle.
  svc.auto.getTrayHistory = () => [];
  svc.auto.checkCodes = () => [];
  keyNo = 0;
  n = new PackScanNotifier({ service: svc as unknown as PackService, newKey: () => `key-${++keyNo}` });
  // The trace is static and outlives a notifier; without this, the record counts and verdict lists
  // would include scans of earlier tests.
  PackScanTrace.clear();
});
afterEach(() => {
  // Disposes whichever notifier the test left in `n`, since several tests put a new one there to
  // play a reload.
  n.dispose();
  vi.useRealTimers();
});

/** A notifier with a product chosen and its context in place. */
async function ready(ctx = context()): Promise<void> {
  svc.auto.resolveContext = () => ctx;
  await n.applyProduct(order(), product());
  // The automatic answer serves this one fetch. Removed again, it leaves the context fetch that
  // follows a successful save pending, so a test can settle it when it wants.
  delete svc.auto.resolveContext;
}

function traceResults(): string[] {
  // Reads the verdicts back from the exported report: the first ten lines and the last piece are
  // cut off, and the sixth column of each remaining row is the result.
  return PackScanTrace.export(null, 'd', null, null)
    .split('\n')
    .slice(10, -1)
    .map((l) => l.split(' | ')[5]!.trim());
}

describe('scan', () => {
  it('ignores scans before the context is ready and blank scans, without a trace record', async () => {
    // Both refusals here return before the trace is written: the first because no context is
    // ready, the second because nothing is left of the text once it is cleaned.
    expect(n.scan(code(1))).toBeNull();
    await ready();
    expect(n.scan(' \r\n\t')).toBeNull();
    expect(n.state.log).toEqual([]);
    expect(PackScanTrace.count).toBe(0);
  });

  it('judges each scan locally and traces what the operator saw', async () => {
    // A tray of three makes the order of the checks visible. The third good can fills it, so
    // `code(4)` gets trayFull, yet 'garbage' after it still gets badFormat, because the format is
    // judged before the room in the tray.
    await ready(context(3));
    const cases: [string, PackRejectReason | null][] = [
      [`]d2${code(1)}`, null],
      ['(01)0893(21)x', PackRejectReason.badFormat],
      [code(1), PackRejectReason.duplicateInTray],
      [code(2, '08930000000026'), PackRejectReason.wrongProduct],
      [`${code(2)}\n`, null],
      [code(3), null],
      [code(4), PackRejectReason.trayFull],
      ['garbage', PackRejectReason.badFormat],
    ];
    for (const [raw, want] of cases) expect(n.scan(raw)?.rejectReason ?? null, raw).toBe(want);
    // The scanner prefix and the line break are gone from the stored codes, which is why the plain
    // `code(1)` counted as a duplicate of the prefixed one.
    expect(n.state.codes).toEqual([code(1), code(2), code(3)]);
    expect(traceResults()).toEqual(['OK', 'SAI MA', 'TRUNG', 'SAI SP', 'OK', 'OK', 'DA DU', 'SAI MA']);
    expect(n.state.log[0]).toMatchObject({ code: 'garbage', kind: 'rejected' });
    expect(n.state.log[0]!.reject!.rejectReason).toBe(PackRejectReason.badFormat);
    expect(n.state.isFull).toBe(true);
    // `rejectSeq` moves for rejects of the background check; a local refusal is handed straight
    // back by `scan` instead.
    expect(n.state.rejectSeq).toBe(0);
  });

  it('accepts any GTIN when the context has none', async () => {
    await ready(context(24, ''));
    expect(n.scan(code(1, '08930000000026'))).toBeNull();
    expect(n.state.codes).toHaveLength(1);
  });

  it('keeps the newest sixty log entries', async () => {
    // Room for 100 cans keeps the 61 scans from being refused as trayFull. The log then runs from
    // `code(60)` down to `code(1)`; `code(0)` falls off the log but stays in the tray.
    await ready(context(100));
    for (let i = 0; i < 61; i += 1) n.scan(code(i));
    expect(n.state.log).toHaveLength(60);
    expect(n.state.log[0]!.code).toBe(code(60));
    expect(n.state.log[59]!.code).toBe(code(1));
  });

  it('undoes the last code and clears the start time with the last one', async () => {
    await ready();
    n.scan(code(1));
    expect(n.state.startAt).not.toBeNull();
    n.undoLast();
    expect([n.state.codes, n.state.log, n.state.startAt]).toEqual([[], [], null]);
  });
});

describe('background check', () => {
  it('checks one code at a time and takes a rejected code back out of the tray', async () => {
    // Without the automatic answer the first check stays in flight, which is what makes the second
    // scan skip its own.
    delete svc.auto.checkCodes;
    await ready();
    n.scan(code(1));
    n.scan(code(2));
    // The request leaves in a task after the scan's; the second code finds the first in flight.
    await flush();
    expect(svc.of('checkCodes').map((c) => c.args)).toEqual([[[code(1)], 501]]);
    svc.pending('checkCodes').resolve([new PackReject(code(1), PackRejectReason.alreadyUsed)]);
    await flush();
    expect(n.state.codes).toEqual([code(2)]);
    // The accepted entry of the rejected can is taken out and the reject put on top, so the can
    // appears once in the log.
    expect(n.state.log.map((e) => [e.code, e.kind])).toEqual([
      [code(1), 'rejected'],
      [code(2), 'accepted'],
    ]);
    expect([n.state.rejectSeq, n.state.lastReject?.rejectReason]).toEqual([1, PackRejectReason.alreadyUsed]);
    // The next scan is checked again once nothing is in flight.
    n.scan(code(3));
    await flush();
    // The second request is for `code(3)`. `code(2)` found the check busy and is not queued for
    // later, so the save is what judges it.
    expect(svc.of('checkCodes')).toHaveLength(2);
  });

  it('drops a reject for a code that was undone meanwhile, and swallows failures', async () => {
    delete svc.auto.checkCodes;
    await ready();
    n.scan(code(1));
    // The undo comes before the request has left, but the check does not look at the tray until
    // its answer arrives, so the request still goes out.
    n.undoLast();
    await flush();
    svc.pending('checkCodes').resolve([new PackReject(code(1), PackRejectReason.voidCode)]);
    await flush();
    expect([n.state.codes, n.state.rejectSeq]).toEqual([[], 0]);
    n.scan(code(2));
    await flush();
    svc.pending('checkCodes').reject(new ApiException(0, 'x', ApiErrorKind.network));
    await flush();
    // A failed check says nothing about the can, so it stays in the tray, and the check is free
    // again for later scans.
    expect(n.state.codes).toEqual([code(2)]);
  });
});

async function fill(count = 24): Promise<void> {
  // The loop runs without a pause, so on an idle notifier just `code(0)` gets a background check;
  // the other scans find it busy.
  for (let i = 0; i < count; i += 1) n.scan(code(i));
}

describe('save', () => {
  it('saves a full tray, shows it and fetches the fresh context', async () => {
    // Only Date is faked. `flush` and the queued tasks need real timers and would otherwise wait
    // for ever.
    vi.useFakeTimers({ toFake: ['Date'] });
    await ready();
    await fill();
    // The clock moves 42.5 seconds on from the first scan, and the saved time is expected in whole
    // seconds, as 42.
    vi.setSystemTime(Date.now() + 42_500);
    // `save` runs up to the service call before it first waits, so the processing flag and the
    // pending request are there as soon as it returns its promise.
    const pending = n.save();
    expect(n.state.processing).toBe(true);
    svc.pending('saveTray').resolve(new PackSaveResult(tray('T\u001d1'), []));
    const out = await pending;
    expect(out).toMatchObject({ ok: true, rejects: [], error: null });
    expect(n.state).toMatchObject({ processing: false, codes: [], startAt: null, savedSeconds: 42 });
    expect(n.state.savedTray?.trayCode).toBe('T\u001d1');
    // Saving empties the codes but leaves the log beside the saved tray until `nextTray` clears
    // both.
    expect(n.state.log).toHaveLength(24);
    // One fetch came from `ready`, the other was started by the save for the new free-tray count.
    expect(svc.of('resolveContext')).toHaveLength(2);
    expect(n.scan(code(99))).toBeNull();
    n.nextTray();
    expect([n.state.savedTray, n.state.log]).toEqual([null, []]);
  });

  it('after a save, reads the context again in the background: the old one serves, a failure hides nothing', async () => {
    await ready(context(24));
    await fill();
    const saving = n.save();
    svc.pending('saveTray').resolve(new PackSaveResult(tray('TR7'), []));
    await saving;
    // This fetch does not raise the loading flag, unlike the one after a product change, so the
    // page does not fall back to a waiting state.
    expect(n.state.loadingContext).toBe(false);
    n.nextTray();
    // The next tray fills while the fresh context is still on its way.
    expect(n.scan(code(30))).toBeNull();
    expect(n.state.codes).toEqual([code(30)]);
    svc.pending('resolveContext').resolve(new PackContext(24, GTIN, null, 119));
    await flush();
    expect([n.state.context?.freeTrayCount, n.state.codes]).toEqual([119, [code(30)]]);

    // `code(30)` is already in the tray, so `code(0)` to `code(22)` fill the remaining 23 places
    // and `code(23)` is refused as trayFull.
    await fill(24);
    const again = n.save();
    svc.pending('saveTray').resolve(new PackSaveResult(tray('TR8'), []));
    await again;
    svc.pending('resolveContext').reject(new ApiException(0, 'Không kết nối được máy chủ, vui lòng kiểm tra mạng', ApiErrorKind.network));
    await flush();
    expect(n.state).toMatchObject({ error: null, loadingContext: false });
    expect([n.state.savedTray?.trayCode, n.state.context?.freeTrayCount]).toEqual(['TR8', 119]);
  });

  it('stores a save until a definite answer; a new run sends it again under its key', async () => {
    await ready();
    await fill();
    const p = n.save();
    // Read while the request is still unanswered: the key has to be in the store before the
    // answer, or a reload at this moment would lose it.
    expect(JSON.parse(preferences.getString(PACK_PENDING_SAVE)!)).toMatchObject({ key: 'key-1', productionOrderId: 501 });
    svc.pending('saveTray').reject(new ApiException(0, 'Không kết nối được máy chủ, vui lòng kiểm tra mạng', ApiErrorKind.network));
    await p;
    n.dispose();

    // A reload: a new notifier restores the choice, takes the tray back and sends it again.
    n = new PackScanNotifier({ service: svc as unknown as PackService, newKey: () => 'fresh' });
    // The tray is sent again only once the context is ready, so `restore` needs this answer before
    // it reaches the save.
    svc.auto.resolveContext = () => context();
    const restoring = n.restore();
    await flush();
    const resent = svc.of('saveTray').at(-1)!;
    // The new notifier would make the key 'fresh', so 'key-1' here proves that the stored key was
    // taken over with its codes.
    expect(resent.args).toEqual(['key-1', Array.from({ length: 24 }, (_, i) => code(i)), 501]);
    svc.pending('saveTray').resolve(new PackSaveResult(tray('TR-FIRST'), []));
    expect((await restoring)?.tray?.trayCode).toBe('TR-FIRST');
    expect(n.state.savedTray?.trayCode).toBe('TR-FIRST');
    expect(preferences.containsKey(PACK_PENDING_SAVE)).toBe(false);
  });

  describe('belongs to the user who sent it, on its server', () => {
    const A = { userId: 'user-a', server: 'http://h:55866/' };
    let who = A;
    // The owner is a function read at each use, so changing `who` acts as a new sign-in even on a
    // notifier that already exists.
    const owned = () => new PackScanNotifier({ service: svc as unknown as PackService, newKey: () => `key-${++keyNo}`, owner: () => who });

    /** User A's save, left without an answer (a time-out) in the store and in the notifier. */
    async function leftByA(): Promise<void> {
      who = A;
      n.dispose();
      n = owned();
      await ready();
      await fill();
      const p = n.save();
      svc.pending('saveTray').reject(new ApiException(0, 'Mạng chậm hoặc không ổn định, vui lòng thử lại', ApiErrorKind.network));
      await p;
    }

    it.each([
      ['the same user on the same server sends it again under its key', A, true],
      ['another user drops it', { userId: 'user-b', server: A.server }, false],
      ['the same user on the other server drops it', { userId: A.userId, server: 'http://h:55888/' }, false],
    ])('after a reload: %s', async (_name, next, resent) => {
      await leftByA();
      n.dispose();
      who = next;
      n = owned();
      svc.auto.resolveContext = () => context();
      svc.auto.saveTray = () => new PackSaveResult(tray('TR-A'), []);
      const outcome = await n.restore();
      const sends = svc.of('saveTray');
      // One send is user A's own, from before the reload; a second appears only when the stored
      // owner matches in both user and server.
      expect(sends.length).toBe(resent ? 2 : 1);
      expect(outcome?.tray?.trayCode).toBe(resent ? 'TR-A' : undefined);
      if (resent) expect(sends[1]!.args[0]).toBe('key-1');
      // The store ends empty either way: the successful save clears it for the same owner, and
      // `restore` drops it at its start for the others.
      expect(preferences.containsKey(PACK_PENDING_SAVE)).toBe(false);
    });

    it('a sign-in without a reload: the tray kept in memory is saved under the new user with a new key', async () => {
      await leftByA();
      who = { userId: 'user-b', server: A.server };
      expect(n.state.codes).toHaveLength(24);
      const p = n.save();
      // The codes and product still match the remembered key, but its owner does not, so a new key
      // is made and overwrites user A's record in the store.
      expect(svc.of('saveTray').at(-1)!.args[0]).toBe('key-2');
      expect(JSON.parse(preferences.getString(PACK_PENDING_SAVE)!)).toMatchObject({ key: 'key-2', userId: 'user-b' });
      svc.pending('saveTray').resolve(new PackSaveResult(tray('TR-B'), []));
      await p;
    });

    it('a save stored by an older run, without its owner, is dropped', async () => {
      await ready();
      // With no user or server in the record it cannot match the present owner, so it is removed
      // before the order and product are even read.
      preferences.setString(PACK_PENDING_SAVE, JSON.stringify({ key: 'old', codes: [code(1)], productionOrderId: 501 }));
      n.dispose();
      n = owned();
      svc.auto.resolveContext = () => context();
      await n.restore();
      expect(svc.of('saveTray')).toHaveLength(0);
      expect(preferences.containsKey(PACK_PENDING_SAVE)).toBe(false);
    });
  });

  it('forgets a stored save when the tray changes or the back end refuses it', async () => {
    await ready();
    await fill();
    const failed = n.save();
    svc.pending('saveTray').reject(new ApiException(500, 'Máy chủ đang lỗi, vui lòng liên hệ IT', ApiErrorKind.server));
    await failed;
    // The server error left the key stored, as the outcome was unknown. Taking a can out makes it
    // another tray, so the old key must not be used for it.
    n.undoLast();
    expect(preferences.containsKey(PACK_PENDING_SAVE)).toBe(false);
    n.scan(code(60));
    const refused = n.save();
    expect(preferences.containsKey(PACK_PENDING_SAVE)).toBe(true);
    svc.pending('saveTray').resolve(new PackSaveResult(null, [new PackReject(code(60), PackRejectReason.alreadyUsed)]));
    await refused;
    expect(preferences.containsKey(PACK_PENDING_SAVE)).toBe(false);
  });

  it('removes the rejected codes of a refusal and logs them on top, in the answer order', async () => {
    await ready();
    await fill();
    const pending = n.save();
    svc.pending('saveTray').resolve(new PackSaveResult(null, [new PackReject(code(5), PackRejectReason.alreadyUsed), new PackReject(code(2), PackRejectReason.voidCode)]));
    const out = await pending;
    expect(out.rejects).toHaveLength(2);
    expect(n.state.codes).toHaveLength(22);
    expect(n.state.codes).not.toContain(code(5));
    // The refused cans come first, in the order of the answer and not of scanning; below them the
    // log goes on with `code(23)`, the last can accepted.
    expect(n.state.log.slice(0, 3).map((e) => [e.code, e.kind])).toEqual([
      [code(5), 'rejected'],
      [code(2), 'rejected'],
      [code(23), 'accepted'],
    ]);
    expect(n.state.canSave).toBe(false);
  });

  it('keeps the client key until a definite answer: failures, 5xx and ok-without-data retry under it', async () => {
    await ready();
    await fill();
    const failures = [
      new ApiException(0, 'Mạng chậm hoặc không ổn định, vui lòng thử lại', ApiErrorKind.network),
      new ApiException(500, 'Máy chủ đang lỗi, vui lòng liên hệ IT', ApiErrorKind.server),
      new ApiException(0, '', ApiErrorKind.rejected),
    ];
    for (const e of failures) {
      const p = n.save();
      svc.pending('saveTray').reject(e);
      const out = await p;
      expect(out.ok).toBe(false);
      // The third failure has an empty message, so the general text is shown in its place.
      expect(out.error).toBe(e.message || 'Có lỗi xảy ra, vui lòng thử lại');
      expect(n.state).toMatchObject({ processing: false, error: out.error });
      expect(n.state.codes).toHaveLength(24);
    }
    // A refusal without rejects is no change of the codes either.
    const q = n.save();
    // This answer clears the stored copy but keeps the key in memory, so saving the same codes
    // once more would still use key-1.
    svc.pending('saveTray').resolve(new PackSaveResult(null, []));
    expect(await q).toEqual({ ok: false, tray: null, rejects: [], error: null });
    const keys = svc.of('saveTray').map((c) => c.args[0]);
    expect(new Set(keys)).toEqual(new Set(['key-1']));
  });

  it('makes a new key when the codes change or after rejects', async () => {
    await ready();
    await fill();
    const fail = async () => {
      const p = n.save();
      svc.pending('saveTray').reject(new ApiException(0, 'x', ApiErrorKind.network));
      await p;
    };
    await fail();
    n.undoLast();
    n.scan(code(50));
    await fail();
    const p = n.save();
    svc.pending('saveTray').resolve(new PackSaveResult(null, [new PackReject(code(50), PackRejectReason.alreadyUsed)]));
    await p;
    n.scan(code(51));
    await fail();
    // The undo and new can lead to key-2, and the retry of that unchanged tray keeps it. The
    // refusal with a reject ends key-2, so the tray completed with `code(51)` goes out under
    // key-3.
    expect(svc.of('saveTray').map((c) => c.args[0])).toEqual(['key-1', 'key-2', 'key-2', 'key-3']);
  });

  it('holds back scans, undo, clear and a product change while the save runs', async () => {
    delete svc.auto.checkCodes;
    await ready();
    await fill(23);
    n.scan(code(23));
    // Lets the check of `code(0)` leave, so that its request is already in flight when the save
    // begins.
    await flush();
    const pending = n.save();
    // A background reject lands during the save: the tray is no longer full, yet nothing may enter it.
    svc.pending('checkCodes').resolve([new PackReject(code(0), PackRejectReason.alreadyUsed)]);
    await flush();
    expect(n.state.codes).toHaveLength(23);
    // Refused out loud, and traced, but never logged into the tray being saved.
    expect(n.scan(code(77))?.rejectReason).toBe(PackRejectReason.savingTray);
    expect(n.state.log.some((e) => e.code === code(77))).toBe(false);
    expect(traceResults().at(-1)).toBe('DANG LUU');
    n.undoLast();
    n.clearTray();
    await n.applyProduct(order('ORD-2001'), product(701));
    expect(n.state.codes).toHaveLength(23);
    expect(n.state.product?.orderId).toBe(501);
    // The 24 cans of the tray and the one refused during the save; the undo, clear and product
    // change leave no trace record.
    expect(PackScanTrace.count).toBe(25);
    svc.pending('saveTray').resolve(new PackSaveResult(null, [new PackReject(code(0), PackRejectReason.alreadyUsed)]));
    await pending;
    // `code(0)` had already been removed by the background check, so the same reject in the save's
    // answer takes nothing more out.
    expect(n.state.codes).toHaveLength(23);
  });
});

describe('context and selection', () => {
  it('drops the context answer of a product that is no longer chosen, and never judges with the old one', async () => {
    await ready(context(24));
    const first = n.applyProduct(order(), product(502));
    // The context is cleared before `applyProduct` first waits, so from this line on a scan is
    // ignored and not judged by the former tray size or GTIN.
    expect(n.state.context).toBeNull();
    expect(n.scan(code(1))).toBeNull();
    const second = n.applyProduct(order('ORD-2001'), product(701));
    svc.pending('resolveContext').resolve(context(12, '08930000000026'));
    await first;
    expect(n.state.context).toBeNull();
    // The late answer belongs to fetch 4 while the latest is 6, as a product change and its fetch
    // each raise the number. It is dropped whole, so the loading flag still speaks for the second
    // product.
    expect(n.state.loadingContext).toBe(true);
    svc.pending('resolveContext').resolve(context(16, ''));
    await second;
    expect(n.state.context?.cansPerTray).toBe(16);
    expect(n.state.loadingContext).toBe(false);
  });

  it('shows a context failure and fetches again on retry', async () => {
    const p = n.applyProduct(order(), product());
    svc.pending('resolveContext').reject(new ApiException(0, 'Không kết nối được máy chủ, vui lòng kiểm tra mạng', ApiErrorKind.network));
    await p;
    expect(n.state).toMatchObject({ context: null, loadingContext: false, error: 'Không kết nối được máy chủ, vui lòng kiểm tra mạng' });
    svc.auto.resolveContext = () => context();
    await n.loadContext();
    expect([n.state.error, n.state.isReady]).toEqual([null, true]);
  });

  it('stores the choice and restores it only when both keys read back', async () => {
    await ready();
    expect(JSON.parse(preferences.getString(PACK_SEL_ORDER)!)).toMatchObject({ id: 'ORD-1121' });
    expect(JSON.parse(preferences.getString(PACK_SEL_PRODUCT)!)).toMatchObject({ orderId: 501 });

    const restored = new PackScanNotifier({ service: svc as unknown as PackService });
    svc.auto.resolveContext = () => context();
    await restored.restore();
    expect([restored.state.product?.orderId, restored.state.isReady]).toEqual([501, true]);

    preferences.remove(PACK_SEL_PRODUCT);
    const none = new PackScanNotifier({ service: svc as unknown as PackService });
    await none.restore();
    // With one of the two keys missing, `restore` returns before it touches the state, so the
    // order is not shown without its product.
    expect(none.state.order).toBeNull();
    // Text that is not JSON counts as no stored record: `restore` ends quietly instead of throwing
    // at page start.
    preferences.setString(PACK_SEL_PRODUCT, '{not json');
    await none.restore();
    expect(none.state.product).toBeNull();
  });
});
