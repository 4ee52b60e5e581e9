import { DateTime, pad } from '../../../../core/dates';
import type { CRFactory, GLDevice, GLLine, GLOrder, GLPrintTemplate, GLProductionOrder } from '../../common/records';
import type { GLLot, LotBatchLookup } from '../models';

/** One row of today's lots of the chosen line. */
export class LotHistoryEntry {
  constructor(
    readonly seqText: string,
    readonly code: string,
    readonly productName: string,
    readonly timeText: string,
    /** Only a note with text other than blanks. */
    readonly note: string | null,
  ) {}

  /** The time is the lot's own fields (end, else creation), without a zone conversion. */
  static fromLot(lot: GLLot): LotHistoryEntry {
    const t = lot.endTime ?? lot.createDate;
    return new LotHistoryEntry(
      pad(lot.sequence, 5),
      lot.displayCode,
      lot.productName ?? '',
      t ? `${pad(t.hour, 2)}:${pad(t.minute, 2)}` : '',
      lot.note !== null && lot.note.trim() !== '' ? lot.note : null,
    );
  }
}

/** The words of what is still to be chosen, in the order the page prints them. */
export const MISSING_WORDS = { factory: 'nhà máy', line: 'chuyền', product: 'sản phẩm', template: 'mẫu in', device: 'máy in', exp: 'HSD' } as const;

/** The shelf life used when the back end gives none (or less than a month). */
export const DEFAULT_SHELF_LIFE_MONTHS = 18;

export function shelfLifeOrDefault(months: number | null): number {
  return months !== null && months >= 1 ? months : DEFAULT_SHELF_LIFE_MONTHS;
}

interface Fields {
  factory: CRFactory | null;
  line: GLLine | null;
  order: GLOrder | null;
  product: GLProductionOrder | null;
  template: GLPrintTemplate | null;
  device: GLDevice | null;
  mfd: DateTime;
  exp: DateTime | null;
  lotSizeUnits: number | null;
  shelfLifeMonths: number | null;
  previewSeq: number | null;
  previewLotRaw: string | null;
  activeLot: GLLot | null;
  processing: boolean;
  pendingBatch: LotBatchLookup | null;
  history: readonly LotHistoryEntry[];
}

/**
 * A change of the state. Factory, line, order, product, processing and history are only replaced
 * (none keeps them); the other fields are cleared by passing null.
 */
export type LotOperatorPatch = {
  [K in 'factory' | 'line' | 'order' | 'product' | 'processing' | 'history']?: NonNullable<Fields[K]>;
} & {
  [K in Exclude<keyof Fields, 'factory' | 'line' | 'order' | 'product' | 'processing' | 'history'>]?: Fields[K];
};

/** Everything the lot page shows, replaced whole at every change. */
export class LotOperatorState implements Fields {
  readonly factory!: CRFactory | null;
  readonly line!: GLLine | null;
  readonly order!: GLOrder | null;
  readonly product!: GLProductionOrder | null;
  readonly template!: GLPrintTemplate | null;
  readonly device!: GLDevice | null;
  readonly mfd!: DateTime;
  readonly exp!: DateTime | null;
  readonly lotSizeUnits!: number | null;
  readonly shelfLifeMonths!: number | null;
  readonly previewSeq!: number | null;
  readonly previewLotRaw!: string | null;
  readonly activeLot!: GLLot | null;
  readonly processing!: boolean;
  readonly pendingBatch!: LotBatchLookup | null;
  readonly history!: readonly LotHistoryEntry[];

  constructor(fields: Fields) {
    Object.assign(this, fields);
  }

  /** Today's date at local midnight, nothing chosen. */
  static initial(now: DateTime = DateTime.now()): LotOperatorState {
    return new LotOperatorState({
      factory: null,
      line: null,
      order: null,
      product: null,
      template: null,
      device: null,
      mfd: now.toLocal().dateOnly(),
      exp: null,
      lotSizeUnits: null,
      shelfLifeMonths: null,
      previewSeq: null,
      previewLotRaw: null,
      activeLot: null,
      processing: false,
      pendingBatch: null,
      history: [],
    });
  }

  copyWith(patch: LotOperatorPatch): LotOperatorState {
    const next: Fields = { ...this.fields() };
    for (const [k, v] of Object.entries(patch) as [keyof Fields, unknown][]) {
      if (v === undefined) continue;
      if (v === null && KEEP_ONLY.has(k)) continue;
      (next as unknown as Record<string, unknown>)[k] = v;
    }
    return new LotOperatorState(next);
  }

  /** The same values in every field (the same objects): nothing to redraw. */
  sameAs(other: LotOperatorState): boolean {
    const a = this.fields() as unknown as Record<string, unknown>;
    const b = other.fields() as unknown as Record<string, unknown>;
    return Object.keys(a).every((k) => Object.is(a[k], b[k]));
  }

  /** A copy with the fields as given, for the changes that clear what `copyWith` cannot. */
  rebuild(fields: Partial<Fields>): LotOperatorState {
    return new LotOperatorState({ ...this.fields(), ...fields });
  }

  private fields(): Fields {
    const { factory, line, order, product, template, device, mfd, exp, lotSizeUnits, shelfLifeMonths, previewSeq, previewLotRaw, activeLot, processing, pendingBatch, history } = this;
    return { factory, line, order, product, template, device, mfd, exp, lotSizeUnits, shelfLifeMonths, previewSeq, previewLotRaw, activeLot, processing, pendingBatch, history };
  }

  get missingToIssue(): string[] {
    const out: string[] = [];
    if (!this.factory) out.push(MISSING_WORDS.factory);
    if (!this.line) out.push(MISSING_WORDS.line);
    if (!this.product) out.push(MISSING_WORDS.product);
    if (!this.template) out.push(MISSING_WORDS.template);
    if (!this.device) out.push(MISSING_WORDS.device);
    if (!this.exp) out.push(MISSING_WORDS.exp);
    return out;
  }

  get canIssue(): boolean {
    return this.missingToIssue.length === 0;
  }

  /** The running lot belongs to another sales order than the chosen one. */
  get orderMismatch(): boolean {
    const running = this.activeLot?.fK_GLOrder;
    return running !== null && running !== undefined && this.order !== null && running !== this.order.id;
  }

  get currentSeqText(): string {
    const seq = this.activeLot?.sequence ?? this.previewSeq;
    return seq === null || seq === undefined ? '-----' : pad(seq, 5);
  }

  get displayYear(): number {
    return this.mfd.year;
  }

  get lineKey(): string {
    if (!this.factory || !this.line) return '';
    return `${this.factory.plantCode}-${this.line.lineCode ?? ''}`;
  }

  /** The running lot's code, else the next code as announced, else nothing. */
  get currentCode(): string {
    return this.activeLot?.lotCode ?? this.previewLotRaw ?? '';
  }

  /** A lot runs and the back end rolls it by itself after `lotSizeUnits` products. */
  get automaticMode(): boolean {
    return this.activeLot !== null && (this.lotSizeUnits ?? 0) > 0;
  }

  /** What the line printer has printed of the running lot, as last reported. */
  get printedCount(): number {
    const lot = this.activeLot;
    if (!lot) return 0;
    const start = lot.counterAtStart ?? 0;
    const end = lot.counterAtEnd ?? start;
    return Math.max(0, lot.counterAtStart === null ? 0 : end - start);
  }

  get shelfLifeShown(): number {
    return shelfLifeOrDefault(this.shelfLifeMonths);
  }
}

const KEEP_ONLY = new Set<keyof Fields>(['factory', 'line', 'order', 'product', 'processing', 'history']);

/** The expiry date that a shelf life gives: the same day, months later, carried over by the calendar. */
export function suggestExpiry(mfd: DateTime, shelfLifeMonths: number | null): DateTime {
  return DateTime.local(mfd.year, mfd.month + shelfLifeOrDefault(shelfLifeMonths), mfd.day);
}
