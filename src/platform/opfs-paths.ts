// Finding files in the origin private file system, shared by the page and the file worker (each
// keeps its own handles). Kept free of DOM-only types so both can use it.

/** The app's top folders in the origin private file system. */
export type FolderRoot = 'documents' | 'cache' | 'temp';

export function split(path: string): { dirs: string[]; name: string } {
  const parts = path.split('/').filter((p) => p && p !== '.');
  if (parts.some((p) => p === '..')) throw new Error(`Invalid path: ${path}`);
  const name = parts.pop();
  if (!name) throw new Error(`Invalid path: ${path}`);
  return { dirs: parts, name };
}

// Each folder root's handle, asked for once: otherwise every file operation first waits for two
// trips to the browser's file system (its root, then the folder), each behind whatever the thread
// is busy with at the time.
const roots = new Map<FolderRoot, Promise<FileSystemDirectoryHandle>>();

function rootFolder(root: FolderRoot): Promise<FileSystemDirectoryHandle> {
  let d = roots.get(root);
  if (!d) {
    d = navigator.storage.getDirectory().then((r) => r.getDirectoryHandle(root, { create: true }));
    d.catch(() => roots.delete(root));
    roots.set(root, d);
  }
  return d;
}

/**
 * Runs `op` in a folder root. A handle kept from earlier whose folder has gone since (site data
 * cleared while the app runs) fails with NotFoundError where a file operation cannot: it is
 * asked for anew, once.
 */
export async function inRoot<T>(root: FolderRoot, op: (d: FileSystemDirectoryHandle) => Promise<T>): Promise<T> {
  const kept = roots.has(root);
  try {
    return await op(await rootFolder(root));
  } catch (e) {
    if (!kept || (e as DOMException | null)?.name !== 'NotFoundError') throw e;
    roots.delete(root);
    return op(await rootFolder(root));
  }
}

export async function dir(start: FileSystemDirectoryHandle, dirs: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
  let d = start;
  for (const name of dirs) {
    try {
      d = await d.getDirectoryHandle(name, { create });
    } catch (e) {
      if (!create && (e as DOMException).name === 'NotFoundError') return null;
      throw e;
    }
  }
  return d;
}

export async function fileHandle(start: FileSystemDirectoryHandle, path: string): Promise<FileSystemFileHandle | null> {
  const { dirs, name } = split(path);
  const d = await dir(start, dirs, false);
  if (!d) return null;
  try {
    return await d.getFileHandle(name);
  } catch (e) {
    if ((e as DOMException).name === 'NotFoundError' || (e as DOMException).name === 'TypeMismatchError') return null;
    throw e;
  }
}

/** How a whole file is read: as text, as its (lazily read) file, or as its bytes in memory. */
export type ReadAs = 'text' | 'file' | 'buffer';
export type ReadValue = string | File | ArrayBuffer;

/** A whole file read `as` asked; null when there is none. */
export function readFile(root: FolderRoot, path: string, as: ReadAs): Promise<ReadValue | null> {
  return inRoot(root, async (r) => {
    const h = await fileHandle(r, path);
    if (!h) return null;
    const f = await h.getFile();
    return as === 'text' ? f.text() : as === 'buffer' ? f.arrayBuffer() : f;
  });
}

/** What the file worker is asked, and what it answers. */
export interface FileReadRequest {
  id: number;
  root: FolderRoot;
  path: string;
  as: ReadAs;
}
export type FileReadAnswer = { id: number; ok: true; value: ReadValue | null } | { id: number; ok: false; name: string; message: string; unavailable?: true };
