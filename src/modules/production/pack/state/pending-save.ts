import { getLogger, describeError } from '../../../../core/log';
import type { Preferences } from '../../../../platform/preferences';

const log = getLogger('PackScanVM');

export const PACK_PENDING_SAVE = 'pack_pending_save';

/** Who a save was sent as: the signed-in user and the server selected. */
export interface SaveOwner {
  readonly userId: string;
  readonly server: string;
}

/**
 * A tray save whose outcome is not known yet: its client key, the codes it was made for, the
 * production order and who sent it. Kept in the preferences store from the moment the save is
 * sent until a definite answer, so a reload sends it again under the same key and the back end
 * hands back the tray it may already have saved instead of refusing every can as packed. Only
 * its own user on its own server sends it again: for anyone else it is dropped.
 */
export interface PendingSave extends SaveOwner {
  readonly key: string;
  readonly codes: readonly string[];
  readonly productionOrderId: number;
}

export function sameOwner(a: SaveOwner, b: SaveOwner): boolean {
  return a.userId === b.userId && a.server === b.server;
}

export function readPendingSave(prefs: Preferences): PendingSave | null {
  const text = prefs.getString(PACK_PENDING_SAVE);
  if (!text) return null;
  try {
    const j = JSON.parse(text) as Partial<PendingSave> | null;
    if (!j || typeof j.key !== 'string' || j.key === '' || typeof j.productionOrderId !== 'number') return null;
    if (!Array.isArray(j.codes) || j.codes.length === 0 || !j.codes.every((c) => typeof c === 'string')) return null;
    // A save stored without its owner cannot be told apart from another user's.
    if (typeof j.userId !== 'string' || typeof j.server !== 'string') return null;
    return { key: j.key, codes: j.codes, productionOrderId: j.productionOrderId, userId: j.userId, server: j.server };
  } catch {
    return null;
  }
}

/** Stores the pending save, or forgets it (null). A store that cannot be written is logged, never fatal. */
export function writePendingSave(prefs: Preferences, pending: PendingSave | null): void {
  try {
    if (pending) prefs.setString(PACK_PENDING_SAVE, JSON.stringify(pending));
    else prefs.remove(PACK_PENDING_SAVE);
  } catch (e) {
    log.warn('Persist pending save error', describeError(e));
  }
}
