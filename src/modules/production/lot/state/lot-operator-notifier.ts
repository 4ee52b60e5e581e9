import { MSG_GENERIC } from '../../../../core/api/api-exception';
import { KeptAnswer, Taken } from '../../../../core/api/kept-answer';
import type { DateTime } from '../../../../core/dates';
import { describeError, getLogger } from '../../../../core/log';
import { provider } from '../../../../core/scope';
import { Notifier, StateError } from '../../../../core/state/notifier';
import { preferences, type Preferences } from '../../../../platform/preferences';
import type { CRFactory, GLDevice, GLLine, GLOrder, GLPrintTemplate, GLProductionOrder } from '../../common/records';
import { LotMessages } from '../messages';
import type { GLLot, GLLotNextPreview, LotBatchLookup } from '../models';
import type { CloseMode } from '../requests';
import { lotServiceProvider, type LotService } from '../service';
import { idempotencyKey } from './idempotency-key';
import { Latest } from './latest';
import { isBefore, LotChangedError, LotDatesError, sameHistory, sameLot } from './lot-compare';
import { LotHistoryEntry, LotOperatorState, suggestExpiry, type LotOperatorPatch } from './lot-operator-state';
import { readLotSelection, writeLotSelection } from './lot-selection-store';

const log = getLogger('LotOperatorNotifier');

type ReadKind = 'active' | 'preview' | 'history' | 'template' | 'context' | 'device';

/**
 * The lot operator's selection, dates and what the back end says about them, and the writes on
 * the running lot. Every read remembers the ids it was sent with: an answer for a selection that
 * has changed meanwhile, or one overtaken by a newer read or a write, is dropped.
 */
export class LotOperatorNotifier extends Notifier<LotOperatorState> {
  private readonly latest = new Latest<ReadKind>();
  /**
   * The polled reads' last answers and what taking them left in the state: an idle poll's
   * unchanged answers are neither read again nor compared with the state.
   */
  private readonly kept = { active: new KeptAnswer<GLLot>(), preview: new KeptAnswer<GLLotNextPreview>(), history: new KeptAnswer<GLLot[]>() };
  private readonly taken = { active: new Taken<GLLot | null, GLLot | null>(), history: new Taken<GLLot[], readonly LotHistoryEntry[]>() };

  constructor(
    private readonly service: () => LotService,
    private readonly prefs: Preferences = preferences,
    private readonly newKey: () => string = idempotencyKey,
  ) {
    super(LotOperatorState.initial());
  }

  /** A patch that leaves every field as it was (a restore with nothing saved) redraws nothing. */
  private patch(p: LotOperatorPatch): void {
    const next = this.state.copyWith(p);
    if (!next.sameAs(this.state)) this.replace(next);
  }

  // ---- Selection -------------------------------------------------------------------------------

  async restore(): Promise<void> {
    const saved = readLotSelection(this.prefs);
    this.patch({
      factory: saved.factory ?? undefined,
      line: saved.line ?? undefined,
      order: saved.order ?? undefined,
      product: saved.product ?? undefined,
      template: saved.template,
      device: saved.device,
    });
    await this.refreshActiveLot();
    await this.refreshHistory();
    await this.syncOrderTemplate();
    await this.resolveContext();
    await this.validateDevice();
  }

  /**
   * The page's poll: nothing while a write runs. Its reads leave together (the history does not
   * depend on the running lot, and the preview is asked beside it), so an idle poll is one round trip.
   */
  async pollActiveLot(): Promise<void> {
    if (this.state.processing) return;
    await Promise.all([this.refreshActiveLot(true), this.refreshHistory()]);
  }

  /** A new factory: line and printer must be chosen again. A running write keeps its guard. */
  applyFactory(factory: CRFactory): void {
    this.replace(
      this.state.rebuild({
        factory,
        line: null,
        device: null,
        lotSizeUnits: null,
        shelfLifeMonths: null,
        previewSeq: null,
        previewLotRaw: null,
        activeLot: null,
        pendingBatch: null,
      }),
    );
    this.latest.next('active');
    this.persist();
  }

  applyLine(line: GLLine): void {
    this.patch({ line, activeLot: null, pendingBatch: null, history: [], previewSeq: null, previewLotRaw: null });
    this.latest.next('active');
    this.persist();
    void this.refreshActiveLot().then(() => this.resolveContext());
    void this.refreshHistory();
  }

  async applyProduct(order: GLOrder, product: GLProductionOrder): Promise<void> {
    const pending = this.state.pendingBatch;
    const keep = pending !== null && (pending.fK_BanThanhPham ?? null) === (product.fK_BanThanhPham ?? null);
    this.patch({ order, product, pendingBatch: keep ? pending : null });
    this.persist();
    await this.syncOrderTemplate();
    await this.resolveContext();
  }

  applyTemplate(template: GLPrintTemplate): void {
    this.patch({ template });
    this.persist();
    void this.resolveContext();
  }

  applyDevice(device: GLDevice): void {
    this.patch({ device });
    this.persist();
  }

  /**
   * A new production date brings a new expiry date; an expiry date before the production date is
   * refused, since it would be printed on the packs.
   */
  setDates({ mfd, exp }: { mfd?: DateTime; exp?: DateTime }): void {
    if (exp) {
      if (isBefore(exp, mfd ?? this.state.mfd)) throw new LotDatesError(LotMessages.expBeforeMfd);
      this.patch({ exp });
    }
    if (mfd) {
      this.patch({ mfd });
      this.suggestExp(true);
      if (!this.state.activeLot) void this.refreshPreview();
    }
  }

  private persist(): void {
    try {
      writeLotSelection(this.prefs, this.state);
    } catch (e) {
      log.warn('Persist lot selection failed', describeError(e));
    }
  }

  // ---- Refreshes: each logs its failure and keeps the state ------------------------------------

  /**
   * The line's running lot, then the next-code preview, which is read for the production date the
   * lot leaves. `alongside`: the preview is asked at once for the date shown now, beside the lot,
   * and asked again after it only when the lot brought another date or the line changed meanwhile.
   */
  async refreshActiveLot(alongside = false): Promise<void> {
    const lineId = this.state.line?.id;
    if (lineId === undefined) return;
    const ticket = this.latest.next('active');
    const mfd = this.state.mfd;
    const reading = this.service().getActiveByLine(lineId, this.kept.active);
    const early = alongside ? this.refreshPreview() : null;
    try {
      const lot = await reading;
      if (this.latest.isLatest('active', ticket) && this.state.line?.id === lineId && !this.taken.active.unchanged(lot, this.state.activeLot)) {
        this.takeActiveLot(lot);
        this.taken.active.note(lot, this.state.activeLot);
      }
    } catch (e) {
      log.warn('Refresh active lot failed', describeError(e));
    }
    if (early && this.state.line?.id === lineId && this.state.mfd.equals(mfd)) await early;
    else await this.refreshPreview();
  }

  /** The same lot keeps the operator's dates; another one brings its own. */
  private takeActiveLot(lot: GLLot | null): void {
    const current = this.state.activeLot;
    // An idle poll brings the lot as it was: nothing to redraw.
    if (sameLot(current, lot)) return;
    if (!lot || (current && current.id === lot.id)) {
      this.patch({ activeLot: lot });
      return;
    }
    this.patch({ activeLot: lot, mfd: lot.productionDate ?? undefined, exp: lot.bestBeforeDate ?? undefined });
  }

  private async refreshPreview(): Promise<void> {
    const { line, mfd } = this.state;
    const ticket = this.latest.next('preview');
    if (!line) {
      this.patch({ previewSeq: null, previewLotRaw: null });
      return;
    }
    try {
      const next = await this.service().getNextLot(line.id, mfd, this.kept.preview);
      const s = this.state;
      if (!this.latest.isLatest('preview', ticket) || s.line?.id !== line.id || !s.mfd.equals(mfd)) return;
      const previewSeq = next?.nextSequence ?? null;
      const previewLotRaw = next?.nextLotCode ?? null;
      if (s.previewSeq !== previewSeq || s.previewLotRaw !== previewLotRaw) this.patch({ previewSeq, previewLotRaw });
    } catch (e) {
      log.warn('Refresh next lot preview failed', describeError(e));
    }
  }

  private async refreshHistory(): Promise<void> {
    const { factory, line } = this.state;
    if (!factory || !line) return;
    const ticket = this.latest.next('history');
    try {
      const lots = await this.service().getLotHistory(factory.id, line.id, this.kept.history);
      const s = this.state;
      if (!this.latest.isLatest('history', ticket) || s.factory?.id !== factory.id || s.line?.id !== line.id) return;
      if (this.taken.history.unchanged(lots, s.history)) return;
      const history = lots.map(LotHistoryEntry.fromLot);
      if (!sameHistory(s.history, history)) this.patch({ history });
      this.taken.history.note(lots, this.state.history);
    } catch (e) {
      log.warn('Refresh lot history failed', describeError(e));
    }
  }

  private async syncOrderTemplate(): Promise<void> {
    const order = this.state.order;
    if (!order) return;
    const ticket = this.latest.next('template');
    try {
      const template = await this.service().getOrderPrintTemplate(order.id);
      if (!this.latest.isLatest('template', ticket) || this.state.order?.id !== order.id) return;
      this.patch({ template });
      this.persist();
    } catch (e) {
      log.warn('Sync order print template failed', describeError(e));
    }
  }

  private async resolveContext(): Promise<void> {
    const { line, order, product, template } = this.state;
    const item = product?.fK_InventoryItem;
    const ticket = this.latest.next('context');
    if (!line || !order || !product || !item || !template) {
      this.patch({ lotSizeUnits: null, shelfLifeMonths: null });
      return;
    }
    try {
      const ctx = await this.service().resolveIssueContext(order.id, item, template.id, line.id);
      const s = this.state;
      const same = s.line?.id === line.id && s.order?.id === order.id && s.product?.orderId === product.orderId && s.product?.fK_InventoryItem === item && s.template?.id === template.id;
      if (!this.latest.isLatest('context', ticket) || !same) return;
      this.patch({ lotSizeUnits: ctx.lotSizeUnits, shelfLifeMonths: ctx.shelfLifeMonths });
      this.suggestExp(false);
    } catch (e) {
      log.warn('Resolve issue context failed', describeError(e));
    }
  }

  private suggestExp(force: boolean): void {
    const s = this.state;
    if (!force && s.exp) return;
    this.patch({ exp: suggestExpiry(s.mfd, s.shelfLifeMonths) });
  }

  /** A printer that the factory no longer lists is dropped (the saved selection stays as it is). */
  private async validateDevice(): Promise<void> {
    const { factory, device } = this.state;
    if (!factory || !device) return;
    const ticket = this.latest.next('device');
    try {
      const list = await this.service().getDeviceList(factory.id);
      const s = this.state;
      if (!this.latest.isLatest('device', ticket) || s.factory?.id !== factory.id || s.device?.id !== device.id) return;
      if (!list.some((d) => d.id === device.id)) this.patch({ device: null });
    } catch (e) {
      log.warn('Validate device failed', describeError(e));
    }
  }

  // ---- Writes ----------------------------------------------------------------------------------

  issueNext(): Promise<GLLot> {
    return this.issue(this.state.activeLot ? 'Complete' : 'None', null);
  }

  /**
   * Voids the running lot and issues a replacement. The running lot is read again first: when it
   * is no longer the lot the operator confirmed (the back end may have rolled it meanwhile), the
   * void is refused and the state shows the lot that runs now.
   */
  async voidActiveAndReissue(reason: string, expectedLotId?: number): Promise<GLLot> {
    const running = this.state.activeLot;
    if (!running) throw new StateError(LotMessages.noLotToVoid);
    const expected = expectedLotId ?? running.id;
    return this.issue('Void', reason, (lineId) => this.confirmRunning(lineId, expected, 'huỷ'));
  }

  /**
   * Reads the line's running lot again just before a write on it: a lot rolled by the back end or
   * changed on another phone since the operator's sheet opened is refused, never written to, and
   * the state shows the lot that runs now.
   */
  private async confirmRunning(lineId: string, expectedLotId: number, before: string): Promise<GLLot> {
    const now = await this.service().getActiveByLine(lineId);
    if (now && now.id === expectedLotId) return now;
    if (this.state.line?.id === lineId) this.takeActiveLot(now);
    throw new LotChangedError(now ? LotMessages.lotChanged(now.lotCodeDisplay ?? now.lotCode, before) : LotMessages.lotGone, now);
  }

  private async issue(closeMode: CloseMode, reason: string | null, check?: (lineId: string) => Promise<unknown>): Promise<GLLot> {
    const s = this.state;
    const { factory, line, order, product } = s;
    if (!factory || !line || !order || !product || s.processing) throw new StateError(LotMessages.cannotIssue);
    if (s.exp && isBefore(s.exp, s.mfd)) throw new LotDatesError(LotMessages.expBeforeMfd);
    return this.write(line.id, async () => {
      if (check) await check(line.id);
      const lot = await this.service().issueLot({
        lineId: line.id,
        closeMode,
        closeReason: closeMode === 'Void' ? reason : null,
        orderId: order.id,
        productionOrderId: product.orderId,
        templateId: s.template?.id ?? null,
        deviceId: s.device?.id ?? null,
        productName: product.productName,
        productionDate: s.mfd,
        bestBeforeDate: s.exp,
        idempotencyKey: this.newKey(),
        productionBatchId: s.pendingBatch?.batchId ?? null,
      });
      void this.refreshHistory();
      void this.refreshPreview();
      return { lot, patch: { activeLot: lot, pendingBatch: null } };
    });
  }

  /**
   * One guarded write on the line: `processing` from the start until the answer, which is stored
   * only while its line is still the chosen one; a failure clears the guard and passes on.
   */
  private async write(lineId: string, run: () => Promise<{ lot: GLLot; patch: LotOperatorPatch }>): Promise<GLLot> {
    this.patch({ processing: true });
    this.latest.next('active');
    try {
      const { lot, patch } = await run();
      this.finishWrite(lineId, patch);
      return lot;
    } catch (e) {
      this.patch({ processing: false });
      throw e;
    }
  }

  /** Ends a write: its answer is stored only while its line is still the chosen one. */
  private finishWrite(lineId: string, patch: LotOperatorPatch): void {
    this.latest.next('active');
    if (this.state.line?.id === lineId) {
      this.patch({ ...patch, processing: false });
      return;
    }
    this.patch({ processing: false });
    void this.pollActiveLot();
  }

  /** A back end that answers without confirming has done nothing: the page shows a failure. */
  private unconfirmed(): never {
    void this.pollActiveLot();
    throw new StateError(MSG_GENERIC);
  }

  async reprintActive(): Promise<void> {
    const lot = this.state.activeLot;
    if (!lot) throw new StateError(LotMessages.noLotToReprint);
    const done = await this.service().reprint(lot.id, this.newKey());
    if (!done) this.unconfirmed();
  }

  /** New printed dates for the lot the operator's sheet names (the running lot when none is named). */
  async adjustDates(mfd: DateTime, exp: DateTime, reason: string, expectedLotId?: number): Promise<GLLot> {
    const { activeLot, processing, line } = this.state;
    if (!activeLot || !line) throw new StateError(LotMessages.noLotToAdjust);
    if (processing) throw new StateError(LotMessages.busy);
    if (isBefore(exp, mfd)) throw new LotDatesError(LotMessages.expBeforeMfd);
    const expected = expectedLotId ?? activeLot.id;
    return this.write(line.id, async () => {
      const target = await this.confirmRunning(line.id, expected, 'sửa ngày');
      const lot = await this.service().adjustFields(target.id, mfd, exp, reason, this.newKey());
      return { lot, patch: { activeLot: lot, mfd: lot.productionDate ?? mfd, exp: lot.bestBeforeDate ?? exp } };
    });
  }

  /** A note on the lot the operator's sheet names (the running lot when none is named). */
  async saveNoteToActive(note: string, expectedLotId?: number): Promise<GLLot> {
    const { activeLot, processing, line } = this.state;
    if (!activeLot || !line) throw new StateError(LotMessages.noLot);
    if (processing) throw new StateError(LotMessages.busy);
    const expected = expectedLotId ?? activeLot.id;
    return this.write(line.id, async () => {
      const target = await this.confirmRunning(line.id, expected, 'ghi chú');
      const lot = await this.service().updateLotNote(target.id, note);
      // The history row shows the note too.
      void this.refreshHistory();
      return { lot, patch: { activeLot: lot } };
    });
  }

  // ---- For the lot-to-batch link (`LotBatchLinkNotifier`) -----------------------------------

  /** The batch the next issued lot will carry, or none. */
  setPendingBatch(batch: LotBatchLookup | null): void {
    this.patch({ pendingBatch: batch });
  }

  /** A pending batch's order and product become the selection, with the order's template and the issue context. */
  async takeBatchSelection(order: GLOrder, product: GLProductionOrder): Promise<void> {
    this.patch({ order, product });
    this.persist();
    await this.syncOrderTemplate();
    await this.resolveContext();
  }
}

/** The lot operator lives as long as the app, so the selection survives leaving the page. */
export const lotOperatorProvider = provider('lotOperator', (s) => new LotOperatorNotifier(() => s.read(lotServiceProvider)), (n) => n.dispose());
