import type { FileStore } from '../../platform/files';
import { getLogger } from '../log';

const log = getLogger('CacheFolder');

/** Names the owner of what the "cache" folder holds; the copies' own sweeps leave it alone. */
export const OWNER_MARKER = '.owner';

/**
 * Whose files the "cache" folder holds (the invoices opened, kept for offline viewing). It follows
 * the same rule as the picture cache: another owner's files go at a claim, every file goes at a
 * release. A folder that could not be emptied is not marked, so the next claim empties it again.
 */
export function cacheFolderOwner(files: FileStore) {
  let queue: Promise<unknown> = Promise.resolve();
  const serially = (op: () => Promise<void>): Promise<void> => {
    const run = queue.then(op, op).catch((e: unknown) => {
      log.warn(`Cache folder not emptied: ${e instanceof Error ? e.name : 'error'}`);
    });
    queue = run;
    return run;
  };
  const empty = async () => {
    // The marker goes first: a wipe cut short leaves the folder unclaimed, never vouched for.
    await files.delete('cache', OWNER_MARKER);
    for (const name of await files.list('cache', '')) await files.delete('cache', name);
  };
  return {
    claim: (owner: string) =>
      serially(async () => {
        if ((await files.readText('cache', OWNER_MARKER).catch(() => null)) === owner) return;
        await empty();
        await files.write('cache', OWNER_MARKER, owner);
      }),
    release: () => serially(empty),
  };
}
