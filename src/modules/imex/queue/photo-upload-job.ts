/*
 * Holds one container photo on its way to the server and turns it into the JSON stored in
 * queue.json and back. The queue's kind in photo-upload-queue.ts does its changes through
 * `copyWith`, saves through `toJson` and loads through `fromJson`. Each change makes a new object,
 * so a reference taken earlier keeps its old state. The stored form drops the upload progress, the
 * next attempt time and the folder of the file.
 */
import { DateTime } from '../../../core/dates';
import { toBool, toDate, toDouble, toInt, type JsonObject } from '../../../core/json';
import type { JobChange } from '../../../core/upload/persistent-upload-queue';
import { UploadStatus } from '../../../core/upload/upload-status';

/** One queued container photo; immutable, changed through `copyWith`. */
export class PhotoUploadJob {
  constructor(
    readonly id: string,
    readonly containerId: string,
    readonly containerNo: string,
    readonly photoTypeCode: string,
    readonly photoTypeName: string,
    readonly filePath: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly takenAt: DateTime,
    readonly testServer: boolean,
    readonly status: UploadStatus,
    readonly attempts: number,
    readonly nextAttemptAt: DateTime | null,
    readonly error: string,
    readonly progress: number,
    /** The user who took the photo; it is sent only under that user's session. */
    readonly userId: string = '',
  ) {}

  /**
   * `??` lets a 0 or an empty text in the change win, as when progress goes back to 0 or an error
   * is wiped. A null next attempt time would fall back to the old one, which is why
   * `clearNextAttempt` exists.
   */
  copyWith(c: JobChange): PhotoUploadJob {
    return new PhotoUploadJob(
      this.id,
      this.containerId,
      this.containerNo,
      this.photoTypeCode,
      this.photoTypeName,
      this.filePath,
      this.latitude,
      this.longitude,
      this.takenAt,
      this.testServer,
      c.status ?? this.status,
      c.attempts ?? this.attempts,
      c.clearNextAttempt ? null : (c.nextAttemptAt ?? this.nextAttemptAt),
      c.error ?? this.error,
      c.progress ?? this.progress,
      c.owner ?? this.userId,
    );
  }

  /** The stored form; an uploading job is stored as queued, so it is sent again after a restart. */
  toJson(): JsonObject {
    // Only the file's name is stored: `imex_upload/a.jpg` becomes `a.jpg`, and `fromJson` puts the
    // folder back in front.
    return {
      id: this.id,
      containerId: this.containerId,
      containerNo: this.containerNo,
      photoTypeCode: this.photoTypeCode,
      photoTypeName: this.photoTypeName,
      fileName: this.filePath.slice(this.filePath.lastIndexOf('/') + 1),
      latitude: this.latitude,
      longitude: this.longitude,
      takenAt: this.takenAt.toLocal().toIso8601String(),
      testServer: this.testServer,
      status: this.status === UploadStatus.failed ? 'failed' : 'queued',
      attempts: this.attempts,
      error: this.error,
      userId: this.userId,
    };
  }

  /**
   * Missing fields get defaults instead of failing the load. The attempt count survives, but the
   * next attempt time comes back as null and the progress as 0.
   */
  static fromJson(json: JsonObject, folder: string): PhotoUploadJob {
    // A plain `String(v)` would turn a missing field into the text "undefined".
    const text = (k: string) => {
      const v = json[k];
      return v === undefined || v === null ? '' : String(v);
    };
    return new PhotoUploadJob(
      text('id'),
      text('containerId'),
      text('containerNo'),
      text('photoTypeCode'),
      text('photoTypeName'),
      `${folder}/${text('fileName')}`,
      toDouble(json.latitude) ?? 0,
      toDouble(json.longitude) ?? 0,
      toDate(json.takenAt) ?? DateTime.now(),
      toBool(json.testServer) ?? false,
      json.status === 'failed' ? UploadStatus.failed : UploadStatus.queued,
      toInt(json.attempts) ?? 0,
      null,
      text('error'),
      0,
      // A job stored before users were recorded gets its owner at the next hand-over.
      text('userId'),
    );
  }
}
