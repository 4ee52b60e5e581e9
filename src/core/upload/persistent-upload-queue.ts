import { DateTime } from '../dates';
import type { JsonObject } from '../json';
import { describeError, getLogger, type Logger } from '../log';
import { Emitter } from '../state/emitter';
import { Notifier } from '../state/notifier';
import type { ValueNotifier } from '../state/value-notifier';
import type { FileStore } from '../../platform/files';
import { onLifecycleChange, onOnline } from '../../platform/lifecycle';
import type { TabLock } from '../../platform/tab-lock';
import { OwnedLoad, type QueueOwnership } from './queue-ownership';
import { readStoredList, sweepQueueFolder } from './stored-queue';
import { classifyUploadFailure, retryDelayMs } from './upload-outcome';
import { UploadStatus } from './upload-status';

/** The fields every queued upload carries, whatever it sends. */
export interface UploadJobBase {
  readonly id: string;
  readonly testServer: boolean;
  readonly status: UploadStatus;
  readonly attempts: number;
  readonly nextAttemptAt: DateTime | null;
  readonly error: string;
  readonly progress: number;
}

export interface JobChange {
  status?: UploadStatus;
  attempts?: number;
  nextAttemptAt?: DateTime;
  clearNextAttempt?: boolean;
  error?: string;
  progress?: number;
  /** The user the job now belongs to (kinds with owners only). */
  owner?: string;
}

/**
 * What one kind of queue adds to the engine: its folder, its stored form and its upload. `R` is
 * what an accepted upload answers; `whenSent` keeps what the job needs of it.
 */
export interface UploadQueueKind<J extends UploadJobBase, R = void> {
  /** Logger name. */
  readonly name: string;
  /** The queue's folder inside the documents folder. */
  readonly folder: string;
  fromJson(json: JsonObject, folder: string): J;
  toJson(job: J): JsonObject;
  change(job: J, c: JobChange): J;
  /** The job's files inside the queue folder, relative to the documents folder. */
  filesOf(job: J): string[];
  send(job: J, onProgress: (sent: number, total: number) => void): Promise<R>;
  /** The finished job with what the answer told (the document the back end made, say). */
  whenSent?(job: J, answer: R): J;
  /**
   * The user who took the job, for a queue whose photos belong to a user ("" when it recorded
   * none). Such a job is sent only while that user is signed in.
   */
  ownerOf?(job: J): string;
}

export interface UploadQueueEnv {
  files: FileStore;
  lock: TabLock;
  /** The server switch; a job is sent only while the server it was made for is selected. */
  testServer: ValueNotifier<boolean>;
  /**
   * The user signed in now, "" while no one is: nothing is sent then (every attempt would end in
   * a refused refresh).
   */
  signedInUser(): string;
}

const MAX_IN_FLIGHT = 2;
const SAVE_DELAY_MS = 300;
const PROGRESS_STEP_MS = 200;

/**
 * The persistent upload queue: its job list in "queue.json" beside the files it sends, read once
 * per run under a tab lock, at most two uploads at a time, failures retried with a growing delay.
 * Jobs made under the other server setting stay dormant on disk until that server is selected.
 * A second tab waits for the lock and takes the queue over once the first one closes.
 */
export class PersistentUploadQueue<J extends UploadJobBase, R = void> extends Notifier<readonly J[]> {
  protected readonly log: Logger;
  protected loaded = false;
  /** Jobs of the server not selected now: kept, saved back, never sent nor counted. */
  private dormant: J[] = [];
  private inFlight = 0;
  private wakeTimer: ReturnType<typeof setTimeout> | undefined;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  private saveChain: Promise<boolean> = Promise.resolve(true);
  private readonly offs: (() => void)[] = [];
  private readonly owned = new OwnedLoad(() => this.readStored());
  /** The user of a hand-over asked before the list was read; applied when it is. */
  private handingTo: string | null = null;
  /** One event per job the back end accepted. */
  readonly sent = new Emitter<J>();
  /** Whether this tab holds the queue; a queue page says so while another one does. */
  readonly ownership: ValueNotifier<QueueOwnership> = this.owned.ownership;

  constructor(
    protected readonly kind: UploadQueueKind<J, R>,
    protected readonly env: UploadQueueEnv,
  ) {
    super([]);
    this.log = getLogger(kind.name);
    this.offs.push(
      onLifecycleChange((s) => {
        if (s === 'resumed') this.pump();
        // A hidden page may be discarded without running another timer.
        else if (this.saveTimer !== undefined) void this.saveNow();
      }),
      // The network is back: what waited out a failed attempt is worth trying now.
      onOnline(() => this.wakeAll()),
      env.testServer.subscribe(() => this.repartition()),
    );
    queueMicrotask(() => void this.load().catch(() => undefined));
  }

  get jobs(): readonly J[] {
    return this.state;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Reads the stored queue once; every call gives the same result, also after a failure. */
  load(): Promise<void> {
    return this.owned.load();
  }

  /**
   * As `load`, but fails with `QueueElsewhere` while another tab holds the queue (at once when
   * that is known, else after a short wait): nothing a person waits for hangs on the other tab.
   */
  whenOwned(): Promise<void> {
    return this.owned.whenOwned();
  }

  private async readStored(): Promise<void> {
    await this.env.lock.acquire(`upload-queue:${this.kind.folder}`);
    const { files } = this.env;
    const read = await readStoredList(files, this.kind.folder, this.log, (o) => this.kind.fromJson(o, this.kind.folder));
    const stored = read ?? [];
    await sweepQueueFolder(files, this.kind.folder, read === null ? null : new Set(stored.flatMap((j) => this.kind.filesOf(j))));
    const test = this.env.testServer.value;
    this.dormant = stored.filter((j) => j.testServer !== test);
    this.loaded = true;
    this.replace([...stored.filter((j) => j.testServer === test), ...this.state]);
    // A hand-over asked while another tab held the queue, or a user signed in meanwhile.
    if (this.kind.ownerOf) this.applyHandOver(this.handingTo ?? this.env.signedInUser());
    this.pump();
  }

  /**
   * Hands the queue to `userId`: every job another user took goes with its files, on both
   * servers, and jobs that recorded no user become this user's. Before the list is read, the
   * hand-over waits for it; meanwhile no job is sent but the signed-in user's own.
   */
  protected handOver(userId: string): void {
    this.handingTo = userId;
    if (this.loaded) this.applyHandOver(userId);
  }

  private applyHandOver(userId: string): void {
    this.handingTo = null;
    const ownerOf = this.kind.ownerOf;
    if (!ownerOf || userId === '') return;
    const unclaimed = this.lastOwner();
    const gone = (j: J) => (ownerOf(j) || unclaimed || userId) !== userId;
    const all = [...this.state, ...this.dormant];
    if (all.some((j) => gone(j) || ownerOf(j) === '')) {
      for (const j of all.filter(gone)) this.deleteFiles(j);
      const adopt = (list: J[]) => list.filter((j) => !gone(j)).map((j) => (ownerOf(j) === '' ? this.kind.change(j, { owner: userId }) : j));
      this.dormant = adopt(this.dormant);
      this.replace(adopt([...this.state]));
      this.scheduleSave();
    }
    this.handedOver(userId);
  }

  /** Whom jobs that recorded no user belong to: "" lets the next hand-over take them. */
  protected lastOwner(): string {
    return '';
  }

  /** After a hand-over is applied. */
  protected handedOver(userId: string): void {
    void userId;
  }

  /** After a server switch the jobs of the newly selected server wake, the others rest. */
  private repartition(): void {
    if (!this.loaded) return;
    const test = this.env.testServer.value;
    const all = [...this.state, ...this.dormant];
    // An upload still running for the other server goes on and records its outcome where its job rests.
    this.dormant = all.filter((j) => j.testServer !== test);
    this.replace(all.filter((j) => j.testServer === test));
    this.scheduleSave();
    this.pump();
  }

  /** The job back to waiting, due now; its attempt count stays. A job being sent, or sent, stays as it is. */
  retry(id: string): void {
    const job = this.state.find((j) => j.id === id);
    if (!job || job.status === UploadStatus.uploading || job.status === UploadStatus.done) return;
    this.update(id, (j) => this.kind.change(j, { status: UploadStatus.queued, clearNextAttempt: true, error: '' }));
    this.scheduleSave();
    this.pump();
  }

  /** Drops a job that is not being sent, with its files. */
  remove(id: string): void {
    const job = this.state.find((j) => j.id === id);
    if (!job || job.status === UploadStatus.uploading) return;
    this.deleteFiles(job);
    this.replace(this.state.filter((j) => j !== job));
    this.scheduleSave();
  }

  /** Drops the finished jobs that `match`; finished jobs are never saved, so nothing is written. */
  protected clearDoneWhere(match: (job: J) => boolean): void {
    const gone = this.state.filter((j) => j.status === UploadStatus.done && match(j));
    if (gone.length === 0) return;
    for (const j of gone) this.deleteFiles(j);
    this.replace(this.state.filter((j) => !gone.includes(j)));
  }

  /** Every job of the selected server and its files go; running uploads end without effect. */
  async clearAll(): Promise<void> {
    await this.whenOwned();
    for (const j of this.state) this.deleteFiles(j);
    this.replace([]);
    this.scheduleSave();
  }

  /** Starts every waiting job now, as after a sign-in. */
  wakeAll(): void {
    if (!this.loaded) return;
    this.replace(this.state.map((j) => (j.status === UploadStatus.queued && j.nextAttemptAt ? this.kind.change(j, { clearNextAttempt: true }) : j)));
    this.pump();
  }

  /** Jobs of the selected server that are not sent yet (queued, uploading or failed). */
  async unsentCount(): Promise<number> {
    await this.whenOwned();
    return this.state.filter((j) => j.status !== UploadStatus.done).length;
  }

  /**
   * Adds a job whose files are already in the folder, in place of the jobs `replaced` picks;
   * resolves once it is stored in queue.json. The replaced jobs' files go only then.
   */
  protected async append(job: J, replaced: (j: J) => boolean): Promise<void> {
    const before = this.state;
    const dropped = before.filter(replaced);
    this.replace([...before.filter((j) => !dropped.includes(j)), job]);
    if (!(await this.saveNow())) {
      // Not durable: the caller reports the failure, the replaced photos stay as they were and
      // no half-kept photo stays behind.
      this.deleteFiles(job);
      const now = new Map(this.state.filter((j) => j.id !== job.id).map((j) => [j.id, j]));
      const restored = before.flatMap((j) => (dropped.includes(j) ? [j] : now.has(j.id) ? [now.get(j.id)!] : []));
      this.replace([...restored, ...[...now.values()].filter((j) => !before.some((b) => b.id === j.id))]);
      this.pump();
      throw new Error('queue.json could not be written');
    }
    for (const j of dropped) this.deleteFiles(j);
    this.pump();
  }

  protected deleteFiles(job: J): void {
    for (const f of this.kind.filesOf(job)) void this.env.files.delete('documents', f).catch(() => undefined);
  }

  /** Changes one job, listed or resting under the other server. */
  protected update(id: string, change: (job: J) => J): void {
    if (this.state.some((j) => j.id === id)) this.replace(this.state.map((j) => (j.id === id ? change(j) : j)));
    else this.dormant = this.dormant.map((j) => (j.id === id ? change(j) : j));
  }

  private find(id: string): J | undefined {
    return this.state.find((j) => j.id === id) ?? this.dormant.find((j) => j.id === id);
  }

  /** Starts the due jobs while fewer than two run, and wakes up for the earliest later one. */
  protected pump(): void {
    clearTimeout(this.wakeTimer);
    this.wakeTimer = undefined;
    const user = this.env.signedInUser();
    if (!this.loaded || !this.mounted || user === '') return;
    const now = Date.now();
    let earliest: number | null = null;
    for (const job of this.state) {
      if (this.inFlight >= MAX_IN_FLIGHT) break;
      if (job.status !== UploadStatus.queued) continue;
      // Another user's photo never goes under this session.
      if (this.kind.ownerOf && this.kind.ownerOf(job) !== user) continue;
      const at = job.nextAttemptAt?.epochMs;
      if (at === undefined || at <= now) {
        this.inFlight += 1;
        this.update(job.id, (j) => this.kind.change(j, { status: UploadStatus.uploading, progress: 0 }));
        void this.send(job);
      } else if (earliest === null || at < earliest) {
        earliest = at;
      }
    }
    if (earliest !== null) this.wakeTimer = setTimeout(() => this.pump(), earliest - now);
  }

  private async send(job: J): Promise<void> {
    let lastAccepted = -Infinity;
    const onProgress = (sent: number, total: number) => {
      if (total <= 0) return;
      const t = Date.now();
      if (t - lastAccepted < PROGRESS_STEP_MS) return;
      lastAccepted = t;
      this.update(job.id, (j) => (j.status === UploadStatus.uploading ? this.kind.change(j, { progress: Math.min(1, sent / total) }) : j));
    };
    try {
      const answer = await this.kind.send(job, onProgress);
      this.update(job.id, (j) => {
        const done = this.kind.change(j, { status: UploadStatus.done, progress: 1, error: '' });
        return this.kind.whenSent ? this.kind.whenSent(done, answer) : done;
      });
      this.sent.emit(this.find(job.id) ?? job);
    } catch (e) {
      try {
        const outcome = classifyUploadFailure(e);
        if (outcome.unexpected) this.log.warn(`Gửi ảnh ${job.id} bị lỗi`, describeError(e));
        if (outcome.final) this.update(job.id, (j) => this.kind.change(j, { status: UploadStatus.failed, error: outcome.error }));
        else this.retryLater(job.id, outcome.error);
      } catch (inner) {
        this.log.warn(`Gửi ảnh ${job.id} bị lỗi`, describeError(inner));
      }
    } finally {
      this.inFlight -= 1;
      this.scheduleSave();
      this.pump();
    }
  }

  private retryLater(id: string, error: string): void {
    this.update(id, (j) =>
      this.kind.change(j, {
        status: UploadStatus.queued,
        attempts: j.attempts + 1,
        nextAttemptAt: DateTime.fromEpochMs(Date.now() + retryDelayMs(j.attempts)),
        error,
        progress: 0,
      }),
    );
  }

  /** One save 300 ms after the last change of a burst. */
  protected scheduleSave(): void {
    clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => void this.saveNow(), SAVE_DELAY_MS);
  }

  /** Writes the list now, after any save already running; true when it was written. */
  saveNow(): Promise<boolean> {
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    this.saveChain = this.saveChain.then(() => this.writeStored());
    return this.saveChain;
  }

  private async writeStored(): Promise<boolean> {
    if (!this.loaded || !this.mounted) return false;
    try {
      // Uploading jobs are stored as queued and sent again after a restart with the same id.
      const keep = [...this.state, ...this.dormant].filter((j) => j.status !== UploadStatus.done);
      // The files layer writes a sibling and renames it over queue.json, so no crash leaves half a file.
      await this.env.files.write('documents', `${this.kind.folder}/queue.json`, JSON.stringify(keep.map((j) => this.kind.toJson(j))));
      return true;
    } catch (e) {
      this.log.warn('Không ghi được queue.json', describeError(e));
      return false;
    }
  }

  override dispose(): void {
    for (const off of this.offs) off();
    clearTimeout(this.wakeTimer);
    clearTimeout(this.saveTimer);
    this.owned.dispose();
    this.sent.close();
    super.dispose();
  }
}
