import { describeError, getLogger } from '../../core/log';
import type { Scope } from '../../core/scope';

const log = getLogger('LoginNotifier');

/** How messages name the photos of the container-photo queue. */
export const queuedPhotoName = 'ảnh đóng cont';

type Read = Scope['read'];

// The queue's code is fetched with its first use (sign-in, sign-out, the server switch), so the
// sign-in screen does not wait for it.
async function queue(read: Read) {
  const { photoUploadQueueProvider } = await import('../../modules/imex');
  return read(photoUploadQueueProvider);
}

/** Hands the queue to the signed-in user; a queue failure is logged and never blocks sign-in. */
export async function switchPhotoQueueUser(read: Read, userId: string): Promise<void> {
  try {
    await (await queue(read)).switchUser(userId);
  } catch (e) {
    log.warn('switchPhotoQueueUser failed', describeError(e));
  }
}

/** Empties the queue; a failure is logged so that sign-out and the server switch go on. */
export async function clearPhotoQueue(read: Read): Promise<void> {
  try {
    await (await queue(read)).clearAll();
  } catch (e) {
    log.warn('clearPhotoQueue failed', describeError(e));
  }
}

/** The photos not yet sent, or null when the queue could not be read. */
export async function unsentPhotoCount(read: Read): Promise<number | null> {
  try {
    return await (await queue(read)).unsentCount();
  } catch (e) {
    log.warn('unsentPhotoCount failed', describeError(e));
    return null;
  }
}
