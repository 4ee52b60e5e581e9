import { KeptAnswer, Taken } from '../../../../core/api/kept-answer';
import { DateTime } from '../../../../core/dates';
import { describeError, getLogger } from '../../../../core/log';
import { provider, type Scope } from '../../../../core/scope';
import { Notifier, StateError } from '../../../../core/state/notifier';
import { preferences, type Preferences } from '../../../../platform/preferences';
import { CRFactory, GLLine, GLOrder, GLProductionOrder } from '../../common/records';
import { readStoredRecord } from '../../common/records';
import { GLBatchLabel, GLBatchPrinter, GLProductionBatch, type GLBatchNextPreview } from '../models';
import { batchServiceProvider, type BatchService } from '../service';
import { BatchOperatorState, type BatchOperatorPatch } from './batch-operator-state';

const log = getLogger('BatchOperatorNotifier');

export const MSG_BUSY = 'Đang xử lý, vui lòng đợi';
export const MSG_NOT_READY = 'Chưa đủ điều kiện cấp mã';

export const BATCH_SEL_KEYS = {
  factory: 'batch_sel_factory',
  line: 'batch_sel_line',
  order: 'batch_sel_order',
  product: 'batch_sel_product',
  printer: 'batch_sel_printer',
} as const;

/** A write the back end answered ok but did not carry out (a cancel whose data is not true). */
export class BatchWriteNotDone extends Error {
  override name = 'BatchWriteNotDone';
}

const sameBatches = (a: readonly GLProductionBatch[], b: readonly GLProductionBatch[]) =>
  a.length === b.length && a.every((x, i) => x.sameAs(b[i]!));

function today(): DateTime {
  return DateTime.now().dateOnly();
}

/**
 * The batch operator's selection, running batch, preview and history, and its writes, one at a
 * time. Every read remembers the line (and date) it asked for, and the write count when it
 * started: an answer for a line or date the operator has left, or one that a write has overtaken,
 * is dropped, so another line's batch can never show here or be ended from here.
 */
export class BatchOperatorNotifier extends Notifier<BatchOperatorState> {
  /** Moves at the start and at the end of every write. */
  private writeEpoch = 0;
  /** The polled reads' last answers and what taking them left: an unchanged answer is not looked at. */
  private readonly kept = { active: new KeptAnswer<GLProductionBatch>(), preview: new KeptAnswer<GLBatchNextPreview>(), history: new KeptAnswer<GLProductionBatch[]>() };
  private readonly taken = { active: new Taken<GLProductionBatch | null, GLProductionBatch | null>(), history: new Taken<GLProductionBatch[], readonly GLProductionBatch[]>() };

  constructor(
    private readonly scope: Scope,
    private readonly prefs: Preferences = preferences,
  ) {
    super(BatchOperatorState.initial(today()));
  }

  private get service(): BatchService {
    return this.scope.read(batchServiceProvider);
  }

  private update(patch: BatchOperatorPatch): void {
    this.replace(this.state.copyWith(patch));
  }

  async restore(): Promise<void> {
    const factory = readStoredRecord(this.prefs, BATCH_SEL_KEYS.factory, CRFactory.fromJson);
    const line = readStoredRecord(this.prefs, BATCH_SEL_KEYS.line, GLLine.fromJson);
    const order = readStoredRecord(this.prefs, BATCH_SEL_KEYS.order, GLOrder.fromJson);
    const product = readStoredRecord(this.prefs, BATCH_SEL_KEYS.product, GLProductionOrder.fromJson);
    const printer = readStoredRecord(this.prefs, BATCH_SEL_KEYS.printer, GLBatchPrinter.fromJson);
    this.update({ factory, line, order, product, printer });
    await this.refreshActive();
    await this.refreshHistory();
  }

  /** Refreshes the running batch, the preview and the history; does nothing while a write runs. */
  async poll(): Promise<void> {
    if (this.state.processing) return;
    await this.refreshActive();
    await this.refreshHistory();
  }

  applyFactory(factory: CRFactory): void {
    const s = this.state;
    // The write guard is left alone: a write still running keeps it until its own end.
    this.replace(
      new BatchOperatorState({
        factory,
        line: null,
        order: s.order,
        product: s.product,
        productionDate: s.productionDate,
        printer: s.factory?.id === factory.id ? s.printer : null,
        previewSeq: null,
        previewCodeRaw: null,
        activeBatch: null,
        processing: s.processing,
        historyDate: s.historyDate,
        history: [],
      }),
    );
    void this.persist();
  }

  applyLine(line: GLLine): void {
    this.update({ line, activeBatch: null, history: [] });
    void this.persist();
    void this.refreshActive();
    void this.refreshHistory();
  }

  applyProduct(order: GLOrder, product: GLProductionOrder): void {
    this.update({ order, product });
    void this.persist();
  }

  applyPrinter(printer: GLBatchPrinter): void {
    this.update({ printer });
    void this.persist();
  }

  setProductionDate(date: DateTime): void {
    this.update({ productionDate: date });
    void this.refreshPreview();
  }

  async setHistoryDate(date: DateTime): Promise<void> {
    this.update({ historyDate: date.dateOnly(), history: [] });
    await this.refreshHistory();
  }

  getPrinterList(): Promise<GLBatchPrinter[]> {
    const factory = this.state.factory;
    if (!factory) return Promise.reject(new StateError('Chưa chọn nhà máy'));
    return this.service.getPrinterList(factory.id);
  }

  getLabel(batchId: number): Promise<GLBatchLabel> {
    return this.service.getLabel(batchId);
  }

  /** Not guarded by the write flag: printing labels changes no batch but its label count. */
  async printLabel(batchId: number, copies: number): Promise<string> {
    const printer = this.state.printer;
    if (!printer) throw new StateError('Chưa chọn máy in');
    const message = await this.service.printLabel(batchId, copies, printer.id);
    void this.poll();
    return message;
  }

  /**
   * Issues the next batch; the pallet count goes with the batch it was typed for (`palletBatchId`,
   * the running batch when not given). When that batch is no longer the running one (a poll found
   * it ended while the operator typed), the count is saved on it first, never dropped.
   */
  async issueNext(mixWeightKg: number | null, prevPalletCount: number | null, palletBatchId?: number | null): Promise<GLProductionBatch> {
    const s = this.state;
    if (!s.canIssue || !s.line || !s.product) throw new StateError(MSG_NOT_READY);
    const line = s.line;
    const runningId = s.activeBatch?.id ?? null;
    const countedId = palletBatchId === undefined ? runningId : palletBatchId;
    const carried = countedId === runningId ? prevPalletCount : null;
    const args = {
      expectedActiveId: runningId,
      lineId: line.id,
      mixWeightKg,
      prevBatchPalletCount: carried,
      productionDate: s.productionDate ?? today(),
      productionOrderId: s.product.orderId,
    };
    return this.write(async () => {
      if (prevPalletCount !== null && countedId !== null && countedId !== runningId) await this.service.updatePalletCount(countedId, prevPalletCount);
      const issued = await this.service.issue(args);
      if (this.state.line?.id === line.id) this.update({ activeBatch: issued });
      return issued;
    });
  }

  completeBatch(batchId: number, palletCount: number | null): Promise<void> {
    return this.write(async () => {
      await this.service.complete(batchId, palletCount);
      this.clearActiveIf(batchId);
    });
  }

  cancelBatch(batchId: number, reason: string): Promise<void> {
    return this.write(async () => {
      const done = await this.service.cancel(batchId, reason);
      // An ok answer that is not a plain "true" cancelled nothing: the batch stays as it was.
      if (!done) throw new BatchWriteNotDone(`Cancel of batch ${batchId} was answered without true`);
      this.clearActiveIf(batchId);
    });
  }

  updatePalletCount(batchId: number, palletCount: number | null): Promise<void> {
    return this.write(async () => {
      await this.service.updatePalletCount(batchId, palletCount);
    });
  }

  private clearActiveIf(batchId: number): void {
    if (this.state.activeBatch?.id === batchId) this.update({ activeBatch: null });
  }

  /** One write at a time; every write, done or failed, is followed by a poll. */
  private async write<T>(action: () => Promise<T>): Promise<T> {
    if (this.state.processing) throw new StateError(MSG_BUSY);
    this.writeEpoch += 1;
    this.update({ processing: true });
    try {
      return await action();
    } finally {
      this.writeEpoch += 1;
      this.update({ processing: false });
      void this.poll();
    }
  }

  private async refreshActive(): Promise<void> {
    const line = this.state.line;
    if (line) {
      const epoch = this.writeEpoch;
      try {
        const active = await this.service.getActiveByLine(line.id, this.kept.active);
        const current = this.state.activeBatch;
        if (this.state.line?.id === line.id && this.writeEpoch === epoch && !this.taken.active.unchanged(active, current)) {
          // The same batch as the back end described it before leaves the operate tab as it is.
          if (!(active && current ? active.sameAs(current) : active === current)) this.update({ activeBatch: active });
          this.taken.active.note(active, this.state.activeBatch);
        }
      } catch (e) {
        log.warn('Refresh active batch failed', describeError(e));
      }
    }
    await this.refreshPreview();
  }

  private async refreshPreview(): Promise<void> {
    const { line, productionDate } = this.state;
    if (!line) {
      this.update({ previewSeq: null, previewCodeRaw: null });
      return;
    }
    const date = productionDate ?? today();
    const epoch = this.writeEpoch;
    try {
      const next = await this.service.getNextBatch(line.id, date, this.kept.preview);
      const s = this.state;
      const sameDate = s.productionDate ? s.productionDate.equals(date) : true;
      if (s.line?.id !== line.id || !sameDate || this.writeEpoch !== epoch) return;
      const previewSeq = next?.nextSequence ?? null;
      const previewCodeRaw = next?.nextBatchCode ?? null;
      if (s.previewSeq !== previewSeq || s.previewCodeRaw !== previewCodeRaw) this.update({ previewSeq, previewCodeRaw });
    } catch (e) {
      log.warn('Refresh next batch preview failed', describeError(e));
    }
  }

  private async refreshHistory(): Promise<void> {
    const { line, historyDate } = this.state;
    if (!line) return;
    const epoch = this.writeEpoch;
    try {
      const history = await this.service.getHistory(line.id, historyDate, this.kept.history);
      const s = this.state;
      if (s.line?.id !== line.id || !s.historyDate.equals(historyDate) || this.writeEpoch !== epoch) return;
      if (this.taken.history.unchanged(history, s.history)) return;
      // A poll that brings the same list leaves the tab as it is.
      if (!sameBatches(s.history, history)) this.update({ history });
      this.taken.history.note(history, this.state.history);
    } catch (e) {
      log.warn('Refresh batch history failed', describeError(e));
    }
  }

  private async persist(): Promise<void> {
    const s = this.state;
    const entries: [string, { toJson(): unknown } | null][] = [
      [BATCH_SEL_KEYS.factory, s.factory],
      [BATCH_SEL_KEYS.line, s.line],
      [BATCH_SEL_KEYS.order, s.order],
      [BATCH_SEL_KEYS.product, s.product],
      [BATCH_SEL_KEYS.printer, s.printer],
    ];
    for (const [key, record] of entries) {
      if (record) this.prefs.setString(key, JSON.stringify(record.toJson()));
      else this.prefs.remove(key);
    }
  }
}

/** The one batch-operator notifier; it lives as long as the app. */
export const batchOperatorProvider = provider('batchOperator', (scope) => new BatchOperatorNotifier(scope));
