import { provider } from '../../../core/scope';
import { defaultQueueEnv } from '../../../core/upload/queue-env';
import { opfsFiles } from '../../../platform/files';
import { webTabLock } from '../../../platform/tab-lock';
import { nhatKyServiceProvider } from '../service';
import { faPhotoKind, FaUploadQueue } from './fa-upload-queue';

/** The journal's photo queue: created on first use, then alive as long as the app. */
export const faUploadQueueProvider = provider(
  'faUploadQueue',
  (s) => new FaUploadQueue(faPhotoKind(() => s.read(nhatKyServiceProvider)), defaultQueueEnv(opfsFiles, webTabLock)),
  (q) => q.dispose(),
);
