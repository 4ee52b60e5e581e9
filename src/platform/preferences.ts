/**
 * The preferences store: small typed values in localStorage. Values are written as text with a
 * type tag, so an integer and a boolean read back as what they were.
 */
export interface Preferences {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): void;
  setInt(key: string, value: number): void;
  setBool(key: string, value: boolean): void;
  containsKey(key: string): boolean;
  remove(key: string): void;
}

/** Where the store keeps `key` in localStorage (the page's head script reads `userId` there too). */
export function storageKey(key: string): string {
  return `tarvo.${key}`;
}

function storage(): Storage {
  return globalThis.localStorage;
}

function read(key: string): { t: string; v: unknown } | null {
  const raw = storage().getItem(storageKey(key));
  if (raw === null) return null;
  try {
    const parsed = JSON.parse(raw) as { t?: unknown; v?: unknown };
    return typeof parsed.t === 'string' ? { t: parsed.t, v: parsed.v } : null;
  } catch {
    return null;
  }
}

function write(key: string, t: string, v: unknown): void {
  storage().setItem(storageKey(key), JSON.stringify({ t, v }));
}

export const preferences: Preferences = {
  getString(key) {
    const e = read(key);
    return e && e.t === 's' && typeof e.v === 'string' ? e.v : null;
  },
  getInt(key) {
    const e = read(key);
    return e && e.t === 'i' && typeof e.v === 'number' && Number.isInteger(e.v) ? e.v : null;
  },
  getBool(key) {
    const e = read(key);
    return e && e.t === 'b' && typeof e.v === 'boolean' ? e.v : null;
  },
  setString(key, value) {
    write(key, 's', value);
  },
  setInt(key, value) {
    write(key, 'i', Math.trunc(value));
  },
  setBool(key, value) {
    write(key, 'b', value);
  },
  containsKey(key) {
    return storage().getItem(storageKey(key)) !== null;
  },
  remove(key) {
    storage().removeItem(storageKey(key));
  },
};
