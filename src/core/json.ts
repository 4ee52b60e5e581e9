import { DateTime } from './dates';

/**
 * Lenient readers for the back end's loosely typed JSON: numbers as numbers or texts, flags as
 * booleans, 0/1 or texts. Each gives null for a missing or unreadable value and never throws.
 * The grammars are strict on purpose: "" is no number and "12abc" is not 12.
 */
const INT = /^\s*[+-]?\d+\s*$/;
const DOUBLE = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The text form of a JSON value, as the readers see it. */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

export function toInt(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  const t = textOf(v);
  if (!INT.test(t)) return null;
  const n = Number.parseInt(t.trim(), 10);
  return Number.isSafeInteger(n) ? n : null;
}

export function toDouble(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return v;
  const t = textOf(v);
  return DOUBLE.test(t) ? Number(t.trim()) : null;
}

export function toDate(v: unknown): DateTime | null {
  if (v === null || v === undefined) return null;
  const t = textOf(v);
  return t === '' ? null : DateTime.tryParse(t);
}

export function toBool(v: unknown): boolean | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'boolean') return v;
  if (v === 1) return true;
  return textOf(v).toLowerCase() === 'true';
}

/** A JSON value that a model cannot read; screens treat it as an unexpected failure. */
export class FormatError extends Error {
  override name = 'FormatError';
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asJsonObject(v: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(v)) throw new FormatError(`Expected a JSON object for ${what}`);
  return v;
}

/** A text field: null when missing or null; any other JSON type fails the read. */
export function readString(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new FormatError(`"${key}" is not a text`);
  return v;
}

/** An integer field that must be a JSON number without fraction when present. */
export function readIntStrict(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new FormatError(`"${key}" is not an integer`);
  return v;
}

/** A boolean field that must be a JSON boolean when present. */
export function readBoolStrict(json: JsonObject, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new FormatError(`"${key}" is not a boolean`);
  return v;
}

/** The first key of `keys` whose value is present and not null (foreign keys come in several spellings). */
export function firstPresent(json: JsonObject, ...keys: string[]): unknown {
  for (const k of keys) {
    const v = json[k];
    if (v !== undefined && v !== null) return v;
  }
  return null;
}

/** A converter for an answer that must be a JSON array, each element read by `read`. */
export function listOf<T>(read: (v: unknown) => T): (data: unknown) => T[] {
  return (data) => {
    if (!Array.isArray(data)) throw new FormatError('Expected a JSON array');
    return data.map(read);
  };
}
