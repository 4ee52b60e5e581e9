import type { DateTime } from '../../../core/dates';
import { asJsonObject, firstPresent, toBool, toDate, toDouble, toInt, type JsonObject } from '../../../core/json';

/** A value in its text form (any JSON value is accepted), or null when missing or null. */
function text(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** One production batch of a line. */
export class GLProductionBatch {
  constructor(
    readonly id: number,
    /** The raw 11-character code YY PP LL SSSSS; what the operator copies. */
    readonly batchCode: string,
    readonly batchCodeDisplay: string | null,
    readonly sequence: number,
    readonly fK_GLProductionOrder: number | null,
    readonly productName: string | null,
    readonly startTime: DateTime | null,
    readonly endTime: DateTime | null,
    readonly mixWeightKg: number | null,
    readonly palletCount: number | null,
    readonly labelPrintCount: number,
    readonly status: string | null,
    readonly statusName: string | null,
    readonly statusTextColor: string | null,
    readonly statusBackColor: string | null,
    readonly lotCount: number,
  ) {}

  static fromJson(v: unknown): GLProductionBatch {
    const j = asJsonObject(v, 'GLProductionBatch');
    return new GLProductionBatch(
      toInt(j.id) ?? 0,
      text(j, 'batchCode') ?? '',
      text(j, 'batchCodeDisplay'),
      toInt(j.sequence) ?? 0,
      toInt(firstPresent(j, 'fK_GLProductionOrder', 'fk_GLProductionOrder', 'FK_GLProductionOrder')),
      text(j, 'productName'),
      toDate(j.startTime),
      toDate(j.endTime),
      toDouble(j.mixWeightKg),
      toInt(j.palletCount),
      toInt(j.labelPrintCount) ?? 0,
      text(j, 'status'),
      text(j, 'statusName'),
      text(j, 'statusTextColor'),
      text(j, 'statusBackColor'),
      toInt(j.lotCount) ?? 0,
    );
  }

  get isRunning(): boolean {
    return this.status === 'InProgress';
  }

  /** How the batch is named to the user. */
  get displayCode(): string {
    return this.batchCodeDisplay ?? this.batchCode;
  }

  /** The same batch as the back end described it, field for field (dates by their value). */
  sameAs(o: GLProductionBatch): boolean {
    const sameDate = (a: DateTime | null, b: DateTime | null) => (a === null ? b === null : a.equals(b));
    return (
      this.id === o.id &&
      this.batchCode === o.batchCode &&
      this.batchCodeDisplay === o.batchCodeDisplay &&
      this.sequence === o.sequence &&
      this.fK_GLProductionOrder === o.fK_GLProductionOrder &&
      this.productName === o.productName &&
      sameDate(this.startTime, o.startTime) &&
      sameDate(this.endTime, o.endTime) &&
      this.mixWeightKg === o.mixWeightKg &&
      this.palletCount === o.palletCount &&
      this.labelPrintCount === o.labelPrintCount &&
      this.status === o.status &&
      this.statusName === o.statusName &&
      this.statusTextColor === o.statusTextColor &&
      this.statusBackColor === o.statusBackColor &&
      this.lotCount === o.lotCount
    );
  }
}

/** The code the next issue on a line would get. */
export class GLBatchNextPreview {
  constructor(
    readonly nextSequence: number,
    /** Raw, unformatted. */
    readonly nextBatchCode: string,
  ) {}

  static fromJson(v: unknown): GLBatchNextPreview {
    const j = asJsonObject(v, 'GLBatchNextPreview');
    return new GLBatchNextPreview(toInt(j.nextSequence) ?? 0, text(j, 'nextBatchCode') ?? '');
  }
}

/** The data of a batch's pallet label, as the label preview shows it. */
export class GLBatchLabel {
  constructor(
    readonly batchCode: string,
    readonly batchCodeDisplay: string | null,
    readonly productName: string | null,
    readonly banThanhPhamName: string | null,
    readonly productionDate: DateTime | null,
    readonly lineCode: string | null,
    readonly labelPrintCount: number,
    readonly allowPrintLabel: boolean,
  ) {}

  static fromJson(v: unknown): GLBatchLabel {
    const j = asJsonObject(v, 'GLBatchLabel');
    return new GLBatchLabel(
      text(j, 'batchCode') ?? '',
      text(j, 'batchCodeDisplay'),
      text(j, 'productName'),
      text(j, 'banThanhPhamName'),
      toDate(j.productionDate),
      text(j, 'lineCode'),
      toInt(j.labelPrintCount) ?? 0,
      toBool(j.allowPrintLabel) ?? false,
    );
  }
}

/** A network label printer of a factory; stored as the chosen printer. */
export class GLBatchPrinter {
  constructor(
    readonly id: number,
    readonly printerName: string,
    readonly location: string | null,
  ) {}

  static fromJson(v: unknown): GLBatchPrinter {
    const j = asJsonObject(v, 'GLBatchPrinter');
    return new GLBatchPrinter(toInt(j.id) ?? 0, text(j, 'printerName') ?? '', text(j, 'location'));
  }

  toJson(): { id: number; printerName: string; location: string | null } {
    return { id: this.id, printerName: this.printerName, location: this.location };
  }
}
