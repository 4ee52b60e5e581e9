import { dir, fileHandle, inRoot, readFile, split, type FileReadAnswer, type FileReadRequest, type FolderRoot, type ReadAs, type ReadValue } from './opfs-paths';
import { workerChannel } from './workers';

/**
 * The app's folders ("documents", "temp", "cache") on the Origin Private File System. A file is
 * replaced atomically (the browser's writable stream commits on close), so a crash mid-write
 * never leaves half a file nor no file.
 */
export type { FolderRoot };

export interface FileStore {
  readText(root: FolderRoot, path: string): Promise<string | null>;
  readBytes(root: FolderRoot, path: string): Promise<Blob | null>;
  /** A whole file's bytes in memory, read off the page's thread where it can be. */
  readBuffer(root: FolderRoot, path: string): Promise<ArrayBuffer | null>;
  write(root: FolderRoot, path: string, data: string | Blob | ArrayBuffer): Promise<void>;
  exists(root: FolderRoot, path: string): Promise<boolean>;
  delete(root: FolderRoot, path: string): Promise<void>;
  list(root: FolderRoot, folder: string): Promise<string[]>;
  /** The files (not folders) directly in a folder, with their last-modified times in epoch ms. */
  listModified(root: FolderRoot, folder: string): Promise<{ name: string; modifiedMs: number }[]>;
  /** Renames a file within one root, replacing what the target held. */
  rename(root: FolderRoot, from: string, to: string): Promise<void>;
}

/** A file name's extension, lower-cased with its dot; ".jpg" when it has none (camera files often do not). */
export function extensionOf(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot).toLowerCase() : '.jpg';
}

/** A file that should be there is not (deleted, or evicted by the browser). */
export class FileMissingError extends Error {
  override name = 'FileMissingError';
}

/** Asks the browser to keep the app's files under storage pressure; false when refused or unknown. */
export async function persistStorage(): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.storage?.persist) return false;
    return (await navigator.storage.persisted()) || (await navigator.storage.persist());
  } catch {
    return false;
  }
}

// Whole-file reads go to a worker: there each step of a read answers at once, where on the page
// it waits behind every frame drawn meanwhile (an invoice opening while its screen comes in).
const reader = workerChannel<FileReadRequest, FileReadAnswer>(() => new Worker(new URL('./files.worker.ts', import.meta.url), { type: 'module' }), {
  failed: (id, reason) => ({ id, ok: false, name: 'Error', message: reason, unavailable: true }),
});

/** A read in the worker, or here when no worker can take it. */
async function readOffThread(root: FolderRoot, path: string, as: ReadAs): Promise<ReadValue | null> {
  split(path);
  const a = typeof Worker === 'undefined' ? null : await reader.request({ root, path, as });
  if (!a || (!a.ok && a.unavailable)) return readFile(root, path, as);
  if (!a.ok) throw new DOMException(a.message, a.name);
  return a.value;
}

export const opfsFiles: FileStore = {
  readText: (root, path) => readOffThread(root, path, 'text') as Promise<string | null>,
  readBytes: (root, path) => readOffThread(root, path, 'file') as Promise<File | null>,
  readBuffer: (root, path) => readOffThread(root, path, 'buffer') as Promise<ArrayBuffer | null>,
  write: (root, path, data) =>
    inRoot(root, async (r) => {
      const { dirs, name } = split(path);
      const d = (await dir(r, dirs, true))!;
      // A writable stream writes to a swap file and replaces the file only when it is closed, so a
      // reader or a crash always finds the whole old file or the whole new one, never none.
      const target = await d.getFileHandle(name, { create: true });
      const w = await target.createWritable({ keepExistingData: false });
      try {
        await w.write(data);
        await w.close();
      } catch (e) {
        await w.abort().catch(() => undefined);
        throw e;
      }
    }),
  exists: (root, path) => inRoot(root, async (r) => (await fileHandle(r, path)) !== null),
  delete: (root, path) =>
    inRoot(root, async (r) => {
      const { dirs, name } = split(path);
      const d = await dir(r, dirs, false);
      if (!d) return;
      await d.removeEntry(name).catch((e: DOMException) => {
        if (e.name !== 'NotFoundError') throw e;
      });
    }),
  list: (root, folder) =>
    inRoot(root, async (r) => {
      const d = await dir(r, folder.split('/').filter(Boolean), false);
      if (!d) return [];
      const names: string[] = [];
      for await (const [n, h] of d.entries()) if (h.kind === 'file') names.push(n);
      return names;
    }),
  listModified: (root, folder) =>
    inRoot(root, async (r) => {
      const d = await dir(r, folder.split('/').filter(Boolean), false);
      if (!d) return [];
      const out: { name: string; modifiedMs: number }[] = [];
      for await (const [n, h] of d.entries()) if (h.kind === 'file') out.push({ name: n, modifiedMs: (await (h as FileSystemFileHandle).getFile()).lastModified });
      return out;
    }),
  async rename(root, from, to) {
    const blob = await this.readBytes(root, from);
    if (!blob) throw new FileMissingError(`No file ${from}`);
    await this.write(root, to, blob);
    await this.delete(root, from);
  },
};

/** An in-memory file store with the same contract, for unit tests. */
export function createMemoryFiles(now: () => number = Date.now): FileStore & { files: Map<string, string | Blob | ArrayBuffer>; modified: Map<string, number> } {
  const files = new Map<string, string | Blob | ArrayBuffer>();
  const modified = new Map<string, number>();
  const k = (root: FolderRoot, path: string) => {
    const { dirs, name } = split(path);
    return [root, ...dirs, name].join('/');
  };
  const names = (root: FolderRoot, folder: string) => {
    const prefix = [root, ...folder.split('/').filter(Boolean)].join('/') + '/';
    return [...files.keys()].filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/')).map((p) => ({ key: p, name: p.slice(prefix.length) }));
  };
  return {
    files,
    modified,
    async readText(root, path) {
      const v = files.get(k(root, path));
      if (v === undefined) return null;
      if (typeof v === 'string') return v;
      return v instanceof Blob ? v.text() : new TextDecoder().decode(v);
    },
    async readBytes(root, path) {
      const v = files.get(k(root, path));
      return v === undefined ? null : v instanceof Blob ? v : new Blob([v]);
    },
    async readBuffer(root, path) {
      const v = files.get(k(root, path));
      if (v === undefined) return null;
      return typeof v === 'string' ? (new TextEncoder().encode(v).buffer as ArrayBuffer) : v instanceof Blob ? v.arrayBuffer() : v.slice(0);
    },
    async write(root, path, data) {
      files.set(k(root, path), data);
      modified.set(k(root, path), now());
    },
    async exists(root, path) {
      return files.has(k(root, path));
    },
    async delete(root, path) {
      files.delete(k(root, path));
      modified.delete(k(root, path));
    },
    async rename(root, from, to) {
      const v = files.get(k(root, from));
      if (v === undefined) throw new FileMissingError(`No file ${from}`);
      files.set(k(root, to), v);
      modified.set(k(root, to), modified.get(k(root, from)) ?? now());
      files.delete(k(root, from));
      modified.delete(k(root, from));
    },
    async list(root, folder) {
      return names(root, folder).map((e) => e.name);
    },
    async listModified(root, folder) {
      return names(root, folder).map((e) => ({ name: e.name, modifiedMs: modified.get(e.key) ?? 0 }));
    },
  };
}
