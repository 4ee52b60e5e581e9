import { DateTime } from '../../../../core/dates';
import { errorText } from '../../../../core/errors';
import { describeError, getLogger } from '../../../../core/log';
import { provider } from '../../../../core/scope';
import { Notifier } from '../../../../core/state/notifier';
import { AppConfig } from '../../../../core/session/app-config';
import { AppSession } from '../../../../core/session/app-session';
import { preferences, type Preferences } from '../../../../platform/preferences';
import { nextTask } from '../../../../platform/tasks';
import { uuidV4 } from '../../../../platform/uuid';
import { GLOrder, GLProductionOrder } from '../../common/records';
import { readStoredRecord } from '../../common/records';
import { Gs1Parser } from '../gs1-parser';
import { PackReject, PackRejectReason } from '../models';
import { PackScanTrace } from '../pack-scan-trace';
import { packServiceProvider, type PackService } from '../service';
import { emptySaveOutcome, PackScanState, type PackLogEntry, type PackSaveOutcome } from './pack-scan-state';
import { PACK_PENDING_SAVE, readPendingSave, sameOwner, writePendingSave, type PendingSave, type SaveOwner } from './pending-save';

const log = getLogger('PackScanVM');

export const PACK_SEL_ORDER = 'pack_sel_order';
export const PACK_SEL_PRODUCT = 'pack_sel_product';

const LOG_LIMIT = 60;

/** The trace's verdict for each local refusal; a short text within the report's column. */
const TRACE_VERDICT = new Map<PackRejectReason, string>([
  [PackRejectReason.badFormat, 'SAI MA'],
  [PackRejectReason.trayFull, 'DA DU'],
  [PackRejectReason.duplicateInTray, 'TRUNG'],
  [PackRejectReason.wrongProduct, 'SAI SP'],
  [PackRejectReason.savingTray, 'DANG LUU'],
]);

function sameCodes(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((c, i) => c === b[i]);
}

export interface PackScanDeps {
  service: PackService;
  prefs?: Preferences;
  newKey?: () => string;
  /** Who a save is sent as now: the signed-in user on the selected server. */
  owner?: () => SaveOwner;
}

const signedIn = (): SaveOwner => ({ userId: AppSession.current.userId, server: AppConfig.serverUrl });

/**
 * Drives pack scanning: the chosen order and product, the packing context, the cans of the current
 * tray with their local and background checks, and the tray save.
 */
export class PackScanNotifier extends Notifier<PackScanState> {
  private readonly svc: PackService;
  private readonly prefs: Preferences;
  private readonly newKey: () => string;
  private readonly owner: () => SaveOwner;
  /** One background check at a time; codes accepted meanwhile are judged at save. */
  private checking = false;
  /** Bumped by every context fetch and product change, so only the latest answer lands. */
  private contextRun = 0;
  /**
   * The client key of the tray being saved and the codes it was made for. A save that ends without
   * a definite answer is retried under the same key (also after a reload: it is stored until then),
   * so the back end hands back the tray it may already have saved instead of refusing every can.
   */
  private saveKey: PendingSave | null = null;

  constructor(deps: PackScanDeps) {
    super(PackScanState.initial());
    this.svc = deps.service;
    this.prefs = deps.prefs ?? preferences;
    this.newKey = deps.newKey ?? uuidV4;
    this.owner = deps.owner ?? signedIn;
  }

  private update(patch: Parameters<PackScanState['copyWith']>[0]): void {
    this.replace(this.state.copyWith(patch));
  }

  /**
   * Restores the saved choice of order and product at page start. A save left without an answer
   * by an earlier run of the app (or before a sign-out) is sent again under its key when the same
   * user is signed in on the same server; its outcome is given back for the page to show, else
   * null. Another user's, or another server's, is dropped: it is never sent as someone else.
   */
  async restore(): Promise<PackSaveOutcome | null> {
    this.dropOthersSave();
    const order = readStoredRecord(this.prefs, PACK_SEL_ORDER, GLOrder.fromJson);
    const product = readStoredRecord(this.prefs, PACK_SEL_PRODUCT, GLProductionOrder.fromJson);
    if (!order || !product || !this.mounted) return null;
    this.update({ order, product });
    await this.loadContext();
    const resent = await this.resendPendingSave();
    await this.refreshHistory();
    return resent;
  }

  /** The page starts after every sign-in: a stored save its user did not send is forgotten here. */
  private dropOthersSave(): void {
    if (!this.prefs.containsKey(PACK_PENDING_SAVE)) return;
    const stored = readPendingSave(this.prefs);
    if (!stored || !sameOwner(stored, this.owner())) writePendingSave(this.prefs, null);
  }

  /** Takes a stored pending save of the chosen product back into the tray and sends it again. */
  private async resendPendingSave(): Promise<PackSaveOutcome | null> {
    const pending = readPendingSave(this.prefs);
    const s = this.state;
    if (!pending || !this.mounted || this.saveKey || s.processing || s.savedTray || s.codes.length > 0) return null;
    if (pending.productionOrderId !== s.product?.orderId || !s.isReady) return null;
    this.saveKey = pending;
    this.update({ codes: [...pending.codes] });
    return this.save();
  }

  async applyProduct(order: GLOrder, product: GLProductionOrder): Promise<void> {
    // The product cannot change under a running save, which clears the tray when it ends.
    if (this.state.processing) return;
    // The old product's tray size and GTIN must never judge the new tray.
    this.contextRun += 1;
    this.update({ order, product, codes: [], log: [], savedTray: null, startAt: null, context: null, loadingContext: false });
    this.forgetSaveKey();
    this.persist();
    await this.loadContext();
    await this.refreshHistory();
  }

  /**
   * Judges one scan at once on the device: synchronous, so a hardware scanner can deliver codes
   * in fast succession. Gives the reject of a local refusal, or null (accepted or ignored).
   */
  scan(raw: string, source = 'BT'): PackReject | null {
    const s = this.state;
    if (s.savedTray || !s.isReady) return null;
    const text = Gs1Parser.clean(raw);
    if (text === '') return null;
    const code = Gs1Parser.matchCode(text);
    let reason: PackRejectReason | null = null;
    // While a save runs its success will clear the tray, so nothing new may enter it; the can
    // is refused out loud, so the operator knows to scan it again.
    if (s.processing) reason = PackRejectReason.savingTray;
    else if (code === null) reason = PackRejectReason.badFormat;
    else if (s.isFull) reason = PackRejectReason.trayFull;
    else if (s.codes.includes(code)) reason = PackRejectReason.duplicateInTray;
    else {
      const want = s.context!.canGtin;
      if (want !== '' && Gs1Parser.gtinOf(code) !== want) reason = PackRejectReason.wrongProduct;
    }
    // Recorded after every local check, so the trace says what the operator saw.
    PackScanTrace.record(code, raw, reason ? TRACE_VERDICT.get(reason)! : null, source);

    if (reason === PackRejectReason.savingTray) return new PackReject(code ?? text, reason);
    if (reason) {
      const reject = new PackReject(code ?? text, reason);
      this.update({ log: pushLog(s.log, { code: reject.matchCode, kind: 'rejected', reject }) });
      return reject;
    }
    const accepted = code!;
    this.update({
      codes: [...s.codes, accepted],
      log: pushLog(s.log, { code: accepted, kind: 'accepted', reject: null }),
      startAt: s.startAt ?? DateTime.now(),
    });
    void this.checkInBackground(accepted);
    return null;
  }

  undoLast(): void {
    const s = this.state;
    if (s.processing || s.codes.length === 0) return;
    const last = s.codes[s.codes.length - 1]!;
    const codes = s.codes.slice(0, -1);
    const at = s.log.findIndex((e) => e.kind === 'accepted' && e.code === last);
    const logNext = at < 0 ? s.log : [...s.log.slice(0, at), ...s.log.slice(at + 1)];
    this.update({ codes, log: logNext, startAt: codes.length > 0 ? undefined : null });
    this.forgetSaveKey();
  }

  clearTray(): void {
    if (this.state.processing) return;
    this.update({ codes: [], log: [], startAt: null });
    this.forgetSaveKey();
  }

  nextTray(): void {
    if (this.state.processing) return;
    this.update({ savedTray: null, codes: [], log: [], startAt: null });
  }

  async save(): Promise<PackSaveOutcome> {
    const s = this.state;
    const product = s.product;
    if (!product || s.processing) return emptySaveOutcome;
    this.update({ processing: true, error: null });
    const codes = s.codes;
    const key = this.keyFor(codes, product.orderId);
    try {
      const result = await this.svc.saveTray(key, codes, product.orderId);
      if (!this.mounted) return emptySaveOutcome;
      if (!result.tray) {
        const cur = this.state;
        // A refusal is a definite answer: nothing was saved under this key.
        writePendingSave(this.prefs, null);
        if (result.rejects.length === 0) {
          this.update({ processing: false });
          return { ok: false, tray: null, rejects: [], error: null };
        }
        this.saveKey = null;
        const refused = new Set(result.rejects.map((r) => r.matchCode));
        const entries: PackLogEntry[] = result.rejects.map((r) => ({ code: r.matchCode, kind: 'rejected', reject: r }));
        this.update({ codes: cur.codes.filter((c) => !refused.has(c)), log: pushLogAll(cur.log, entries), processing: false });
        return { ok: false, tray: null, rejects: result.rejects, error: null };
      }
      this.forgetSaveKey();
      const seconds = this.state.elapsedSeconds;
      this.update({ processing: false, savedTray: result.tray, savedSeconds: seconds, codes: [], startAt: null });
      void this.refreshHistory();
      void this.refreshContext();
      return { ok: true, tray: result.tray, rejects: [], error: null };
    } catch (e) {
      log.warn('Save tray error', describeError(e));
      if (!this.mounted) return emptySaveOutcome;
      const message = errorText(e);
      this.update({ processing: false, error: message });
      return { ok: false, tray: null, rejects: [], error: message };
    }
  }

  async refreshHistory(): Promise<void> {
    const order = this.state.order;
    if (!order) return;
    try {
      const history = await this.svc.getTrayHistory(order.id);
      if (this.mounted && this.state.order?.id === order.id) this.update({ history });
    } catch {
      // Nothing shows the history; a failed reload keeps the last one.
    }
  }

  /** Fetches the packing context of the chosen product; the page's retry calls it too. */
  async loadContext(): Promise<void> {
    const product = this.state.product;
    if (!product) return;
    const run = ++this.contextRun;
    this.update({ loadingContext: true, error: null });
    try {
      const context = await this.svc.resolveContext(product.orderId);
      if (!this.mounted || run !== this.contextRun) return;
      this.update({ context, loadingContext: false });
    } catch (e) {
      log.warn('Resolve context error', describeError(e));
      if (!this.mounted || run !== this.contextRun) return;
      this.update({ loadingContext: false, context: null, error: errorText(e) });
    }
  }

  /**
   * Reads the context again after a save for the new free-tray count. The old context serves
   * meanwhile, so scanning goes on; a failure keeps it (and the saved tray in view).
   */
  private async refreshContext(): Promise<void> {
    const product = this.state.product;
    if (!product) return;
    const run = ++this.contextRun;
    try {
      const context = await this.svc.resolveContext(product.orderId);
      if (this.mounted && run === this.contextRun) this.update({ context });
    } catch (e) {
      log.warn('Resolve context error', describeError(e));
    }
  }

  private keyFor(codes: readonly string[], productionOrderId: number): string {
    const owner = this.owner();
    let k = this.saveKey;
    // A save is sent again under its key only by the user who sent it, on the same server.
    if (!k || !sameCodes(k.codes, codes) || k.productionOrderId !== productionOrderId || !sameOwner(k, owner)) {
      k = this.saveKey = { key: this.newKey(), codes, productionOrderId, ...owner };
    }
    // Stored before the request goes out: a reload while it runs leaves its outcome unknown too.
    writePendingSave(this.prefs, k);
    return k.key;
  }

  /** The tray changed or was saved: a later save is another tray, under a new key. */
  private forgetSaveKey(): void {
    if (!this.saveKey && !this.prefs.containsKey(PACK_PENDING_SAVE)) return;
    this.saveKey = null;
    writePendingSave(this.prefs, null);
  }

  private async checkInBackground(code: string): Promise<void> {
    const product = this.state.product;
    if (this.checking || !product) return;
    this.checking = true;
    try {
      // The request is built and sent in a task of its own, not in the one that took the scan.
      await nextTask();
      if (!this.mounted) return;
      const rejects = await this.svc.checkCodes([code], product.orderId);
      if (!this.mounted || rejects.length === 0) return;
      const reject = rejects[0]!;
      const s = this.state;
      // A verdict on another product's tray, or on a can no longer in the tray, is stale.
      if (s.product?.orderId !== product.orderId || !s.codes.includes(reject.matchCode)) return;
      this.update({
        codes: s.codes.filter((c) => c !== reject.matchCode),
        log: pushLog(s.log, { code: reject.matchCode, kind: 'rejected', reject }, reject.matchCode),
        lastReject: reject,
        rejectSeq: s.rejectSeq + 1,
      });
    } catch {
      // The code stays accepted; the back end judges it again at save.
    } finally {
      this.checking = false;
    }
  }

  private persist(): void {
    const { order, product } = this.state;
    try {
      if (order) this.prefs.setString(PACK_SEL_ORDER, JSON.stringify(order.toJson()));
      if (product) this.prefs.setString(PACK_SEL_PRODUCT, JSON.stringify(product.toJson()));
    } catch (e) {
      log.warn('Persist selection error', describeError(e));
    }
  }
}

/** The entry on top of the log, without the accepted entries of `dropAccepted`, cut to 60. */
function pushLog(current: readonly PackLogEntry[], entry: PackLogEntry, dropAccepted?: string): PackLogEntry[] {
  const rest = dropAccepted === undefined ? current : current.filter((e) => !(e.kind === 'accepted' && e.code === dropAccepted));
  const next = [entry, ...rest];
  if (next.length > LOG_LIMIT) next.length = LOG_LIMIT;
  return next;
}

function pushLogAll(current: readonly PackLogEntry[], entries: readonly PackLogEntry[]): PackLogEntry[] {
  const next = [...entries, ...current];
  if (next.length > LOG_LIMIT) next.length = LOG_LIMIT;
  return next;
}

/** The one pack scan notifier; it lives as long as the app, so a tray in progress survives leaving the page. */
export const packScanVMProvider = provider('packScanVM', (s) => new PackScanNotifier({ service: s.read(packServiceProvider) }), (n) => n.dispose());
