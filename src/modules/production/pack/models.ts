import type { DateTime } from '../../../core/dates';
import { asJsonObject, firstPresent, isJsonObject, toDate, toInt, type JsonObject } from '../../../core/json';

/** The text form of whatever value stands under a key; null only when it is missing or null. */
function asText(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

const TRAY_SIZE_MISSING = 'quy cách số lon/khay';

/** The packing context of one production order: tray size, the cans' GTIN and the free tray codes. */
export class PackContext {
  constructor(
    readonly cansPerTray: number,
    /** Empty when the back end has none, which turns the wrong-product check off. */
    readonly canGtin: string,
    readonly productName: string | null,
    readonly freeTrayCount: number,
  ) {}

  static fromJson(data: unknown): PackContext {
    const json = asJsonObject(data, 'PackContext');
    return new PackContext(toInt(json.cansPerTray) ?? 0, asText(json.canGtin) ?? '', asText(json.productName), toInt(json.freeTrayCount) ?? 0);
  }

  /** What keeps packing from starting. */
  get missing(): string[] {
    return this.cansPerTray >= 1 ? [] : [TRAY_SIZE_MISSING];
  }

  get isReady(): boolean {
    return this.cansPerTray >= 1;
  }
}

/** A packed tray, as SaveTray gives it back and GetTrayHistory lists it. */
export class GLPackTray {
  constructor(
    readonly id: string,
    /** Assigned by the back end; may hold group separators. */
    readonly trayCode: string,
    readonly gtin: string,
    readonly fK_GLOrder: string,
    readonly batchCode: string | null,
    readonly fK_GLProductionOrder: number | null,
    readonly canCount: number,
    readonly packedAt: DateTime | null,
    readonly printedAt: DateTime | null,
    readonly exportedAt: DateTime | null,
    readonly scanSource: string | null,
    readonly note: string | null,
    readonly modifyUser: string | null,
  ) {}

  static fromJson(data: unknown): GLPackTray {
    const j = asJsonObject(data, 'GLPackTray');
    return new GLPackTray(
      asText(j.id) ?? '',
      asText(j.trayCode) ?? '',
      asText(j.gtin) ?? '',
      asText(firstPresent(j, 'fK_GLOrder', 'fk_GLOrder', 'FK_GLOrder')) ?? '',
      asText(j.batchCode),
      toInt(firstPresent(j, 'fK_GLProductionOrder', 'fk_GLProductionOrder', 'FK_GLProductionOrder')),
      toInt(j.canCount) ?? 0,
      toDate(j.packedAt),
      toDate(j.printedAt),
      toDate(j.exportedAt),
      asText(j.scanSource),
      asText(j.note),
      asText(j.modifyUser),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      trayCode: this.trayCode,
      gtin: this.gtin,
      fK_GLOrder: this.fK_GLOrder,
      batchCode: this.batchCode,
      fK_GLProductionOrder: this.fK_GLProductionOrder,
      canCount: this.canCount,
      packedAt: this.packedAt?.toIso8601String() ?? null,
      printedAt: this.printedAt?.toIso8601String() ?? null,
      exportedAt: this.exportedAt?.toIso8601String() ?? null,
      scanSource: this.scanSource,
      note: this.note,
      modifyUser: this.modifyUser,
    };
  }
}

/** Why a can code was refused, with its wire code and the texts the screens show. */
export class PackRejectReason {
  private constructor(
    readonly name: string,
    /** The back end's `rejectReason`; none for the fallback. */
    readonly wireCode: string | null,
    /** The short text of the scan log's badge. */
    readonly badge: string,
    /** The text of toasts and of the camera's message line. */
    readonly message: string,
  ) {}

  static readonly unknownCode = new PackRejectReason('unknownCode', 'UNKNOWN_CODE', 'Mã lạ', 'Mã không tồn tại trong hệ thống');
  static readonly alreadyUsed = new PackRejectReason('alreadyUsed', 'ALREADY_USED', 'Đã dùng', 'Lon này đã được đóng vào khay khác');
  static readonly voidCode = new PackRejectReason('voidCode', 'VOID_CODE', 'Mã loại', 'Mã đã bị loại, không dùng được');
  static readonly wrongProduct = new PackRejectReason('wrongProduct', 'WRONG_PRODUCT', 'Sai SP', 'Mã không thuộc sản phẩm đang đóng');
  static readonly duplicateInTray = new PackRejectReason('duplicateInTray', 'DUP_IN_TRAY', 'Trùng', 'Mã này đã quét rồi');
  static readonly badFormat = new PackRejectReason('badFormat', null, 'Sai mã', 'Không đọc được mã, quét lại');
  static readonly trayFull = new PackRejectReason('trayFull', 'TRAY_FULL', 'Đã đủ', 'Khay đã đủ lon, bấm Lưu khay trước');
  /** Local only, never on the wire: a can scanned while the tray is being saved is not taken. */
  static readonly savingTray = new PackRejectReason('savingTray', null, 'Đang lưu', 'Đang lưu khay, quét lại lon này sau khi lưu xong');

  static readonly values: readonly PackRejectReason[] = [
    PackRejectReason.unknownCode,
    PackRejectReason.alreadyUsed,
    PackRejectReason.voidCode,
    PackRejectReason.wrongProduct,
    PackRejectReason.duplicateInTray,
    PackRejectReason.badFormat,
    PackRejectReason.trayFull,
  ];

  /** The member of a wire code, compared upper-cased; anything else (and none) is `badFormat`. */
  static parse(text: string | null | undefined): PackRejectReason {
    if (text === null || text === undefined) return PackRejectReason.badFormat;
    const upper = text.toUpperCase();
    return PackRejectReason.values.find((r) => r.wireCode === upper) ?? PackRejectReason.badFormat;
  }

  toString(): string {
    return this.name;
  }
}

/** One refused can code, from the back end or from a local check. */
export class PackReject {
  constructor(
    readonly matchCode: string,
    readonly rejectReason: PackRejectReason,
  ) {}

  static fromJson(data: unknown): PackReject {
    const j = asJsonObject(data, 'PackReject');
    return new PackReject(asText(firstPresent(j, 'matchCode', 'code')) ?? '', PackRejectReason.parse(asText(j.rejectReason)));
  }
}

/** The SaveTray answer: a tray when it was saved, else the codes that made the back end refuse it. */
export class PackSaveResult {
  constructor(
    readonly tray: GLPackTray | null,
    readonly rejects: readonly PackReject[],
  ) {}

  /** Never fails on a missing or malformed `tray` or `rejects`. */
  static fromJson(data: unknown): PackSaveResult {
    const j = asJsonObject(data, 'PackSaveResult');
    let tray: GLPackTray | null = null;
    if (isJsonObject(j.tray)) tray = GLPackTray.fromJson(j.tray);
    const rejects: PackReject[] = [];
    if (Array.isArray(j.rejects)) for (const r of j.rejects) if (isJsonObject(r)) rejects.push(PackReject.fromJson(r));
    return new PackSaveResult(tray, rejects);
  }
}

export class CheckPackCodesRequest {
  constructor(
    readonly fK_GLProductionOrder: number,
    readonly matchCodes: readonly string[],
    readonly scanSource: string,
    readonly byUser: string,
    readonly computerWorking: string,
  ) {}

  toJson(): JsonObject {
    return {
      fK_GLProductionOrder: this.fK_GLProductionOrder,
      matchCodes: [...this.matchCodes],
      scanSource: this.scanSource,
      byUser: this.byUser,
      computerWorking: this.computerWorking,
    };
  }
}

export class SavePackTrayRequest {
  constructor(
    readonly clientKey: string,
    readonly fK_GLProductionOrder: number,
    readonly matchCodes: readonly string[],
    readonly scanSource: string,
    readonly byUser: string,
    readonly computerWorking: string,
  ) {}

  toJson(): JsonObject {
    return {
      clientKey: this.clientKey,
      fK_GLProductionOrder: this.fK_GLProductionOrder,
      matchCodes: [...this.matchCodes],
      scanSource: this.scanSource,
      byUser: this.byUser,
      computerWorking: this.computerWorking,
    };
  }
}
