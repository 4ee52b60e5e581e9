import { isJsonObject } from '../../../core/json';
import { describeError, getLogger } from '../../../core/log';
import { AppConfig } from '../../../core/session/app-config';
import { Notifier } from '../../../core/state/notifier';
import type { FileStore } from '../../../platform/files';
import type { Preferences } from '../../../platform/preferences';
import { PhotoUploadJob } from './photo-upload-job';
import { UploadStatus } from './upload-status';

const log = getLogger('PhotoUploadQueue');

/** The queue's folder inside the documents folder. */
export const QUEUE_FOLDER = 'imex_upload';
const QUEUE_FILE = `${QUEUE_FOLDER}/queue.json`;

/**
 * The persistent queue of container photos: its job list is stored in "queue.json" in the
 * documents folder "imex_upload", next to the photos, and read once per run.
 */
export class PhotoUploadQueue extends Notifier<readonly PhotoUploadJob[]> {
  private loading: Promise<void> | null = null;
  private loaded = false;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly files: FileStore,
    private readonly prefs: Preferences,
  ) {
    super([]);
    queueMicrotask(() => void this.load().catch(() => undefined));
  }

  get jobs(): readonly PhotoUploadJob[] {
    return this.state;
  }

  /** Reads the stored queue once; every call gives the same pending result, also after a failure. */
  load(): Promise<void> {
    this.loading ??= this.readStored();
    return this.loading;
  }

  private async readStored(): Promise<void> {
    let kept: PhotoUploadJob[] = [];
    try {
      const text = await this.files.readText('documents', QUEUE_FILE);
      if (text !== null) {
        const decoded: unknown = JSON.parse(text);
        if (!Array.isArray(decoded) || !decoded.every(isJsonObject)) throw new Error('queue.json is not a list of objects');
        kept = decoded.map((j) => PhotoUploadJob.fromJson(j, QUEUE_FOLDER)).filter((j) => j.testServer === AppConfig.testMode);
      }
    } catch (e) {
      log.warn('queue.json hỏng, bỏ qua', describeError(e));
      kept = [];
    }
    // Photos no kept job refers to (the other server's, finished ones, a half-written save) go.
    const referenced = new Set(kept.map((j) => j.filePath));
    for (const name of await this.files.list('documents', QUEUE_FOLDER)) {
      const path = `${QUEUE_FOLDER}/${name}`;
      if (!name.endsWith('.json') && !referenced.has(path)) void this.files.delete('documents', path).catch(() => undefined);
    }
    this.loaded = true;
    this.replace([...kept, ...this.state]);
  }

  /** Drops every job and its photo; running uploads are not stopped. */
  async clearAll(): Promise<void> {
    await this.load();
    for (const j of this.state) void this.files.delete('documents', j.filePath).catch(() => undefined);
    this.replace([]);
    this.scheduleSave();
  }

  /** Hands the queue to a user; another user's unsent photos are cleared. */
  async switchUser(userId: string): Promise<void> {
    const previous = this.prefs.getString('uploadQueueUser') ?? '';
    this.prefs.setString('uploadQueueUser', userId);
    if (previous !== '' && previous !== userId) await this.clearAll();
  }

  /** The jobs that still wait to be sent (queued, uploading or failed). */
  async unsentCount(): Promise<number> {
    await this.load();
    return this.state.filter((j) => j.status !== UploadStatus.done).length;
  }

  /** One save 300 ms after the last change of a burst. */
  protected scheduleSave(): void {
    clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => void this.save(), 300);
  }

  /** Saves never interleave: each waits for the one before it. */
  save(): Promise<void> {
    this.saving = this.saving.then(() => this.writeStored());
    return this.saving;
  }

  private async writeStored(): Promise<void> {
    if (!this.loaded) return;
    try {
      const text = JSON.stringify(this.state.filter((j) => j.status !== UploadStatus.done).map((j) => j.toJson()));
      await this.files.write('documents', QUEUE_FILE, text);
    } catch (e) {
      log.warn('Không ghi được queue.json', describeError(e));
    }
  }

  override dispose(): void {
    clearTimeout(this.saveTimer);
    super.dispose();
  }
}
