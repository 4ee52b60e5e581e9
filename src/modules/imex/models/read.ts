import type { DateTime } from '../../../core/dates';
import { FormatError, isJsonObject, toBool, toDate, toInt, type JsonObject } from '../../../core/json';

/** The module's reading rules: texts "" when missing, numbers 0, flags false, dates nullable. */
export class Reader {
  constructor(private readonly json: JsonObject) {}

  text(key: string): string {
    const v = this.json[key];
    if (v === undefined || v === null) return '';
    return typeof v === 'object' ? JSON.stringify(v) : String(v);
  }

  int(key: string): number {
    return toInt(this.json[key]) ?? 0;
  }

  flag(key: string): boolean {
    return toBool(this.json[key]) ?? false;
  }

  date(key: string): DateTime | null {
    return toDate(this.json[key]);
  }

  raw(key: string): unknown {
    return this.json[key];
  }

  /** A list of records; a value that is not a list, or an element that is not an object, fails the read. */
  list<T>(key: string, read: (json: JsonObject) => T): T[] {
    const v = this.json[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) throw new FormatError(`"${key}" is not a list`);
    return v.map((e) => read(objectOf(e, key)));
  }

  /** A nested record read from an empty object when missing. */
  nested<T>(key: string, read: (json: JsonObject) => T): T {
    const v = this.json[key];
    if (v === undefined || v === null) return read({});
    return read(objectOf(v, key));
  }
}

export function objectOf(v: unknown, what: string): JsonObject {
  if (!isJsonObject(v)) throw new FormatError(`"${what}" is not a JSON object`);
  return v;
}

/** A converter of an envelope's data that must be a list of objects. */
export function listOf<T>(read: (json: JsonObject) => T): (data: unknown) => T[] {
  return (data) => {
    if (!Array.isArray(data)) throw new FormatError('Expected a JSON array');
    return data.map((e) => read(objectOf(e, 'element')));
  };
}

export function objectData<T>(read: (json: JsonObject) => T): (data: unknown) => T {
  return (data) => read(objectOf(data, 'data'));
}
