import type { CalendarDate } from './text-parser';

export type CccdFieldKey =
  | 'cccd'
  | 'oldCmnd'
  | 'fullName'
  | 'dob'
  | 'gender'
  | 'address'
  | 'issueDate'
  | 'fatherName'
  | 'motherName'
  | 'parentCccd';

/** One known field layout of the identity-card QR text. */
export class CccdTemplate {
  constructor(
    readonly name: string,
    readonly minFields: number,
    readonly maxFields: number,
    readonly fields: ReadonlyMap<CccdFieldKey, number>,
  ) {}

  /** The trimmed field at the key's position; null when the layout lacks the key or the text is too short. */
  getField(parts: readonly string[], key: CccdFieldKey): string | null {
    const at = this.fields.get(key);
    if (at === undefined || at >= parts.length) return null;
    return parts[at]!.trim();
  }

  static readonly V1 = new CccdTemplate('CCCD_V1', 7, 7, base({ oldCmnd: 1 }));
  static readonly V2 = new CccdTemplate(
    'CCCD_V2',
    6,
    6,
    new Map<CccdFieldKey, number>([
      ['cccd', 0],
      ['fullName', 1],
      ['dob', 2],
      ['gender', 3],
      ['address', 4],
      ['issueDate', 5],
    ]),
  );
  static readonly V2_1 = new CccdTemplate('CCCD_V2_1', 10, 10, base({ oldCmnd: 1, fatherName: 8, motherName: 9 }));
  static readonly V2_2 = new CccdTemplate('CCCD_V2_2', 8, 8, base({ oldCmnd: 1, parentCccd: 7 }));

  /** The layouts in the order in which they are tried. */
  static readonly all: readonly CccdTemplate[] = [CccdTemplate.V1, CccdTemplate.V2, CccdTemplate.V2_1, CccdTemplate.V2_2];
}

// The layouts with an old number share positions 0 and 2..6.
function base(extra: Partial<Record<CccdFieldKey, number>>): ReadonlyMap<CccdFieldKey, number> {
  const m = new Map<CccdFieldKey, number>([
    ['cccd', 0],
    ['fullName', 2],
    ['dob', 3],
    ['gender', 4],
    ['address', 5],
    ['issueDate', 6],
  ]);
  for (const [k, v] of Object.entries(extra)) m.set(k as CccdFieldKey, v);
  return m;
}

/** A citizen identity card as read from its QR code. */
export interface CccdInfo {
  readonly oldCmnd: string | null;
  readonly cccd: string;
  readonly fullName: string;
  readonly dob: CalendarDate;
  readonly gender: string;
  readonly address: string;
  readonly issueDate: CalendarDate;
  readonly templateName: string;
}

const TWELVE_DIGITS = /^\d{12}$/;
const OLD_NUMBER = /^(?:\d{9}|\d{12})$/;
const DDMMYYYY = /^(\d{2})(\d{2})(\d{4})$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1]!;
}

/**
 * Day, month and year written as eight ASCII digits. A day that the month does not have (31 April,
 * 29 February of a common year) is refused rather than rolled over into the next month, so a wrong
 * date is never recorded.
 */
function parseDdmmyyyy(text: string | null | undefined): CalendarDate | null {
  if (text == null || text.length !== 8) return null;
  const m = DDMMYYYY.exec(text);
  if (!m) return null;
  const day = Number(m[1]);
  const month = Number(m[2]);
  const year = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  if (day > daysInMonth(year, month)) return null;
  return Object.freeze({ year, month, day });
}

function parseWithTemplate(parts: readonly string[], t: CccdTemplate): CccdInfo | null {
  const cccd = t.getField(parts, 'cccd');
  if (cccd === null || !TWELVE_DIGITS.test(cccd)) return null;
  const fullName = t.getField(parts, 'fullName');
  const gender = t.getField(parts, 'gender');
  const address = t.getField(parts, 'address');
  if (!fullName || !gender || !address) return null;
  const dob = parseDdmmyyyy(t.getField(parts, 'dob'));
  const issueDate = parseDdmmyyyy(t.getField(parts, 'issueDate'));
  if (dob === null || issueDate === null) return null;
  const old = t.getField(parts, 'oldCmnd');
  return {
    oldCmnd: old !== null && OLD_NUMBER.test(old) ? old : null,
    cccd,
    fullName,
    dob,
    gender,
    address,
    issueDate,
    templateName: t.name,
  };
}

function tryParse(text: string): CccdInfo | null {
  if (text.trim() === '') return null;
  const parts = text.split('|');
  while (parts.length > 0 && parts[parts.length - 1]!.trim() === '') parts.pop();
  for (const t of CccdTemplate.all) {
    if (parts.length < t.minFields || parts.length > t.maxFields) continue;
    const info = parseWithTemplate(parts, t);
    if (info) return info;
  }
  return null;
}

export const CccdParser = { tryParse, parseWithTemplate, parseDdmmyyyy } as const;
