import { DateTime } from '../../../core/dates';
import { asJsonObject, toDate, toDouble, toInt, type JsonObject } from '../../../core/json';
import { asText, foreignKey, isoOrNull, textForm } from '../common/records';
import { GLOrder, GLProductionOrder } from '../common/records';

/** One packaging lot of a production line, with the 13-digit code the back end gave it. */
export class GLLot {
  constructor(
    readonly id: number,
    readonly lotCode: string,
    readonly lotCodeDisplay: string | null,
    readonly year: number,
    readonly plantCode: string | null,
    readonly lineCode: string | null,
    readonly sequence: number,
    readonly fK_Factory: number | null,
    readonly fK_GLLine: string | null,
    readonly fK_GLProductionOrder: number | null,
    readonly fK_GLOrder: string | null,
    readonly productName: string | null,
    readonly sku: string | null,
    readonly productionDate: DateTime | null,
    readonly bestBeforeDate: DateTime | null,
    readonly startTime: DateTime | null,
    readonly endTime: DateTime | null,
    readonly quantityProduced: number | null,
    readonly status: string | null,
    readonly note: string | null,
    readonly counterAtStart: number | null,
    readonly counterAtEnd: number | null,
    readonly createDate: DateTime | null,
    readonly createUser: string | null,
  ) {}

  static fromJson(v: unknown): GLLot {
    const j = asJsonObject(v, 'GLLot');
    return new GLLot(
      toInt(j.id) ?? 0,
      asText(j, 'lotCode') ?? '',
      asText(j, 'lotCodeDisplay'),
      toInt(j.year) ?? 0,
      asText(j, 'plantCode'),
      asText(j, 'lineCode'),
      toInt(j.sequence) ?? 0,
      toInt(foreignKey(j, 'Factory')),
      textForm(foreignKey(j, 'GLLine')),
      toInt(foreignKey(j, 'GLProductionOrder')),
      textForm(foreignKey(j, 'GLOrder')),
      asText(j, 'productName'),
      asText(j, 'sku'),
      toDate(j.productionDate),
      toDate(j.bestBeforeDate),
      toDate(j.startTime),
      toDate(j.endTime),
      toDouble(j.quantityProduced),
      asText(j, 'status'),
      asText(j, 'note'),
      toInt(j.counterAtStart),
      toInt(j.counterAtEnd),
      toDate(j.createDate),
      asText(j, 'createUser'),
    );
  }

  /** How the lot is named to the operator. */
  get displayCode(): string {
    return this.lotCodeDisplay ?? this.lotCode;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      lotCode: this.lotCode,
      lotCodeDisplay: this.lotCodeDisplay,
      year: this.year,
      plantCode: this.plantCode,
      lineCode: this.lineCode,
      sequence: this.sequence,
      fK_Factory: this.fK_Factory,
      fK_GLLine: this.fK_GLLine,
      fK_GLProductionOrder: this.fK_GLProductionOrder,
      fK_GLOrder: this.fK_GLOrder,
      productName: this.productName,
      sku: this.sku,
      productionDate: isoOrNull(this.productionDate),
      bestBeforeDate: isoOrNull(this.bestBeforeDate),
      startTime: isoOrNull(this.startTime),
      endTime: isoOrNull(this.endTime),
      quantityProduced: this.quantityProduced,
      status: this.status,
      note: this.note,
      counterAtStart: this.counterAtStart,
      counterAtEnd: this.counterAtEnd,
      createDate: isoOrNull(this.createDate),
      createUser: this.createUser,
    };
  }
}

/** What the back end resolves for a selection before an issue. */
export class GLLotIssueContext {
  constructor(
    /** Products after which the back end issues the next code by itself. */
    readonly lotSizeUnits: number | null,
    readonly shelfLifeMonths: number | null,
  ) {}

  static fromJson(v: unknown): GLLotIssueContext {
    const j = asJsonObject(v, 'GLLotIssueContext');
    return new GLLotIssueContext(toInt(j.lotSizeUnits), toInt(j.shelfLifeMonths));
  }
}

/** The running number and code that the next issue on a line would get. */
export class GLLotNextPreview {
  constructor(
    readonly nextSequence: number,
    readonly nextLotCode: string,
  ) {}

  static fromJson(v: unknown): GLLotNextPreview {
    const j = asJsonObject(v, 'GLLotNextPreview');
    return new GLLotNextPreview(toInt(j.nextSequence) ?? 1, asText(j, 'nextLotCode') ?? '');
  }
}

export const LotBatchAction = {
  /** Link the batch to the running lot now. */
  assignActive: 'assignActive',
  /** The next lot issued on the line carries the batch. */
  nextLot: 'nextLot',
  /** The batch is already linked to the running lot. */
  alreadyAssigned: 'alreadyAssigned',
} as const;
export type LotBatchAction = (typeof LotBatchAction)[keyof typeof LotBatchAction];

function actionOf(text: string | null): LotBatchAction {
  if (text === 'ASSIGN_ACTIVE') return LotBatchAction.assignActive;
  if (text === 'ALREADY_ASSIGNED') return LotBatchAction.alreadyAssigned;
  return LotBatchAction.nextLot;
}

/** A production batch found by its pallet-label code, seen from the selected line. */
export class LotBatchLookup {
  constructor(
    readonly batchId: number,
    readonly batchCode: string,
    readonly batchCodeDisplay: string | null,
    readonly productionDate: DateTime | null,
    readonly fK_BanThanhPham: string | null,
    readonly banThanhPhamName: string | null,
    readonly productionLineName: string | null,
    readonly statusName: string | null,
    readonly fK_GLOrder: string | null,
    readonly soPi: string | null,
    readonly ngayOrder: DateTime | null,
    readonly piNumber: string | null,
    readonly fK_GLProductionOrder: number | null,
    readonly productName: string | null,
    readonly tradeMark: string | null,
    readonly packingEN: string | null,
    readonly targetQuantity: number | null,
    readonly fK_InventoryItem: string | null,
    readonly activeLotId: number | null,
    readonly activeLotCode: string | null,
    readonly action: LotBatchAction,
  ) {}

  static fromJson(v: unknown): LotBatchLookup {
    const j = asJsonObject(v, 'LotBatchLookup');
    return new LotBatchLookup(
      toInt(j.batchId) ?? 0,
      asText(j, 'batchCode') ?? '',
      asText(j, 'batchCodeDisplay'),
      toDate(j.productionDate),
      textForm(foreignKey(j, 'BanThanhPham')),
      asText(j, 'banThanhPhamName'),
      asText(j, 'productionLineName'),
      asText(j, 'statusName'),
      textForm(foreignKey(j, 'GLOrder')),
      asText(j, 'soPi'),
      toDate(j.ngayOrder),
      asText(j, 'piNumber'),
      toInt(foreignKey(j, 'GLProductionOrder')),
      asText(j, 'productName'),
      asText(j, 'tradeMark'),
      asText(j, 'packingEN'),
      toInt(j.targetQuantity),
      textForm(foreignKey(j, 'InventoryItem')),
      toInt(j.activeLotId),
      asText(j, 'activeLotCode'),
      actionOf(asText(j, 'action')),
    );
  }

  get displayCode(): string {
    return this.batchCodeDisplay ?? this.batchCode;
  }

  /** The batch's sales order as a selection record, when the look-up names one. */
  get order(): GLOrder | null {
    if (this.fK_GLOrder === null || this.soPi === null) return null;
    return new GLOrder(this.fK_GLOrder, this.soPi, this.ngayOrder ?? DateTime.now(), this.piNumber);
  }

  /** The batch's product line as a selection record, when the look-up names one. */
  get product(): GLProductionOrder | null {
    if (this.fK_GLProductionOrder === null) return null;
    return new GLProductionOrder(
      this.fK_GLProductionOrder,
      this.fK_GLOrder,
      this.fK_InventoryItem,
      this.packingEN,
      this.productName,
      this.tradeMark,
      this.targetQuantity,
      this.fK_BanThanhPham,
      this.banThanhPhamName,
    );
  }
}

const DIGITS = /^[0-9]+$/;

/** A production batch's pallet-label code: exactly 11 digits. */
export function isBatchCode(text: string): boolean {
  return text.length === 11 && DIGITS.test(text);
}

/** A packaging lot code: 13 digits beginning with this year or last year (the device's calendar). */
export function looksLikeLotCode(text: string, now: DateTime = DateTime.now()): boolean {
  if (text.length !== 13 || !DIGITS.test(text)) return false;
  const year = Number(text.slice(0, 4));
  return year === now.year || year === now.year - 1;
}
