import { pictureDiskCache } from '../../platform/network-image';
import { AppConfig } from './app-config';
import { AppSession } from './app-session';

/**
 * Whose pictures the disk cache holds: the signed-in user's on the selected server. Phones pass
 * between shifts, so nothing one user was shown may be shown to the next from disk.
 */
export const PictureCacheOwner = {
  /** At a sign-in and at a restored start: pictures of another user or server go, the same owner's stay. */
  claim(): Promise<void> {
    return pictureDiskCache.claim(`${AppSession.current.userId}@${AppConfig.serverUrl}`);
  },

  /** At sign-out and at the server switch: every picture goes. */
  release(): Promise<void> {
    return pictureDiskCache.release();
  },
};
