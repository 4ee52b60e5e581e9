import { isJsonObject, type JsonObject } from '../json';
import { describeError, type Logger } from '../log';
import type { FileStore } from '../../platform/files';

/** How long a damaged list stays set aside; the folder's photo files stay with it. */
export const SET_ASIDE_KEEP_MS = 14 * 24 * 3600_000;
const SET_ASIDE = /^queue\.bad-(\d+)\.json$/;

/**
 * The jobs of a queue folder's "queue.json" ([] when there is none), or null when it is damaged
 * (unreadable, or a job cannot be built): it is then set aside as "queue.bad-<epoch ms>.json"
 * for a person to look at.
 */
export async function readStoredList<J>(files: FileStore, folder: string, log: Logger, build: (json: JsonObject) => J): Promise<J[] | null> {
  const file = `${folder}/queue.json`;
  let text: string | null = null;
  try {
    text = await files.readText('documents', file);
    if (text === null) return [];
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded) || !decoded.every(isJsonObject)) throw new Error('queue.json is not a list of objects');
    return decoded.map(build);
  } catch (e) {
    log.warn('queue.json hỏng, bỏ qua', describeError(e));
    const aside = `${folder}/queue.bad-${Date.now()}.json`;
    // Should the move fail, a copy of what was read still marks the folder as holding a lost list.
    await files
      .rename('documents', file, aside)
      .catch(() => files.write('documents', aside, text ?? ''))
      .catch(() => undefined);
    return null;
  }
}

/**
 * Deletes the plain files of a queue folder that no job refers to (finished jobs, half-written
 * copies), without waiting. While a set-aside list is kept (or `referenced` is null: the list of
 * this load was damaged) nothing is swept, since any photo may be one of the lost list's jobs;
 * a set-aside list older than its keeping time goes first.
 */
export async function sweepQueueFolder(files: FileStore, folder: string, referenced: ReadonlySet<string> | null): Promise<void> {
  const names = await files.list('documents', folder);
  let kept = false;
  for (const name of names) {
    const aside = SET_ASIDE.exec(name);
    if (!aside) continue;
    if (Date.now() - Number(aside[1]) > SET_ASIDE_KEEP_MS) void files.delete('documents', `${folder}/${name}`).catch(() => undefined);
    else kept = true;
  }
  if (kept || referenced === null) return;
  for (const name of names) {
    const path = `${folder}/${name}`;
    if (!name.endsWith('.json') && !referenced.has(path)) void files.delete('documents', path).catch(() => undefined);
  }
}
