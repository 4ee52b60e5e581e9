/*
 * Holds the batch operator's selection, running batch, preview and history as one value, and
 * derives from it what can be shown and whether a batch may be issued. A change goes through
 * copyWith, which merges a patch into a new object and leaves the old one as it was. The patch
 * type and copyWith must agree on which fields null can clear. The getters store nothing and
 * compute their result from the fields on each read.
 */
import { pad, type DateTime } from '../../../../core/dates';
import type { CRFactory, GLLine, GLOrder, GLProductionOrder } from '../../common/records';
import { padSequence } from '../format';
import type { GLBatchPrinter, GLProductionBatch } from '../models';

export interface BatchOperatorFields {
  factory: CRFactory | null;
  line: GLLine | null;
  order: GLOrder | null;
  product: GLProductionOrder | null;
  /** Date only. */
  productionDate: DateTime | null;
  printer: GLBatchPrinter | null;
  previewSeq: number | null;
  previewCodeRaw: string | null;
  activeBatch: GLProductionBatch | null;
  /**
   * True while a write runs; the notifier refuses a second write and skips polls until it is false
   * again.
   */
  processing: boolean;
  /** Date only. */
  historyDate: DateTime;
  history: readonly GLProductionBatch[];
}

/** Fields that `copyWith` can clear with an explicit null; the others keep their value for null. */
type Clearable = 'productionDate' | 'previewSeq' | 'previewCodeRaw' | 'activeBatch';

/**
 * Null is allowed for the other fields too, so a caller such as restore can pass a record that was
 * not found without checking it first.
 */
export type BatchOperatorPatch = { [K in Clearable]?: BatchOperatorFields[K] } & {
  [K in Exclude<keyof BatchOperatorFields, Clearable>]?: BatchOperatorFields[K] | null;
};

/** Everything the batch-operator page shows; immutable, replaced whole. */
export class BatchOperatorState implements BatchOperatorFields {
  readonly factory: CRFactory | null;
  readonly line: GLLine | null;
  readonly order: GLOrder | null;
  readonly product: GLProductionOrder | null;
  readonly productionDate: DateTime | null;
  readonly printer: GLBatchPrinter | null;
  readonly previewSeq: number | null;
  readonly previewCodeRaw: string | null;
  readonly activeBatch: GLProductionBatch | null;
  readonly processing: boolean;
  readonly historyDate: DateTime;
  readonly history: readonly GLProductionBatch[];

  /**
   * Takes every field, so it is the way to set line or printer back to null, which copyWith cannot
   * do; applyFactory relies on this.
   */
  constructor(f: BatchOperatorFields) {
    this.factory = f.factory;
    this.line = f.line;
    this.order = f.order;
    this.product = f.product;
    this.productionDate = f.productionDate;
    this.printer = f.printer;
    this.previewSeq = f.previewSeq;
    this.previewCodeRaw = f.previewCodeRaw;
    this.activeBatch = f.activeBatch;
    this.processing = f.processing;
    this.historyDate = f.historyDate;
    this.history = f.history;
  }

  static initial(today: DateTime): BatchOperatorState {
    return new BatchOperatorState({
      factory: null,
      line: null,
      order: null,
      product: null,
      productionDate: today,
      printer: null,
      previewSeq: null,
      previewCodeRaw: null,
      activeBatch: null,
      processing: false,
      historyDate: today,
      history: [],
    });
  }

  copyWith(p: BatchOperatorPatch): BatchOperatorState {
    // Only undefined means "not given" here: `{ activeBatch: null }` clears the batch, while `{
    // line: null }` keeps the line. The `??` fields still accept false and an empty list, so
    // processing can be lowered and history emptied.
    const clear = <K extends Clearable>(k: K): BatchOperatorFields[K] => (p[k] === undefined ? this[k] : (p[k] as BatchOperatorFields[K]));
    return new BatchOperatorState({
      factory: p.factory ?? this.factory,
      line: p.line ?? this.line,
      order: p.order ?? this.order,
      product: p.product ?? this.product,
      productionDate: clear('productionDate'),
      printer: p.printer ?? this.printer,
      previewSeq: clear('previewSeq'),
      previewCodeRaw: clear('previewCodeRaw'),
      activeBatch: clear('activeBatch'),
      processing: p.processing ?? this.processing,
      historyDate: p.historyDate ?? this.historyDate,
      history: p.history ?? this.history,
    });
  }

  /** The missing choices, in the order the page names them; the sales order is not required. */
  get missingToIssue(): string[] {
    const out: string[] = [];
    if (!this.factory) out.push('nhà máy');
    if (!this.line) out.push('chuyền');
    if (!this.product) out.push('sản phẩm');
    return out;
  }

  get hasSemiFinished(): boolean {
    // The loose comparison covers null and undefined alike, including the case of no product
    // chosen.
    return this.product?.fK_BanThanhPham != null;
  }

  get canIssue(): boolean {
    return this.missingToIssue.length === 0 && this.hasSemiFinished;
  }

  get lineKey(): string {
    // Plant code 26 and line code 01 give "26-01"; a line without a code leaves the part after the
    // dash empty.
    return this.factory && this.line ? `${this.factory.plantCode}-${this.line.lineCode ?? ''}` : '';
  }

  get displayYear(): string {
    // The second modulo keeps the result within 0 to 99 even for a negative year; 2100 gives "00"
    // and 2009 gives "09".
    return this.productionDate ? pad(((this.productionDate.year % 100) + 100) % 100, 2) : '--';
  }

  get currentSeqText(): string {
    // The running batch wins over the preview, and `??` lets a sequence of 0 count as a number.
    const seq = this.activeBatch?.sequence ?? this.previewSeq;
    return seq === null || seq === undefined ? '-----' : padSequence(seq);
  }
}
