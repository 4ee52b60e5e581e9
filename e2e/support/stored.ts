// What the app keeps in the origin's storage, read from inside the page: private files (OPFS),
// Cache Storage and every IndexedDB record. Pictures are told by their type or their first bytes.
import type { Page } from '@playwright/test';

export interface StoredEntry {
  where: 'opfs' | 'cache' | 'idb';
  /** The cache's name, or database/object store ("" for a file). */
  store: string;
  /** The file's path, the cached URL, or the record's key. */
  name: string;
  /** The picture's type when the entry holds one ("image/png"), else null. */
  picture: string | null;
  /** The record's value in short text form (IndexedDB only), binary parts by kind and size. */
  text: string;
}

export async function storedEntries(page: Page): Promise<StoredEntry[]> {
  return page.evaluate(async () => {
    const out: StoredEntry[] = [];
    const magic = (b: Uint8Array): string | null => {
      if (b[0] === 0xff && b[1] === 0xd8) return 'image/jpeg';
      if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
      if (b[0] === 0x52 && b[1] === 0x49 && b[8] === 0x57 && b[9] === 0x45) return 'image/webp';
      return null;
    };
    const pictureOf = async (blob: Blob): Promise<string | null> => magic(new Uint8Array(await blob.slice(0, 12).arrayBuffer())) ?? (blob.type.startsWith('image/') ? blob.type : null);
    const done = <T>(r: IDBRequest<T>) => new Promise<T>((ok, fail) => ((r.onsuccess = () => ok(r.result)), (r.onerror = () => fail(r.error))));

    // The app may be emptying a folder while it is read: what goes meanwhile is simply not there.
    const gone = (e: unknown) => e instanceof DOMException && e.name === 'NotFoundError';
    const walk = async (dir: FileSystemDirectoryHandle, at: string) => {
      try {
        for await (const [name, h] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
          if (h.kind === 'directory') await walk(h as FileSystemDirectoryHandle, `${at}${name}/`);
          else {
            const file = await (h as FileSystemFileHandle).getFile().catch((e) => (gone(e) ? null : Promise.reject(e)));
            if (file) out.push({ where: 'opfs', store: '', name: `${at}${name}`, picture: await pictureOf(file), text: '' });
          }
        }
      } catch (e) {
        if (!gone(e)) throw e;
      }
    };
    await walk(await navigator.storage.getDirectory(), '');

    for (const c of await caches.keys()) {
      const cache = await caches.open(c);
      for (const r of await cache.keys()) {
        const hit = await cache.match(r);
        if (hit) out.push({ where: 'cache', store: c, name: r.url, picture: await pictureOf(await hit.blob()), text: '' });
      }
    }

    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await done(indexedDB.open(name));
      for (const storeName of [...db.objectStoreNames]) {
        const store = db.transaction(storeName).objectStore(storeName);
        const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
        for (let i = 0; i < keys.length; i++) {
          const pictures: string[] = [];
          // Binary parts are named by kind and size; a picture among them is noted.
          const text = async (v: unknown): Promise<string> => {
            if (v instanceof Blob) {
              const p = await pictureOf(v);
              if (p) pictures.push(p);
              return `<blob ${v.type} ${v.size}>`;
            }
            if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
              const bytes = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
              const p = magic(bytes);
              if (p) pictures.push(p);
              return `<bytes ${bytes.length}>`;
            }
            if (typeof CryptoKey !== 'undefined' && v instanceof CryptoKey) return '<key>';
            if (Array.isArray(v)) return `[${(await Promise.all(v.map(text))).join(',')}]`;
            if (v && typeof v === 'object') {
              const parts = await Promise.all(Object.entries(v).map(async ([k, x]) => `${k}:${await text(x)}`));
              return `{${parts.join(',')}}`;
            }
            return JSON.stringify(v) ?? String(v);
          };
          const t = await text(values[i]);
          out.push({ where: 'idb', store: `${name}/${storeName}`, name: String(keys[i]), picture: pictures[0] ?? null, text: t });
        }
      }
      db.close();
    }
    return out;
  });
}

/**
 * The records of one IndexedDB database by key, each value as text with its bytes decoded as
 * UTF-8: what anyone reading the browser's files could read in it.
 */
export async function idbRecordsAsText(page: Page, dbName: string): Promise<Record<string, string>> {
  return page.evaluate(async (name) => {
    const done = <T>(r: IDBRequest<T>) => new Promise<T>((ok, fail) => ((r.onsuccess = () => ok(r.result)), (r.onerror = () => fail(r.error))));
    const decode = (b: Uint8Array) => new TextDecoder('utf-8', { fatal: false }).decode(b);
    const text = (v: unknown): string => {
      if (v instanceof ArrayBuffer) return decode(new Uint8Array(v));
      if (ArrayBuffer.isView(v)) return decode(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
      if (typeof CryptoKey !== 'undefined' && v instanceof CryptoKey) return '<key>';
      if (Array.isArray(v)) return v.map(text).join(' ');
      if (v && typeof v === 'object') return Object.entries(v).map(([k, x]) => `${k}=${text(x)}`).join(' ');
      return String(v);
    };
    const out: Record<string, string> = {};
    const db = await done(indexedDB.open(name));
    for (const storeName of [...db.objectStoreNames]) {
      const store = db.transaction(storeName).objectStore(storeName);
      const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
      keys.forEach((k, i) => (out[String(k)] = text(values[i])));
    }
    db.close();
    return out;
  }, dbName);
}

/** The stored entries that hold a picture. */
export async function storedPictures(page: Page): Promise<StoredEntry[]> {
  return (await storedEntries(page)).filter((e) => e.picture !== null);
}
