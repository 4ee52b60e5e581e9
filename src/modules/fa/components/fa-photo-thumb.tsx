import { NetworkImage } from '../../../kit';
import { FaApi } from '../api';

/** The server's small picture of a document, sent with the session's bearer and kept on disk. */
export function FaPhotoThumb({ chungTuId, fit, alt = 'Ảnh hiện trường' }: { chungTuId: string; fit: 'cover' | 'contain'; alt?: string }) {
  return <NetworkImage url={FaApi.file(chungTuId)} authorized fit={fit} alt={alt} />;
}
