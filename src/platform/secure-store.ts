import { IdbStore } from './idb';

/**
 * The secure key-value store. Values are encrypted with AES-GCM under a non-extractable key that
 * never leaves the browser's key store; key and ciphertexts live in IndexedDB, never localStorage.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_ID = '__key__';

export function createWebSecureStore(dbName = 'tarvo-secure'): SecureStore {
  const idb = new IdbStore(dbName, 'kv');
  let key: Promise<CryptoKey> | null = null;

  const cryptoKey = (): Promise<CryptoKey> => {
    key ??= (async () => {
      const existing = await idb.get<CryptoKey>(KEY_ID);
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Two tabs starting together both find no key: only the first add wins, the other takes its key.
      if (await idb.add(KEY_ID, created)) return created;
      const winner = await idb.get<CryptoKey>(KEY_ID);
      if (!winner) throw new Error('secure store key missing after a refused add');
      return winner;
    })();
    key.catch(() => (key = null));
    return key;
  };

  return {
    async read(name) {
      // The value and the key are read side by side: a start waits for one round of the store.
      const [sealed, key] = await Promise.all([idb.get<Sealed>(`v:${name}`), cryptoKey()]);
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
      return new TextDecoder().decode(plain);
    },
    async write(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await cryptoKey(), new TextEncoder().encode(value));
      await idb.put(`v:${name}`, { iv, data } satisfies Sealed);
    },
    async delete(name) {
      await idb.delete(`v:${name}`);
    },
  };
}

/** An in-memory store with the same contract, for unit tests. */
export function createMemorySecureStore(): SecureStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    read: async (k) => entries.get(k) ?? null,
    write: async (k, v) => void entries.set(k, v),
    delete: async (k) => void entries.delete(k),
  };
}
