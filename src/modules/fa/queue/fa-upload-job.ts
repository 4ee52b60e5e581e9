import { DateTime } from '../../../core/dates';
import { toBool, toDate, toInt, type JsonObject } from '../../../core/json';
import type { JobChange } from '../../../core/upload/persistent-upload-queue';
import { UploadStatus } from '../../../core/upload/upload-status';

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** One queued site photo: the stamped picture and, beside it, the photo as taken. */
export class FaUploadJob {
  constructor(
    readonly id: string,
    readonly nhatKyId: string,
    readonly nhatKyLabel: string,
    /** The stamped photo in the queue folder, relative to the documents folder. */
    readonly filePath: string,
    /** The unstamped photo; "" when the job has none. */
    readonly originalPath: string,
    readonly photoLabel: string,
    readonly takenAt: DateTime,
    readonly testServer: boolean,
    readonly status: UploadStatus,
    readonly attempts: number,
    readonly nextAttemptAt: DateTime | null,
    readonly error: string,
    readonly progress: number,
    /** The document the back end made of it; "" until sent. */
    readonly serverId: string,
  ) {}

  get localFiles(): string[] {
    return this.originalPath ? [this.filePath, this.originalPath] : [this.filePath];
  }

  copyWith(c: JobChange & { serverId?: string }): FaUploadJob {
    return new FaUploadJob(
      this.id,
      this.nhatKyId,
      this.nhatKyLabel,
      this.filePath,
      this.originalPath,
      this.photoLabel,
      this.takenAt,
      this.testServer,
      c.status ?? this.status,
      c.attempts ?? this.attempts,
      c.clearNextAttempt ? null : (c.nextAttemptAt ?? this.nextAttemptAt),
      c.error ?? this.error,
      c.progress ?? this.progress,
      c.serverId ?? this.serverId,
    );
  }

  /** The stored form: an uploading job is stored as queued and sent again after a restart. */
  toJson(): JsonObject {
    return {
      id: this.id,
      nhatKyId: this.nhatKyId,
      nhatKyLabel: this.nhatKyLabel,
      fileName: baseName(this.filePath),
      originalFile: this.originalPath ? baseName(this.originalPath) : '',
      photoLabel: this.photoLabel,
      takenAt: this.takenAt.toLocal().toIso8601String(),
      testServer: this.testServer,
      status: this.status === UploadStatus.failed ? 'failed' : 'queued',
      attempts: this.attempts,
      error: this.error,
    };
  }

  static fromJson(json: JsonObject, folder: string): FaUploadJob {
    const text = (k: string) => {
      const v = json[k];
      return v === undefined || v === null ? '' : String(v);
    };
    const original = text('originalFile');
    return new FaUploadJob(
      text('id'),
      text('nhatKyId'),
      text('nhatKyLabel'),
      `${folder}/${text('fileName')}`,
      original ? `${folder}/${original}` : '',
      text('photoLabel'),
      toDate(json.takenAt) ?? DateTime.now(),
      toBool(json.testServer) ?? false,
      json.status === 'failed' ? UploadStatus.failed : UploadStatus.queued,
      toInt(json.attempts) ?? 0,
      null,
      text('error'),
      0,
      '',
    );
  }
}
