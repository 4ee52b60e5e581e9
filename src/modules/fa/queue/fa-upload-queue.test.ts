import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorKind, ApiException } from '../../../core/api/api-exception';
import { ValueNotifier } from '../../../core/state/value-notifier';
import type { UploadQueueKind } from '../../../core/upload/persistent-upload-queue';
import { UploadStatus } from '../../../core/upload/upload-status';
import { createMemoryFiles } from '../../../platform/files';
import { noTabLock } from '../../../platform/tab-lock';
import { NhatKyService } from '../service';
import type { FaUploadJob } from './fa-upload-job';
import { faPhotoKind, FaUploadQueue } from './fa-upload-queue';

const DIR = 'documents/fa_upload';
type Files = ReturnType<typeof createMemoryFiles>;

/** A back end the test answers by hand: each upload waits until the test settles it. */
class ScriptedServer {
  readonly stored = new Map<string, number>();
  readonly waiting: { job: FaUploadJob; ok: (docId: string) => void; fail: (e: unknown) => void }[] = [];

  kind(): UploadQueueKind<FaUploadJob, string> {
    const base = faPhotoKind(() => {
      throw new Error('not used');
    });
    return { ...base, send: (job) => new Promise<string>((ok, fail) => this.waiting.push({ job, ok, fail })) };
  }
}

function setup(files: Files = createMemoryFiles(), server = new ScriptedServer(), kind?: UploadQueueKind<FaUploadJob, string>) {
  const testServer = new ValueNotifier(false);
  const signedIn = { value: true };
  const make = () => new FaUploadQueue(kind ?? server.kind(), { files, lock: noTabLock, testServer, isSignedIn: () => signedIn.value });
  return { files, server, testServer, signedIn, make };
}

const picked = (name = 'IMG_1.JPG') => ({ blob: new Blob(['original']), name });
function stampedInTemp(files: Files, name = 'x_wm.jpg') {
  files.files.set(`temp/${name}`, new Blob(['stamped']));
  return { tempPath: name };
}
const saved = (files: Files) => JSON.parse(String(files.files.get(`${DIR}/queue.json`))) as Record<string, unknown>[];
const queueFiles = (files: Files) => [...files.files.keys()].filter((k) => k.startsWith(`${DIR}/`) && !k.endsWith('.json')).sort();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('FaUploadQueue', () => {
  it('moves the stamped photo in from the temporary folder, copies the original, and stores the job before enqueue resolves', async () => {
    const { files, make } = setup();
    const q = make();
    await q.enqueue('NK1', '05/03 - Móng', picked('IMG.JPG'), 'Nhân lực', stampedInTemp(files));
    const [job] = q.jobs;
    expect(job!.filePath).toBe(`fa_upload/${job!.id}.jpg`);
    expect(job!.originalPath).toBe(`fa_upload/${job!.id}_goc.jpg`);
    expect(files.files.has('temp/x_wm.jpg')).toBe(false);
    expect(saved(files)).toEqual([
      {
        id: job!.id,
        nhatKyId: 'NK1',
        nhatKyLabel: '05/03 - Móng',
        fileName: `${job!.id}.jpg`,
        originalFile: `${job!.id}_goc.jpg`,
        photoLabel: 'Nhân lực',
        takenAt: job!.takenAt.toIso8601String(),
        testServer: false,
        status: 'queued',
        attempts: 0,
        error: '',
      },
    ]);
    q.dispose();
  });

  it('keeps two photos of one entry and label, and remembers the document each upload made', async () => {
    const { files, server, make } = setup();
    const q = make();
    await q.enqueue('NK1', 'L', picked(), 'Khác', stampedInTemp(files, 'a_wm.jpg'));
    await q.enqueue('NK1', 'L', picked(), 'Khác', stampedInTemp(files, 'b_wm.jpg'));
    expect(server.waiting).toHaveLength(2);
    server.waiting[0]!.ok('DOC-1');
    server.waiting[1]!.ok('');
    await vi.advanceTimersByTimeAsync(0);
    expect(q.jobs.map((j) => [j.status, j.serverId])).toEqual([
      [UploadStatus.done, 'DOC-1'],
      [UploadStatus.done, ''],
    ]);
    // Finished jobs keep their files until the entry is closed; then both files of each go.
    expect(queueFiles(files)).toHaveLength(4);
    q.clearDone('NK1');
    await vi.advanceTimersByTimeAsync(0);
    expect(q.jobs).toEqual([]);
    expect(queueFiles(files)).toEqual([]);
    q.dispose();
  });

  it('gives a job up when its unstamped photo is gone, and removing it deletes both files', async () => {
    const files = createMemoryFiles();
    const service = new NhatKyService({} as never, files);
    const { make, signedIn } = setup(files, undefined, faPhotoKind(() => service));
    const q = make();
    signedIn.value = false;
    await q.enqueue('NK1', 'L', picked(), 'Khác', stampedInTemp(files));
    files.files.delete(`documents/${q.jobs[0]!.originalPath}`);
    signedIn.value = true;
    q.wakeAll();
    await vi.advanceTimersByTimeAsync(0);
    expect(q.jobs[0]!.status).toBe(UploadStatus.failed);
    expect(q.jobs[0]!.error).toBe('Không còn file ảnh trên máy, chụp lại ảnh này');
    q.remove(q.jobs[0]!.id);
    await vi.advanceTimersByTimeAsync(0);
    expect(queueFiles(files)).toEqual([]);
    q.dispose();
  });

  it('loads a stored job without an unstamped photo, keeping only its stamped file at the sweep', async () => {
    const { files, server, make } = setup();
    files.files.set(
      `${DIR}/queue.json`,
      JSON.stringify([{ id: 'a', nhatKyId: 'NK1', nhatKyLabel: 'L', fileName: 'a.jpg', originalFile: '', photoLabel: '', takenAt: '2025-03-05T07:08:09.000', testServer: false, status: 'failed', attempts: 2, error: 'x' }]),
    );
    files.files.set(`${DIR}/a.jpg`, 'stamped');
    files.files.set(`${DIR}/a_goc.jpg`, 'left over');
    const q = make();
    await q.load();
    await vi.advanceTimersByTimeAsync(0);
    expect(q.jobs[0]!.originalPath).toBe('');
    expect(queueFiles(files)).toEqual([`${DIR}/a.jpg`]);
    q.retry('a');
    expect(server.waiting[0]!.job.originalPath).toBe('');
    q.dispose();
  });
});

function random(seedValue: number) {
  let s = seedValue >>> 0;
  return () => ((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32);
}

describe('FaUploadQueue across crashes', () => {
  it.each([1, 2, 3, 4, 5, 6])('never loses a queued photo nor either of its files (seed %i)', async (seedValue) => {
    const rnd = random(seedValue);
    const { files, server, make } = setup();
    let q = make();
    const accepted = new Set<string>();
    for (let step = 0; step < 60; step += 1) {
      const r = rnd();
      if (r < 0.3) {
        await q.enqueue(`NK${Math.floor(rnd() * 2)}`, 'L', picked(), 'Khác', stampedInTemp(files, `${step}_wm.jpg`));
        for (const j of q.jobs) accepted.add(j.id);
      } else if (r < 0.7 && server.waiting.length > 0) {
        const w = server.waiting.splice(Math.floor(rnd() * server.waiting.length), 1)[0]!;
        const o = rnd();
        const store = () => server.stored.set(w.job.id, (server.stored.get(w.job.id) ?? 0) + 1);
        if (o < 0.4) {
          store();
          w.ok(`DOC-${w.job.id}`);
        } else if (o < 0.55) {
          store();
          w.fail(new ApiException(0, 'Mạng chậm hoặc không ổn định, vui lòng thử lại', ApiErrorKind.network));
        } else if (o < 0.7) w.fail(new ApiException(500, 'Máy chủ đang lỗi, vui lòng liên hệ IT', ApiErrorKind.server));
        else if (o < 0.8) w.fail(new ApiException(401, 'Có lỗi xảy ra, vui lòng thử lại', ApiErrorKind.rejected));
        else w.fail(new ApiException(400, 'Ảnh không hợp lệ', ApiErrorKind.rejected));
      } else if (r < 0.8) {
        await vi.advanceTimersByTimeAsync(Math.floor(rnd() * 40_000));
      } else if (r < 0.87) {
        const failed = q.jobs.find((j) => j.status === UploadStatus.failed);
        if (failed) q.retry(failed.id);
      } else {
        // The tab dies: memory, timers and answers in flight are gone; only the files stay.
        q.dispose();
        server.waiting.length = 0;
        await vi.advanceTimersByTimeAsync(rnd() < 0.5 ? 0 : 500);
        q = make();
        await q.load();
      }
      await vi.advanceTimersByTimeAsync(0);
      for (const id of accepted) {
        if (server.stored.has(id)) continue;
        const job = q.jobs.find((j) => j.id === id);
        expect(job, `photo ${id} is lost`).toBeDefined();
        for (const f of job!.localFiles) expect(files.files.has(`documents/${f}`), `${f} of ${id}`).toBe(true);
        expect(job!.localFiles).toHaveLength(2);
      }
    }
    q.dispose();
  });
});
