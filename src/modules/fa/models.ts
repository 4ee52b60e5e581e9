import { DateTime, ymd } from '../../core/dates';
import { asJsonObject, isJsonObject, toDate, toDouble, FormatError, type JsonObject } from '../../core/json';

/** A JSON value's text, trimmed; nothing for a missing value or JSON null. */
function text(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'object') return JSON.stringify(v).trim();
  return String(v).trim();
}

/** A foreign key: the "fK_" spelling, else the "FK_" one (the all-lower-case form is not read). */
function fk(json: JsonObject, stem: string): unknown {
  const v = json[`fK_${stem}`];
  return v === undefined || v === null ? json[`FK_${stem}`] : v;
}

/** The full-name key when it says something, else the plain key. */
function nameOf(json: JsonObject, fullKey: string, plainKey: string): string {
  const full = text(json[fullKey]);
  return full !== '' ? full : text(json[plainKey]);
}

const codeLabel = (code: string, name: string) => (code !== '' ? `${code} - ${name}` : name);

/** Each element of a JSON array read by `read`; anything else fails as a format error. */
export function listOf<T>(read: (json: JsonObject) => T): (data: unknown) => T[] {
  return (data) => {
    if (!Array.isArray(data)) throw new FormatError('Expected a JSON array');
    return data.map((e, i) => read(asJsonObject(e, `element ${i}`)));
  };
}

export const COMPLETED = 'HOAN_THANH';
export const PROVISIONAL = 'NHAP';

/** One site-journal entry: a project, an optional work item and a day. */
export class NhatKy {
  constructor(
    readonly nhatKyId: string,
    readonly duAnId: string,
    readonly projectCode: string,
    readonly tenDuAn: string,
    readonly hangMucId: string | null,
    readonly maHangMuc: string,
    readonly tenHangMuc: string,
    readonly ngayThiCong: DateTime,
    readonly noiDung: string,
    readonly tienDo: string,
    readonly phanTramTienDo: number | null,
    readonly suCo: string,
    readonly nguoiGiamSat: string,
    readonly viDo: number | null,
    readonly kinhDo: number | null,
    readonly doChinhXac: number | null,
    readonly trangThai: string,
    readonly ngayHoanThanh: DateTime | null,
    readonly nguoiHoanThanh: string,
    readonly createFullName: string,
  ) {}

  static fromJson(json: JsonObject): NhatKy {
    const hangMucId = text(fk(json, 'HangMuc'));
    return new NhatKy(
      text(json.nhatKyId),
      text(fk(json, 'DuAn')),
      text(json.projectCode),
      text(json.tenDuAn),
      hangMucId === '' ? null : hangMucId,
      text(json.maHangMuc),
      text(json.tenHangMuc),
      toDate(json.ngayThiCong) ?? DateTime.now(),
      text(json.noiDung),
      text(json.tienDo),
      toDouble(json.phanTramTienDo),
      text(json.suCo),
      nameOf(json, 'nguoiGiamSatFullName', 'nguoiGiamSat'),
      toDouble(json.viDo),
      toDouble(json.kinhDo),
      toDouble(json.doChinhXac),
      text(json.trangThai),
      toDate(json.ngayHoanThanh),
      nameOf(json, 'nguoiHoanThanhFullName', 'nguoiHoanThanh'),
      text(json.createFullName),
    );
  }

  get projectLabel(): string {
    return codeLabel(this.projectCode, this.tenDuAn);
  }

  get hangMucLabel(): string {
    return codeLabel(this.maHangMuc, this.tenHangMuc);
  }

  get isCompleted(): boolean {
    return this.trangThai.toUpperCase() === COMPLETED;
  }

  /** Open and dated before today (by calendar day, in local time). */
  get isOverdue(): boolean {
    if (this.isCompleted) return false;
    return this.ngayThiCong.toLocal().dateOnly().isBefore(DateTime.now().dateOnly());
  }

  get statusLabel(): string {
    if (this.isCompleted) return 'Đã chốt ngày';
    return this.isOverdue ? 'Chưa chốt (quá hạn)' : 'Đang ghi nhận';
  }

  get hasPosition(): boolean {
    return this.viDo !== null && this.kinhDo !== null;
  }
}

export class FaProject {
  constructor(
    readonly duAnId: string,
    readonly projectCode: string,
    readonly tenDuAn: string,
  ) {}

  static fromJson(json: JsonObject): FaProject {
    return new FaProject(text(json.duAnId), text(json.projectCode), text(json.tenDuAn));
  }

  get label(): string {
    return codeLabel(this.projectCode, this.tenDuAn);
  }
}

export class FaHangMuc {
  constructor(
    readonly hangMucId: string,
    readonly maHangMuc: string,
    readonly tenHangMuc: string,
  ) {}

  static fromJson(json: JsonObject): FaHangMuc {
    return new FaHangMuc(text(json.hangMucId), text(json.maHangMuc), text(json.tenHangMuc));
  }

  get label(): string {
    return codeLabel(this.maHangMuc, this.tenHangMuc);
  }
}

/** Two hours: how long an uploader may take back a provisional document. */
export const DELETE_WINDOW_MS = 7_200_000;

/** One document of an entry: a site photo or another file. */
export class FaChungTu {
  constructor(
    readonly chungTuId: string,
    readonly tenFileGoc: string,
    readonly contentType: string,
    readonly trangThai: string,
    readonly nguoiTaiLen: string,
    readonly ngayTaiLen: DateTime | null,
    readonly ghiChu: string,
  ) {}

  static fromJson(json: JsonObject): FaChungTu {
    return new FaChungTu(
      text(json.chungTuId),
      text(json.tenFileGoc),
      text(json.contentType),
      text(json.trangThai),
      text(json.nguoiTaiLen),
      toDate(json.ngayTaiLen),
      text(json.ghiChu),
    );
  }

  get isImage(): boolean {
    return this.contentType.toLowerCase().startsWith('image/');
  }

  /** Provisional and uploaded less than two hours ago; the entry screen adds its own conditions. */
  get mayDelete(): boolean {
    if (this.trangThai.toUpperCase() !== PROVISIONAL || !this.ngayTaiLen) return false;
    return Date.now() - this.ngayTaiLen.epochMs < DELETE_WINDOW_MS;
  }
}

export const ZERO_GUID = '00000000-0000-0000-0000-000000000000';

/** The body of a save: a new entry has no id and goes out with the all-zero GUID. */
export class NhatKyInput {
  constructor(
    readonly nhatKyId: string | null,
    readonly fK_DuAn: string,
    readonly fK_HangMuc: string | null,
    readonly ngayThiCong: DateTime,
    readonly noiDung: string,
    readonly tienDo: string,
    readonly phanTramTienDo: number | null,
    readonly suCo: string,
    readonly nguoiGiamSat: string,
    readonly gpsLat: number | null,
    readonly gpsLng: number | null,
    readonly gpsAccuracy: number | null,
  ) {}

  toJson(): JsonObject {
    return {
      nhatKyId: this.nhatKyId ?? ZERO_GUID,
      fK_DuAn: this.fK_DuAn,
      fK_HangMuc: this.fK_HangMuc,
      ngayThiCong: ymd(this.ngayThiCong),
      noiDung: this.noiDung,
      tienDo: this.tienDo,
      phanTramTienDo: this.phanTramTienDo,
      suCo: this.suCo,
      nguoiGiamSat: this.nguoiGiamSat,
      gpsLat: this.gpsLat,
      gpsLng: this.gpsLng,
      gpsAccuracy: this.gpsAccuracy,
    };
  }
}

/** The detail's `data`, which must be one object. */
export function readNhatKy(data: unknown): NhatKy {
  return NhatKy.fromJson(asJsonObject(data, 'the entry'));
}

/** The new document's id out of an upload answer; "" when the answer does not carry it. */
export function readUploadedId(data: unknown): string {
  // An ok envelope means the server stored the photo: whatever else it says, the upload is done
  // (sending it again would make a second document).
  if (!isJsonObject(data)) return '';
  const doc = data.chungTu;
  if (!isJsonObject(doc)) return '';
  return text(doc.chungTuId);
}
