/*
 * Turns loosely typed JSON answers into the dashboard's records: summary, trend, list rows,
 * details and companies. Each record is an interface paired with a constant of the same name that
 * holds its reader, and the readers are built on a few small helpers for text, numbers, lists and
 * nested parts. The helpers set the policy: a missing or unreadable single value gets a default,
 * while a wrong container mostly throws a TypeError. The readers are pure functions and do not use
 * this, so they can be passed around as plain callbacks.
 */
import { DateTime } from '../../core/dates';
import { isJsonObject, toDate, toDouble, toInt, type JsonObject } from '../../core/json';

/** The reporting period kinds, in the order of the period segments. */
export const BodPeriod = {
  day: { index: 0, apiValue: 'day', displayLabel: 'Ngày' },
  month: { index: 1, apiValue: 'month', displayLabel: 'Tháng' },
  year: { index: 2, apiValue: 'year', displayLabel: 'Năm' },
} as const;
/**
 * The type shares its name with the constant above and is the union of its three entries. Code
 * compares periods by identity (===), so use these objects themselves and not copies of them.
 */
export type BodPeriod = (typeof BodPeriod)[keyof typeof BodPeriod];
export const bodPeriods: readonly BodPeriod[] = [BodPeriod.day, BodPeriod.month, BodPeriod.year];

// Dashboard answers are read leniently: any JSON value in its text form, a missing one as "".
function text(json: JsonObject, key: string): string {
  // null and a missing key both give "", so a reader of the record cannot tell them apart. Objects
  // and lists become their JSON text, because String() would turn an object into "[object
  // Object]".
  const v = json[key];
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}
/**
 * A missing or unreadable number becomes 0, so a shown 0 does not prove that the answer held one.
 * int drops the fraction (3.9 reads as 3), dbl keeps it.
 */
const int = (json: JsonObject, key: string) => toInt(json[key]) ?? 0;
const dbl = (json: JsonObject, key: string) => toDouble(json[key]) ?? 0;

/** A list key: a list or nothing; any other value is a malformed answer. */
function list(json: JsonObject, key: string): unknown[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v;
}
/**
 * The strict list reader: one item that is not an object fails the whole list, so no entry
 * disappears unnoticed.
 */
function objects(json: JsonObject, key: string): JsonObject[] {
  return list(json, key).map((v) => {
    if (!isJsonObject(v)) throw new TypeError(`an item of "${key}" is not an object`);
    return v;
  });
}
/**
 * An optional nested record. Anything but an object, an empty list included, gives undefined,
 * which keeps "no such part" distinct from a part whose counts are all 0.
 */
function part<T>(json: JsonObject, key: string, read: (j: JsonObject) => T): T | undefined {
  const v = json[key];
  return isJsonObject(v) ? read(v) : undefined;
}
/**
 * For an answer whose top level must be an object: it throws where part() would return undefined.
 */
export function dataObject(data: unknown): JsonObject {
  if (!isJsonObject(data)) throw new TypeError('data is not an object');
  return data;
}

export interface BodApproval {
  total: number;
  approved: number;
  waiting: number;
  pending: number;
}
export const BodApproval = {
  fromJson: (j: JsonObject): BodApproval => ({ total: int(j, 'total'), approved: int(j, 'approved'), waiting: int(j, 'waiting'), pending: int(j, 'pending') }),
};

export interface BodAmount {
  currency: string;
  total: number;
  approved: number;
  waiting: number;
  pending: number;
}
/**
 * Amounts go through dbl and keep their fractions, whereas the counts of BodApproval go through
 * int.
 */
export const BodAmount = {
  fromJson: (j: JsonObject): BodAmount => ({
    currency: text(j, 'currency'),
    total: dbl(j, 'total'),
    approved: dbl(j, 'approved'),
    waiting: dbl(j, 'waiting'),
    pending: dbl(j, 'pending'),
  }),
};

export interface BodReceipt {
  count: number;
  qty1: number;
  qty2: number;
}
export const BodReceipt = { fromJson: (j: JsonObject): BodReceipt => ({ count: int(j, 'count'), qty1: dbl(j, 'qty1'), qty2: dbl(j, 'qty2') }) };

export interface BodPurchase {
  total: number;
  newCount: number;
  receiving: number;
  received: number;
}
export const BodPurchase = {
  // The JSON key is "new", while the record calls it newCount.
  fromJson: (j: JsonObject): BodPurchase => ({ total: int(j, 'total'), newCount: int(j, 'new'), receiving: int(j, 'receiving'), received: int(j, 'received') }),
};

export interface BodBooking {
  bookings: number;
  planned20: number;
  planned40: number;
  loaded: number;
  backlogBookings: number;
  backlogCont: number;
}
export const BodBooking = {
  fromJson: (j: JsonObject): BodBooking => ({
    bookings: int(j, 'bookings'),
    planned20: int(j, 'planned20'),
    planned40: int(j, 'planned40'),
    loaded: int(j, 'loaded'),
    backlogBookings: int(j, 'backlogBookings'),
    backlogCont: int(j, 'backlogCont'),
  }),
};

export interface BodQc {
  total: number;
  pass: number;
  passConditional: number;
  hold: number;
  fail: number;
}
export const BodQc = {
  fromJson: (j: JsonObject): BodQc => ({ total: int(j, 'total'), pass: int(j, 'pass'), passConditional: int(j, 'passConditional'), hold: int(j, 'hold'), fail: int(j, 'fail') }),
};

/**
 * The optional parts may be absent even when sections names them, so check each one before use.
 * sections and orderAmounts are lists in any case, possibly empty.
 */
export interface BodSummary {
  sections: readonly string[];
  orders?: BodApproval;
  orderAmounts: readonly BodAmount[];
  samples?: BodApproval;
  btp?: BodReceipt;
  tp?: BodReceipt;
  purchase?: BodPurchase;
  booking?: BodBooking;
  qc?: BodQc;
  /**
   * The same shape again for the period compared against.
   */
  previous?: BodSummary;
}
export const BodSummary = {
  fromJson(j: JsonObject): BodSummary {
    // Items of sections that are not strings are kept as JSON text (7 becomes "7"), but items of
    // orderAmounts that are not objects are filtered out. previous calls this same reader on the
    // nested object, and the recursion ends at the first level without one.
    return {
      sections: list(j, 'sections').map((s) => (typeof s === 'string' ? s : JSON.stringify(s))),
      orders: part(j, 'orders', BodApproval.fromJson),
      orderAmounts: list(j, 'orderAmounts').filter(isJsonObject).map(BodAmount.fromJson),
      samples: part(j, 'samples', BodApproval.fromJson),
      btp: part(j, 'btp', BodReceipt.fromJson),
      tp: part(j, 'tp', BodReceipt.fromJson),
      purchase: part(j, 'purchase', BodPurchase.fromJson),
      booking: part(j, 'booking', BodBooking.fromJson),
      qc: part(j, 'qc', BodQc.fromJson),
      previous: part(j, 'previous', BodSummary.fromJson),
    };
  },
};

export interface BodTrend {
  monthly: boolean;
  dates: readonly DateTime[];
  /**
   * Section key, then rows, then the numbers of one row. Rows are matched to dates by position.
   */
  series: ReadonlyMap<string, readonly (readonly number[])[]>;
}
export const BodTrend = {
  fromJson(j: JsonObject): BodTrend {
    const raw = j.series;
    // A missing or null series is allowed and gives an empty map. A list is refused.
    if (raw !== undefined && raw !== null && !isJsonObject(raw)) throw new TypeError('"series" is not an object');
    const series = new Map<string, number[][]>();
    for (const [key, rows] of Object.entries(raw ?? {})) {
      if (!Array.isArray(rows)) throw new TypeError(`series "${key}" is not a list`);
      series.set(
        key,
        rows.map((row) => {
          if (!Array.isArray(row)) throw new TypeError(`a row of series "${key}" is not a list`);
          // A bad cell becomes 0 instead of being dropped, so the later columns keep their index:
          // [1, "2", null] reads as [1, 2, 0].
          return row.map((v) => toDouble(v) ?? 0);
        }),
      );
    }
    return {
      monthly: j.monthly === true,
      // An unreadable date keeps its place, so the rows still line up with the dates.
      dates: list(j, 'dates').map((d) => toDate(d) ?? DateTime.local(2000, 1, 1)),
      series,
    };
  },
};

export interface BodListRow {
  id: string;
  code: string;
  title: string;
  subtitle: string;
  statusName: string;
  statusColor: string;
  date: DateTime | null;
  note: string;
}
/**
 * An unreadable date stays null here. A row stands by itself, so it needs no placeholder like the
 * one in the trend.
 */
export const BodListRow = {
  fromJson: (j: JsonObject): BodListRow => ({
    id: text(j, 'id'),
    code: text(j, 'code'),
    title: text(j, 'title'),
    subtitle: text(j, 'subtitle'),
    statusName: text(j, 'statusName'),
    statusColor: text(j, 'statusColor'),
    date: toDate(j.date),
    note: text(j, 'note'),
  }),
};

export interface BodDetailLine {
  title: string;
  subtitle: string;
  value: string;
  note: string;
}
export interface BodDetail {
  code: string;
  title: string;
  statusName: string;
  statusColor: string;
  fields: readonly { label: string; value: string }[];
  linesTitle: string;
  lines: readonly BodDetailLine[];
}
export const BodDetailLine = {
  fromJson: (j: JsonObject): BodDetailLine => ({ title: text(j, 'title'), subtitle: text(j, 'subtitle'), value: text(j, 'value'), note: text(j, 'note') }),
};
/**
 * Both fields and lines may be missing, which gives empty lists, but an item that is not an object
 * makes the whole detail throw.
 */
export const BodDetail = {
  fromJson: (j: JsonObject): BodDetail => ({
    code: text(j, 'code'),
    title: text(j, 'title'),
    statusName: text(j, 'statusName'),
    statusColor: text(j, 'statusColor'),
    fields: objects(j, 'fields').map((f) => ({ label: text(f, 'label'), value: text(f, 'value') })),
    linesTitle: text(j, 'linesTitle'),
    lines: objects(j, 'lines').map(BodDetailLine.fromJson),
  }),
};

export interface BodCompany {
  id: string;
  shortName: string;
  name: string;
}
export const BodCompany = {
  fromJson: (j: JsonObject): BodCompany => ({ id: text(j, 'id'), shortName: text(j, 'shortName'), name: text(j, 'name') }),
  /** The short name, else the full name. */
  label: (c: BodCompany): string => (c.shortName !== '' ? c.shortName : c.name),
  // No data means no companies. Any other value that is not a list throws, and so does a single
  // entry that is not an object, so callers get the full list or an error.
  listFromData(data: unknown): BodCompany[] {
    if (data === null || data === undefined) return [];
    if (!Array.isArray(data)) throw new TypeError('companies are not a list');
    return data.map((c) => {
      if (!isJsonObject(c)) throw new TypeError('a company is not an object');
      return BodCompany.fromJson(c);
    });
  },
};
