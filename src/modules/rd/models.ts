import type { DateTime } from '../../core/dates';
import { asJsonObject, toDate, toDouble, toInt, type JsonObject } from '../../core/json';

/** Any JSON value in its text form; missing or null gives null. */
function text(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

type Kind = 'text' | 'int' | 'real' | 'date';

/** The 39 fields in the order they are written, with the key each is read and written under. */
const FIELDS = [
  ['id', 'id', 'Id', 'int'],
  ['fkSampleRequestId', 'fK_SampleRequestId', 'FK_SampleRequestId', 'text'],
  ['productName', 'productName', 'ProductName', 'text'],
  ['targetQuantity', 'targetQuantity', 'TargetQuantity', 'int'],
  ['note', 'note', 'Note', 'text'],
  ['createdAt', 'createdAt', 'CreatedAt', 'date'],
  ['tradeMark', 'tradeMark', 'TradeMark', 'text'],
  ['fkProductCategory', 'fK_ProductCategory', 'FK_ProductCategory', 'int'],
  ['price', 'price', 'Price', 'real'],
  ['totalPrice', 'totalPrice', 'TotalPrice', 'real'],
  ['packingMasterId', 'packingMasterId', 'PackingMasterId', 'text'],
  ['sttOffSampleRequest', 'sttOffSampleRequest', 'SttOffSampleRequest', 'int'],
  ['sampleCode', 'sampleCode', 'SampleCode', 'text'],
  ['catergoryName', 'catergoryName', 'CatergoryName', 'text'],
  ['packingText', 'packingText', 'PackingText', 'text'],
  ['feedbackStatusName', 'feedbackStatusName', 'FeedbackStatusName', 'text'],
  ['feedbackStatusColor', 'feedbackStatusColor', 'FeedbackStatusColor', 'text'],
  ['fkFeedbackStatus', 'fK_FeedbackStatus', 'FK_FeedbackStatus', 'int'],
  ['feedbackNote', 'feedbackNote', 'FeedbackNote', 'text'],
  ['rework', 'rework', 'Rework', 'int'],
  ['fkRDType', 'fK_RDType', 'FK_RDType', 'int'],
  ['assignBy', 'assignBy', 'AssignBy', 'text'],
  ['assignDate', 'assignDate', 'AssignDate', 'date'],
  ['assignedUser', 'assignedUser', 'AssignedUser', 'text'],
  ['beginProcess', 'beginProcess', 'BeginProcess', 'date'],
  ['endProcess', 'endProcess', 'EndProcess', 'date'],
  ['processNote', 'processNote', 'ProcessNote', 'text'],
  ['percentProcess', 'percentProcess', 'PercentProcess', 'int'],
  ['processPlan', 'processPlan', 'ProcessPlan', 'date'],
  ['fkSampleDetailStatus', 'fK_SampleDetailStatus', 'FK_SampleDetailStatus', 'real'],
  ['typeName', 'typeName', 'TypeName', 'text'],
  ['rDTextColor', 'rDTextColor', 'RDTextColor', 'text'],
  ['assignerFullName', 'assignerFullName', 'AssignerFullName', 'text'],
  ['assignFullName', 'assignFullName', 'AssignFullName', 'text'],
  ['statusName', 'statusName', 'StatusName', 'text'],
  ['statusColor', 'statusColor', 'StatusColor', 'text'],
  ['deliveryDate', 'deliveryDate', 'DeliveryDate', 'date'],
  ['deadlineDate', 'deadlineDate', 'DeadlineDate', 'date'],
  ['marketCountryName', 'marketCountryName', 'MarketCountryName', 'text'],
] as const satisfies readonly (readonly [string, string, string, Kind])[];

type FieldName = (typeof FIELDS)[number][0];
type KindOf<N extends FieldName> = Extract<(typeof FIELDS)[number], readonly [N, string, string, Kind]>[3];
type ValueOf<K extends Kind> = K extends 'text' ? string : K extends 'date' ? DateTime : number;

export type SampleDetailFields = { readonly [N in FieldName]: ValueOf<KindOf<N>> | null };

const READERS: Record<Kind, (v: unknown) => unknown> = { text, int: toInt, real: toDouble, date: toDate };

// The fields are declared once, in the table above, and merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface SampleDetail extends SampleDetailFields {}

/** One sample job: every field may be absent; unreadable values read as absent. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SampleDetail {
  private constructor(fields: SampleDetailFields) {
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): SampleDetail {
    const json = asJsonObject(v, 'SampleDetail');
    const f: Record<string, unknown> = {};
    for (const [name, key, , kind] of FIELDS) f[name] = READERS[kind](json[key]);
    return new SampleDetail(f as SampleDetailFields);
  }

  /** A job from some of its fields (the tests' fixtures); the others are absent. */
  static of(fields: Partial<SampleDetailFields>): SampleDetail {
    const f: Record<string, unknown> = {};
    for (const [name] of FIELDS) f[name] = fields[name] ?? null;
    return new SampleDetail(f as SampleDetailFields);
  }

  private get fields(): SampleDetailFields {
    return this;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const [name, , key, kind] of FIELDS) {
      const v = this.fields[name];
      out[key] = v === null ? null : kind === 'date' ? (v as DateTime).toIso8601String() : v;
    }
    return out;
  }

  /**
   * A copy with a new status (also none, when given as null), progress or note; a null progress
   * or note keeps the current one.
   */
  copyWith(c: { fkSampleDetailStatus?: number | null; percentProcess?: number | null; processNote?: string | null }): SampleDetail {
    return new SampleDetail({
      ...this.fields,
      fkSampleDetailStatus: 'fkSampleDetailStatus' in c ? (c.fkSampleDetailStatus ?? null) : this.fkSampleDetailStatus,
      percentProcess: c.percentProcess ?? this.percentProcess,
      processNote: c.processNote ?? this.processNote,
    });
  }
}

/** The body of the list query. */
export class GetSampleDetail {
  constructor(
    readonly accountType: number,
    readonly userId: string,
    readonly status: number,
    /** As typed: never trimmed. */
    readonly keyword: string,
    readonly page: number,
    readonly pageSize: number,
  ) {}

  toJson(): JsonObject {
    return { AccountType: this.accountType, UserId: this.userId, Status: this.status, Keyword: this.keyword, Page: this.page, PageSize: this.pageSize };
  }
}

/** The body of the progress update. */
export class UpdateSampleDetail {
  constructor(
    readonly id: number,
    readonly percentProcess: number,
    readonly processNote: string,
  ) {}

  toJson(): JsonObject {
    return { Id: this.id, PercentProcess: this.percentProcess, ProcessNote: this.processNote };
  }
}

/** One file attached to a sample request. */
export class SampleFile {
  constructor(
    readonly fileNameWithExt: string,
    readonly filePath: string,
  ) {}

  static fromJson(v: unknown): SampleFile {
    const json = asJsonObject(v, 'SampleFile');
    return new SampleFile(text(json['fileNameWithExt']) ?? '', text(json['filePath']) ?? '');
  }

  toJson(): JsonObject {
    return { FileNameWithExt: this.fileNameWithExt, FilePath: this.filePath };
  }

  /** The stored path; the separator is added also after an empty folder. */
  get relativePath(): string {
    return `${this.filePath}/${this.fileNameWithExt}`;
  }

  get isPdf(): boolean {
    return this.fileNameWithExt.toLowerCase().endsWith('.pdf');
  }

  get isImage(): boolean {
    const n = this.fileNameWithExt.toLowerCase();
    return n.endsWith('.jpg') || n.endsWith('.jpeg') || n.endsWith('.png');
  }
}
