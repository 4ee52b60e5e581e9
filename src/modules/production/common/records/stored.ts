import { isJsonObject } from '../../../../core/json';
import type { Preferences } from '../../../../platform/preferences';

/** A record saved as JSON under `key`, or null when it is missing or cannot be read (as if never saved). */
export function readStoredRecord<T>(prefs: Preferences, key: string, fromJson: (json: unknown) => T): T | null {
  const text = prefs.getString(key);
  if (!text) return null;
  try {
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) ? fromJson(json) : null;
  } catch {
    return null;
  }
}
