import { provider } from '../../core/scope';
import { opfsFiles } from '../../platform/files';
import { preferences } from '../../platform/preferences';
import { PhotoUploadQueue } from './queue/photo-upload-queue';

export { PhotoUploadQueue } from './queue/photo-upload-queue';
export { PhotoUploadJob } from './queue/photo-upload-job';
export { UploadStatus } from './queue/upload-status';

/** The container-photo queue: created on first use, then alive as long as the app. */
export const photoUploadQueueProvider = provider('photoUploadQueue', () => new PhotoUploadQueue(opfsFiles, preferences), (q) => q.dispose());
