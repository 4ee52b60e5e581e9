import { opfsFiles } from '../../platform/files';
import { pictureDiskCache } from '../../platform/network-image';
import { AppConfig } from './app-config';
import { AppSession } from './app-session';
import { cacheFolderOwner } from './cache-folder-owner';

const cacheFolder = cacheFolderOwner(opfsFiles);

/**
 * Whose pictures and stored documents the disk holds: the signed-in user's on the selected server.
 * Phones pass between shifts, so nothing one user was shown may be shown to the next from disk.
 */
export const PictureCacheOwner = {
  /** At a sign-in and at a restored start: files of another user or server go, the same owner's stay. */
  claim(): Promise<void> {
    const owner = `${AppSession.current.userId}@${AppConfig.serverUrl}`;
    return Promise.all([pictureDiskCache.claim(owner), cacheFolder.claim(owner)]).then(() => undefined);
  },

  /** At sign-out and at the server switch: every picture and stored document goes. */
  release(): Promise<void> {
    return Promise.all([pictureDiskCache.release(), cacheFolder.release()]).then(() => undefined);
  },
};
