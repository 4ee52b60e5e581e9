import { ApiException } from '../../../core/api/api-exception';
import { errorText } from '../../../core/errors';
import { describeError, getLogger } from '../../../core/log';
import { FileApi } from '../../../core/routes';
import { AppSession } from '../../../core/session/app-session';
import { AsyncValue } from '../../../core/state/async-value';
import { Notifier } from '../../../core/state/notifier';
import { UpdateSampleDetail, type SampleDetail, type SampleFile } from '../models';
import type { SampleService } from '../service';
import type { SampleListNotifier } from './sample-list-notifier';
import { SampleStatus } from './sample-status';

const log = getLogger('SampleDetailNotifier');

export const MSG_NOT_READY = 'Dữ liệu chưa sẵn sàng';

/** One attached file with the address the back end serves it at. */
export interface SampleFileItem {
  readonly file: SampleFile;
  readonly url: string;
  readonly isPdf: boolean;
  readonly isImage: boolean;
}

export function sampleFileItem(file: SampleFile): SampleFileItem {
  return { file, url: FileApi.view + encodeURIComponent(file.relativePath), isPdf: file.isPdf, isImage: file.isImage };
}

export interface SampleDetailState {
  /** The job as last loaded (or as assumed after a write whose reload failed). */
  readonly detail: SampleDetail;
  readonly files: readonly SampleFileItem[];
  /** A save or a move to packing is running. */
  readonly isSaving: boolean;
  /** The edits, not yet saved. */
  readonly percentProcess: number;
  readonly isCompleted: boolean;
  readonly processNote: string;
}

export interface WriteOutcome {
  readonly ok: boolean;
  /** The failure's text; empty when the back end gave none. */
  readonly message: string;
}

const OK: WriteOutcome = { ok: true, message: '' };

/**
 * The back end answered a write with `false`: it did not do it. Kept as a failure with no text of
 * its own, so each screen shows its own failure message; change `requireAccepted` alone if `false`
 * ever comes to mean "nothing to do".
 */
export class WriteNotAccepted extends Error {
  override name = 'WriteNotAccepted';
}

export function requireAccepted(accepted: boolean): void {
  if (!accepted) throw new WriteNotAccepted('write answered false');
}

/**
 * The text of a failed write: the back end's own message, empty when it gave none (a `false`
 * answer, an ok answer without data) so that the page can put its own text there; the general
 * one for a failure that is no answer of the back end.
 */
function writeMessage(e: unknown): string {
  if (e instanceof WriteNotAccepted) return '';
  if (e instanceof ApiException) return e.message.trim() === '' ? '' : e.message;
  return errorText(e);
}

/**
 * One sample job on its detail page: the job and its files, the unsaved edits, the save and the
 * move to packing. After each write the job is reloaded and handed to the open list, whose counts
 * and card follow without a reload of their own.
 */
export class SampleDetailNotifier extends Notifier<AsyncValue<SampleDetailState>> {
  /** The status under which the list counts this job. */
  private lastStatus: number | null = null;
  private buildGen = 0;

  constructor(
    readonly id: number,
    private readonly service: SampleService,
    /** The open list, if its page is open; never created from here. */
    private readonly liveList: () => SampleListNotifier | null,
  ) {
    super({ status: 'loading' });
  }

  private isCurrent(gen: number): boolean {
    return this.mounted && gen === this.buildGen;
  }

  private get value(): SampleDetailState | null {
    return this.state.status === 'data' ? this.state.value : null;
  }

  async build(): Promise<void> {
    const gen = ++this.buildGen;
    this.replace(AsyncValue.loading(this.state));
    try {
      const next = await this.load();
      if (this.isCurrent(gen)) this.replace(AsyncValue.data(next));
    } catch (e) {
      if (this.isCurrent(gen)) this.replace(AsyncValue.error(e, this.state));
    }
  }

  private async load(): Promise<SampleDetailState> {
    const job = await this.service.getSampleDetail(this.id);
    this.lastStatus = job.fkSampleDetailStatus;
    let files: SampleFileItem[] = [];
    const requestId = job.fkSampleRequestId;
    if (requestId) {
      try {
        files = (await this.service.getSampleFileList(requestId)).map(sampleFileItem);
      } catch (e) {
        log.warn('Load file list failed', describeError(e));
      }
    }
    const percent = job.percentProcess ?? 0;
    return { detail: job, files, isSaving: false, percentProcess: percent, isCompleted: percent === 100, processNote: job.processNote ?? '' };
  }

  private edit(patch: Partial<SampleDetailState>): void {
    const v = this.value;
    if (v) this.replace(AsyncValue.data({ ...v, ...patch }));
  }

  setPercentProcess(percent: number): void {
    const p = Math.min(100, Math.max(0, Math.round(percent)));
    this.edit({ percentProcess: p, isCompleted: p === 100 });
  }

  /** Ticking sets 100 %; clearing the tick leaves the percentage where it is. */
  setIsCompleted(completed: boolean): void {
    const v = this.value;
    if (v) this.edit({ isCompleted: completed, percentProcess: completed ? 100 : v.percentProcess });
  }

  setProcessNote(note: string): void {
    this.edit({ processNote: note });
  }

  private async reload(failure: string): Promise<SampleDetail | null> {
    try {
      return await this.service.getSampleDetail(this.id);
    } catch (e) {
      log.warn(failure, describeError(e));
      return null;
    }
  }

  private handToList(list: SampleListNotifier | null, fresh: SampleDetail | null): void {
    if (!list) return;
    if (fresh) list.applyFreshItem(fresh, this.lastStatus);
    else void list.refresh();
  }

  /** Sends the progress and the note; the page closes itself on success. */
  async save(): Promise<WriteOutcome> {
    const start = this.value;
    if (!start) return { ok: false, message: MSG_NOT_READY };
    if (start.isSaving) return { ok: false, message: '' };
    const gen = this.buildGen;
    this.replace(AsyncValue.data({ ...start, isSaving: true }));
    const percent = start.percentProcess === 100 || start.isCompleted ? 100 : start.percentProcess;
    const list = this.liveList();
    try {
      requireAccepted(await this.service.updateSampleDetail(new UpdateSampleDetail(this.id, percent, start.processNote)));
      const fresh = await this.reload('Reload detail after save failed');
      this.handToList(list, fresh);
      if (!this.isCurrent(gen)) return OK;
      const job = fresh ?? start.detail.copyWith({ percentProcess: percent, processNote: start.processNote });
      this.lastStatus = job.fkSampleDetailStatus;
      const shown = job.percentProcess ?? percent;
      this.replace(AsyncValue.data({ ...start, isSaving: false, detail: job, percentProcess: shown, isCompleted: shown === 100 }));
      return OK;
    } catch (e) {
      log.warn('Save progress error', describeError(e));
      // The edits on screen stay, also those made while the save ran, so the next save sends them.
      if (this.isCurrent(gen)) this.edit({ isSaving: false });
      return { ok: false, message: writeMessage(e) };
    }
  }

  /** Moves the job to packing; the page stays open on the reloaded job. */
  async startPacking(): Promise<WriteOutcome> {
    const start = this.value;
    if (!start) return { ok: false, message: MSG_NOT_READY };
    if (start.isSaving) return { ok: false, message: '' };
    const gen = this.buildGen;
    this.replace(AsyncValue.data({ ...start, isSaving: true }));
    const list = this.liveList();
    try {
      requireAccepted(await this.service.startPacking(this.id, AppSession.current.userId));
      const fresh = await this.reload('Reload detail after packing failed');
      this.handToList(list, fresh);
      if (!this.isCurrent(gen)) return OK;
      const job = fresh ?? start.detail.copyWith({ fkSampleDetailStatus: SampleStatus.packing });
      this.lastStatus = job.fkSampleDetailStatus;
      this.replace(AsyncValue.data({ ...(this.value ?? start), isSaving: false, detail: job }));
      return OK;
    } catch (e) {
      log.warn('Start packing error', describeError(e));
      if (this.isCurrent(gen)) this.replace(AsyncValue.data({ ...(this.value ?? start), isSaving: false }));
      return { ok: false, message: writeMessage(e) };
    }
  }
}
