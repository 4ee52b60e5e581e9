import { NetworkImage } from '../../../kit/image/network-image';
import { LoadingApi } from '../api';

/**
 * A stored container photo, fetched with the signed-in user's token: the thumbnail kept in the disk
 * cache, the full-size picture (`full`) in memory only.
 */
export function PhotoThumb({ photoId, fit = 'cover', full = false, alt = 'Ảnh cont' }: { photoId: string; fit?: 'cover' | 'contain'; full?: boolean; alt?: string }) {
  return <NetworkImage url={LoadingApi.photoFile(photoId, !full)} authorized diskCache={!full} fit={fit} alt={alt} />;
}
