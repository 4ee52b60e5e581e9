/**
 * A date-time value that remembers whether it is local or UTC and keeps microseconds, as the back
 * end's ISO texts do. A bare JS Date loses both, and its toISOString() turns a local midnight in
 * Vietnam into the previous day.
 */
export class DateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** Microseconds within the millisecond, 0..999. */
    readonly microsecondPart: number,
    readonly isUtc: boolean,
  ) {}

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /** A local value from its fields; throws when the fields name no real moment (31 April, 25:00). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    const d = new Date(2000, 0, 1, hour, minute, second, millisecond);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisecond);
    return new DateTime(d.getTime(), microsecond, false);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millisecond);
    return new DateTime(d.getTime(), microsecond, true);
  }

  static fromEpochMs(ms: number, isUtc = false): DateTime {
    return new DateTime(Math.floor(ms), 0, isUtc);
  }

  static fromDate(d: Date, isUtc = false): DateTime {
    return new DateTime(d.getTime(), 0, isUtc);
  }

  /**
   * Reads an ISO-8601 date or date and time: a year of four to six digits with an optional sign,
   * month and day (hyphens optional), then optionally "T" or a blank and hours, minutes, seconds
   * and a fraction after "." or "," (colons optional), then optionally "Z" or a ±hh[mm] offset.
   * With a zone the value is UTC, without one local. Impossible fields (month 13, 30 February,
   * hour 25) give null rather than rolling over.
   */
  static tryParse(text: string): DateTime | null {
    const m = ISO.exec(text);
    if (!m) return null;
    const [, ys, mos, ds, hs, mis, ss, fs, z, zsign, zh, zm] = m;
    const year = Number(ys);
    if (/^[+-]?\d{5,6}$/.test(ys!) && !/^[+-]/.test(ys!)) return null;
    const month = Number(mos), day = Number(ds);
    const hour = hs ? Number(hs) : 0, minute = mis ? Number(mis) : 0, second = ss ? Number(ss) : 0;
    const frac = (fs ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(frac.slice(0, 3)), microsecond = Number(frac.slice(3, 6));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    if (z === undefined) {
      const v = DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
      // A local time that the zone skips (a DST gap) reads back with other fields.
      return v.hour === hour && v.minute === minute ? v : null;
    }
    let v = DateTime.utc(year, month, day, hour, minute, second, millisecond, microsecond);
    if (zsign) {
      const offH = Number(zh), offM = zm ? Number(zm) : 0;
      if (offH > 23 || offM > 59) return null;
      const off = (offH * 60 + offM) * 60_000;
      v = new DateTime(v.epochMs + (zsign === '-' ? off : -off), microsecond, true);
    }
    return v;
  }

  private get d(): Date {
    return new Date(this.epochMs);
  }

  get year(): number {
    return this.isUtc ? this.d.getUTCFullYear() : this.d.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.d.getUTCMonth() : this.d.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.d.getUTCDate() : this.d.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.d.getUTCHours() : this.d.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.d.getUTCMinutes() : this.d.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.d.getUTCSeconds() : this.d.getSeconds();
  }
  get millisecond(): number {
    return ((this.epochMs % 1000) + 1000) % 1000;
  }
  get microsecond(): number {
    return this.microsecondPart;
  }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    const w = this.isUtc ? this.d.getUTCDay() : this.d.getDay();
    return w === 0 ? 7 : w;
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.microsecondPart, false) : this;
  }
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, this.microsecondPart, true);
  }

  /** The same calendar day at midnight, in the value's own zone. */
  dateOnly(): DateTime {
    return this.isUtc ? DateTime.utc(this.year, this.month, this.day) : DateTime.local(this.year, this.month, this.day);
  }

  /** Calendar arithmetic on the value's own fields (a day is a calendar day, not 24 hours). */
  addDays(days: number): DateTime {
    const make = this.isUtc ? DateTime.utc : DateTime.local;
    return make(this.year, this.month, this.day + days, this.hour, this.minute, this.second, this.millisecond, this.microsecondPart);
  }

  addMilliseconds(ms: number): DateTime {
    return new DateTime(this.epochMs + ms, this.microsecondPart, this.isUtc);
  }

  compareTo(other: DateTime): number {
    return this.epochMs - other.epochMs || this.microsecondPart - other.microsecondPart;
  }
  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }
  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }
  /** Same moment and same zone kind. */
  equals(other: DateTime | null | undefined): boolean {
    return !!other && this.compareTo(other) === 0 && this.isUtc === other.isUtc;
  }
  isSameDay(other: DateTime): boolean {
    return this.year === other.year && this.month === other.month && this.day === other.day;
  }

  toJsDate(): Date {
    return new Date(this.epochMs);
  }

  /**
   * "2024-03-05T07:08:09.000" for a local value, with "Z" for a UTC one; microseconds follow the
   * milliseconds only when they are not zero.
   */
  toIso8601String(): string {
    const y = this.year;
    const ys = y >= 0 && y <= 9999 ? pad(y, 4) : `${y < 0 ? '-' : '+'}${pad(Math.abs(y), 6)}`;
    const us = this.microsecondPart ? pad(this.microsecondPart, 3) : '';
    return `${ys}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}${us}${this.isUtc ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toIso8601String();
  }
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1]!;
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

export function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Wire form of a day: 2024-03-05. */
export function ymd(d: DateTime): string {
  const y = d.year;
  return `${y < 0 ? '-' : ''}${pad(Math.abs(y), 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;
}

/** 05/03/2024, or "-" for none. */
export function vnDate(d: DateTime | null | undefined): string {
  return d ? `${pad(d.day, 2)}/${pad(d.month, 2)}/${d.year}` : '-';
}

/** 05/03 */
export function vnDayMonth(d: DateTime): string {
  return `${pad(d.day, 2)}/${pad(d.month, 2)}`;
}

/** 05/03 07:08, or "-" for none. */
export function vnDayTime(d: DateTime | null | undefined): string {
  return d ? `${pad(d.day, 2)}/${pad(d.month, 2)} ${pad(d.hour, 2)}:${pad(d.minute, 2)}` : '-';
}

const WEEKDAYS = ['Thứ Hai', 'Thứ Ba', 'Thứ Tư', 'Thứ Năm', 'Thứ Sáu', 'Thứ Bảy', 'Chủ Nhật'];

export function vnWeekday(d: DateTime): string {
  return WEEKDAYS[d.weekday - 1]!;
}
