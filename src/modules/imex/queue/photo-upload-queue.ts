import { DateTime } from '../../../core/dates';
import { PersistentUploadQueue, type UploadQueueEnv, type UploadQueueKind } from '../../../core/upload/persistent-upload-queue';
import { UploadStatus } from '../../../core/upload/upload-status';
import { extensionOf, persistStorage } from '../../../platform/files';
import type { Preferences } from '../../../platform/preferences';
import { uuidV4 } from '../../../platform/uuid';
import { extraPhotoType, type PhotoType } from '../models/photo';
import type { LoadingService } from '../service';
import { PhotoUploadJob } from './photo-upload-job';

/** The queue's folder inside the documents folder. */
export const QUEUE_FOLDER = 'imex_upload';
const OWNER_KEY = 'uploadQueueUser';

/** A photo handed to the queue: the picked file and the name it came with (for its extension). */
export interface PickedPhoto {
  blob: Blob;
  name: string;
}

export function containerPhotoKind(service: () => LoadingService): UploadQueueKind<PhotoUploadJob> {
  return {
    name: 'PhotoUploadQueue',
    folder: QUEUE_FOLDER,
    fromJson: (json, folder) => PhotoUploadJob.fromJson(json, folder),
    toJson: (j) => j.toJson(),
    change: (j, c) => j.copyWith(c),
    filesOf: (j) => [j.filePath],
    ownerOf: (j) => j.userId,
    send: async (j, onProgress) => {
      await service().uploadPhoto({
        clientKey: j.id,
        containerId: j.containerId,
        filePath: j.filePath,
        photoTypeCode: j.photoTypeCode,
        latitude: j.latitude,
        longitude: j.longitude,
        takenAt: j.takenAt,
        onProgress,
      });
    },
  };
}

/**
 * The container photos waiting to be sent. A new photo of a typed slot replaces that slot's
 * waiting or failed photo; extra photos pile up. Each photo belongs to the user who took it.
 */
export class PhotoUploadQueue extends PersistentUploadQueue<PhotoUploadJob> {
  private asked = false;

  constructor(
    kind: UploadQueueKind<PhotoUploadJob>,
    env: UploadQueueEnv,
    private readonly prefs: Preferences,
  ) {
    super(kind, env);
  }

  /**
   * Brings the photo into the queue folder and resolves once the job is stored in queue.json;
   * fails with `QueueElsewhere` while another tab holds the queue.
   */
  async enqueue(containerId: string, containerNo: string, photo: PickedPhoto, type: PhotoType, latitude: number, longitude: number): Promise<void> {
    await this.whenOwned();
    if (!this.asked) {
      this.asked = true;
      void persistStorage();
    }
    const id = uuidV4();
    const filePath = `${QUEUE_FOLDER}/${id}${extensionOf(photo.name)}`;
    await this.env.files.write('documents', filePath, photo.blob);
    // A shot that ends after the session did belongs to the user the queue was last handed to.
    const owner = this.env.signedInUser() || this.lastOwner();
    const job = new PhotoUploadJob(id, containerId, containerNo, type.code, type.name, filePath, latitude, longitude, DateTime.now(), this.env.testServer.value, UploadStatus.queued, 0, null, '', 0, owner);
    const replaces = (j: PhotoUploadJob) =>
      type.code !== extraPhotoType.code &&
      j.containerId === containerId &&
      j.photoTypeCode === type.code &&
      (j.status === UploadStatus.queued || j.status === UploadStatus.failed);
    await this.append(job, replaces);
  }

  /** The container's sent photos leave the list with their local copies. */
  clearDone(containerId: string): void {
    this.clearDoneWhere((j) => j.containerId === containerId);
  }

  /**
   * Hands the queue to the signed-in user: the photos other users took go, on both servers; the
   * user's own start now. While another tab holds the queue this gives up after a short wait,
   * and the hand-over is made once this tab takes the queue over; no other user's photo is sent.
   */
  async switchUser(userId: string): Promise<void> {
    this.handOver(userId);
    await this.whenOwned();
    this.wakeAll();
  }

  /** Photos stored before users were recorded are those of the last user the queue was handed to. */
  protected override lastOwner(): string {
    return this.prefs.getString(OWNER_KEY) ?? '';
  }

  protected override handedOver(userId: string): void {
    this.prefs.setString(OWNER_KEY, userId);
  }
}
