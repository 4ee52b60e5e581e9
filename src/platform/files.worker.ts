// Reads files of the origin private file system off the page's thread: each step of a read is a
// trip to the browser's file system, and on the page every answer waits behind what it draws.
import { readFile, type FileReadAnswer, type FileReadRequest } from './opfs-paths';

onmessage = (e: MessageEvent<FileReadRequest>) => {
  const { id, root, path, as } = e.data;
  readFile(root, path, as).then(
    // Bytes are handed over, not copied.
    (value) => postMessage({ id, ok: true, value } satisfies FileReadAnswer, value instanceof ArrayBuffer ? [value] : []),
    (err: unknown) => {
      const d = err as { name?: string; message?: string } | null;
      postMessage({ id, ok: false, name: d?.name ?? 'Error', message: d?.message ?? String(err) } satisfies FileReadAnswer);
    },
  );
};
