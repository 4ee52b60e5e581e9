import { DateTime } from '../../../core/dates';
import { PersistentUploadQueue, type UploadQueueEnv, type UploadQueueKind } from '../../../core/upload/persistent-upload-queue';
import { UploadStatus } from '../../../core/upload/upload-status';
import { extensionOf, FileMissingError, persistStorage } from '../../../platform/files';
import { uuidV4 } from '../../../platform/uuid';
import { PhotoFileMissing, type NhatKyService } from '../service';
import { FaUploadJob } from './fa-upload-job';

/** The queue's folder inside the documents folder. */
export const FA_QUEUE_FOLDER = 'fa_upload';

/** A photo handed to the queue: a file in the temporary folder (moved in), or a picked picture (copied in). */
export type QueuedPhoto = { tempPath: string } | { blob: Blob; name: string };

const nameOf = (p: QueuedPhoto) => ('tempPath' in p ? p.tempPath : p.name);

export function faPhotoKind(service: () => NhatKyService): UploadQueueKind<FaUploadJob, string> {
  return {
    name: 'FaUploadQueue',
    folder: FA_QUEUE_FOLDER,
    fromJson: (json, folder) => FaUploadJob.fromJson(json, folder),
    toJson: (j) => j.toJson(),
    change: (j, c) => j.copyWith(c),
    filesOf: (j) => j.localFiles,
    send: async (j, onProgress) => {
      try {
        return await service().uploadPhoto(j.nhatKyId, j.filePath, j.originalPath, j.photoLabel, onProgress);
      } catch (e) {
        // A photo gone from the device cannot be sent by trying again.
        if (e instanceof PhotoFileMissing) throw new FileMissingError(e.message);
        throw e;
      }
    },
    whenSent: (j, documentId) => j.copyWith({ serverId: documentId }),
  };
}

/**
 * The site photos waiting to be sent, each a stamped photo with its unstamped one. Jobs are never
 * replaced, and the queue belongs to no user: signing out or switching servers leaves it alone.
 */
export class FaUploadQueue extends PersistentUploadQueue<FaUploadJob, string> {
  private asked = false;

  constructor(kind: UploadQueueKind<FaUploadJob, string>, env: UploadQueueEnv) {
    super(kind, env);
  }

  private async moveIn(photo: QueuedPhoto, name: string): Promise<string> {
    const dest = `${FA_QUEUE_FOLDER}/${name}`;
    const { files } = this.env;
    if ('tempPath' in photo) {
      const blob = await files.readBytes('temp', photo.tempPath);
      if (!blob) throw new FileMissingError(`No file ${photo.tempPath}`);
      await files.write('documents', dest, blob);
      void files.delete('temp', photo.tempPath).catch(() => undefined);
    } else {
      await files.write('documents', dest, photo.blob);
    }
    return dest;
  }

  /**
   * Brings both photos into the queue folder; resolves once the job is stored in queue.json, and
   * fails with `QueueElsewhere` while another tab holds the queue.
   */
  async enqueue(nhatKyId: string, nhatKyLabel: string, original: QueuedPhoto, photoLabel: string, stamped: QueuedPhoto): Promise<void> {
    await this.whenOwned();
    if (!this.asked) {
      this.asked = true;
      void persistStorage();
    }
    const id = uuidV4();
    const filePath = await this.moveIn(stamped, `${id}${extensionOf(nameOf(stamped))}`);
    let originalPath: string;
    try {
      originalPath = await this.moveIn(original, `${id}_goc${extensionOf(nameOf(original))}`);
    } catch (e) {
      void this.env.files.delete('documents', filePath).catch(() => undefined);
      throw e;
    }
    const job = new FaUploadJob(id, nhatKyId, nhatKyLabel, filePath, originalPath, photoLabel, DateTime.now(), this.env.testServer.value, UploadStatus.queued, 0, null, '', 0, '');
    await this.append(job, () => false);
  }

  /** The entry's sent photos leave the list with their local files. */
  clearDone(nhatKyId: string): void {
    this.clearDoneWhere((j) => j.nhatKyId === nhatKyId);
  }
}
