import type { DateTime } from '../../../../core/dates';
import { FormatError, firstPresent, readString, type JsonObject } from '../../../../core/json';

/**
 * Readers shared by the production-line records. "As text" takes the text form of whatever value
 * stands under the key; "a text" (`readString`) insists on a JSON string.
 */
export function asText(json: JsonObject, key: string): string | null {
  return textForm(json[key]);
}

export function textForm(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** A foreign key under the prefixes fK_, fk_ and FK_, tried in that order. */
export function foreignKey(json: JsonObject, name: string): unknown {
  return firstPresent(json, `fK_${name}`, `fk_${name}`, `FK_${name}`);
}

/** A required text field: missing, null or of another JSON type fails the read. */
export function requiredText(json: JsonObject, key: string, what: string): string {
  const v = readString(json, key);
  if (v === null) throw new FormatError(`${what} without "${key}"`);
  return v;
}

/** A date as the lot controller writes it, or null. */
export function isoOrNull(d: DateTime | null): string | null {
  return d ? d.toIso8601String() : null;
}
