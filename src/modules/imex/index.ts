import { provider } from '../../core/scope';
import { opfsFiles } from '../../platform/files';
import { preferences } from '../../platform/preferences';
import { webTabLock } from '../../platform/tab-lock';
import { defaultQueueEnv } from '../../core/upload/queue-env';
import { containerPhotoKind, PhotoUploadQueue } from './queue/photo-upload-queue';
import { loadingServiceProvider } from './service';

export { PhotoUploadQueue } from './queue/photo-upload-queue';
export { PhotoUploadJob } from './queue/photo-upload-job';
export { UploadStatus } from '../../core/upload/upload-status';

/** The container-photo queue: created on first use, then alive as long as the app. */
export const photoUploadQueueProvider = provider(
  'photoUploadQueue',
  (s) => new PhotoUploadQueue(containerPhotoKind(() => s.read(loadingServiceProvider)), defaultQueueEnv(opfsFiles, webTabLock), preferences),
  (q) => q.dispose(),
);
