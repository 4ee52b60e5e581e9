/*
 * Drives the queue over in-memory files, mostly with a scripted server whose uploads stay open
 * until the test answers them. `setup` shares one file store, server switch and sign-in state with
 * the queues it makes, so a test can change these while a job is in flight. Checks read both the
 * live `jobs` and the stored queue.json, since the two differ once a job is done. The last suite
 * repeats shooting and sending across simulated crashes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../core/state/value-notifier';
import type { UploadQueueKind } from '../../../core/upload/persistent-upload-queue';
import { UploadStatus } from '../../../core/upload/upload-status';
import { createMemoryFiles } from '../../../platform/files';
import { noTabLock } from '../../../platform/tab-lock';
import { runCrashModel, ScriptedServer } from '../../../test-support/upload-queue-model';
import { NhatKyService } from '../service';
import type { FaUploadJob } from './fa-upload-job';
import { faPhotoKind, FaUploadQueue } from './fa-upload-queue';

/**
 * The memory store's keys start with the storage area, while job paths such as `fa_upload/a.jpg`
 * are relative to the documents folder.
 */
const DIR = 'documents/fa_upload';
type Files = ReturnType<typeof createMemoryFiles>;

/**
 * The service getter runs only inside `send`, so building the kind does not trigger the throw.
 */
const baseKind = () =>
  faPhotoKind(() => {
    throw new Error('not used');
  });

/**
 * `make` is a function so that a second queue can start on the same files, as after a restart.
 * `signedInUser` reads the box at each call, so changing `signedIn.value` affects a queue that
 * already exists.
 */
function setup(files: Files = createMemoryFiles(), server = new ScriptedServer<FaUploadJob, string>(), kind?: UploadQueueKind<FaUploadJob, string>) {
  const testServer = new ValueNotifier(false);
  const signedIn = { value: true };
  const make = () => new FaUploadQueue(kind ?? server.kind(baseKind()), { files, lock: noTabLock, testServer, signedInUser: () => (signedIn.value ? 'u1' : '') });
  return { files, server, testServer, signedIn, make };
}

const picked = (name = 'IMG_1.JPG') => ({ blob: new Blob(['original']), name });
/**
 * Returns the name without `temp/`, because `moveIn` passes the area separately when it reads the
 * file.
 */
function stampedInTemp(files: Files, name = 'x_wm.jpg') {
  files.files.set(`temp/${name}`, new Blob(['stamped']));
  return { tempPath: name };
}
/**
 * Throws when queue.json was never written, since "undefined" is not valid JSON; a missing list
 * cannot pass for an empty one.
 */
const saved = (files: Files) => JSON.parse(String(files.files.get(`${DIR}/queue.json`))) as Record<string, unknown>[];
/**
 * Sorted, so that comparisons do not depend on the order in which files were written.
 */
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
    // The stored form has no progress, next attempt time or server id, and a job already uploading
    // is still written as `queued`.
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
    // Both uploads are open at once, and the second job did not replace the first although entry
    // and label are equal.
    expect(server.waiting).toHaveLength(2);
    server.waiting[0]!.ok('DOC-1');
    // An empty id stands for an answer that named no document; the job must still count as done.
    server.waiting[1]!.ok('');
    await vi.advanceTimersByTimeAsync(0);
    expect(q.jobs.map((j) => [j.status, j.serverId])).toEqual([
      [UploadStatus.done, 'DOC-1'],
      [UploadStatus.done, ''],
    ]);
    // Finished jobs keep their files until the entry is closed; then both files of each go.
    expect(queueFiles(files)).toHaveLength(4);
    // The files are deleted in the background, so the timers are advanced before the folder is
    // checked.
    q.clearDone('NK1');
    await vi.advanceTimersByTimeAsync(0);
    expect(q.jobs).toEqual([]);
    expect(queueFiles(files)).toEqual([]);
    q.dispose();
  });

  it('records an upload that ends after a server switch as sent: back on that server it is not sent again', async () => {
    const { files, server, testServer, make } = setup();
    const q = make();
    await q.enqueue('NK1', 'L', picked(), 'Khác', stampedInTemp(files));
    // `splice(0)` also empties the waiting list, so anything found there later would be a second
    // send.
    const [sending] = server.waiting.splice(0);
    testServer.value = true;
    // `jobs` shows those of the current server only; the upload in flight is hidden, not
    // cancelled.
    expect(q.jobs).toEqual([]);
    sending!.ok('DOC-1');
    await vi.advanceTimersByTimeAsync(1000);
    // `toJson` would write a done job as `queued`, so it has to be out of the stored list or a
    // restart would send it again.
    expect(saved(files)).toEqual([]);
    testServer.value = false;
    await vi.advanceTimersByTimeAsync(0);
    expect(q.jobs.map((j) => [j.status, j.serverId])).toEqual([[UploadStatus.done, 'DOC-1']]);
    expect(server.waiting).toHaveLength(0);
    q.dispose();
  });

  it('gives a job up when its unstamped photo is gone, and removing it deletes both files', async () => {
    const files = createMemoryFiles();
    // The real service gets an empty object as its API: the missing file must make it throw before
    // any call is made.
    const service = new NhatKyService({} as never, files);
    const { make, signedIn } = setup(files, undefined, faPhotoKind(() => service));
    const q = make();
    // Signed out, the queue keeps the job without sending it, which leaves time to delete the
    // file.
    signedIn.value = false;
    await q.enqueue('NK1', 'L', picked(), 'Khác', stampedInTemp(files));
    files.files.delete(`documents/${q.jobs[0]!.originalPath}`);
    signedIn.value = true;
    // Signing in changes only the box the queue reads, so the queue has to be woken to try the
    // job.
    q.wakeAll();
    await vi.advanceTimersByTimeAsync(0);
    expect(q.jobs[0]!.status).toBe(UploadStatus.failed);
    expect(q.jobs[0]!.error).toBe('Không còn file ảnh trên máy, chụp lại ảnh này');
    // The unstamped file is already gone here, so removal has to cope with a path that no longer
    // exists.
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
    // The job's `originalFile` is empty, so no job claims this file and the sweep deletes it,
    // despite the matching id in its name.
    files.files.set(`${DIR}/a_goc.jpg`, 'left over');
    const q = make();
    await q.load();
    await vi.advanceTimersByTimeAsync(0);
    expect(q.jobs[0]!.originalPath).toBe('');
    expect(queueFiles(files)).toEqual([`${DIR}/a.jpg`]);
    // A job stored as `failed` loads as failed, and `retry` puts it back to sending.
    q.retry('a');
    expect(server.waiting[0]!.job.originalPath).toBe('');
    q.dispose();
  });
});

describe('FaUploadQueue across crashes', () => {
  it.each([1, 2, 3, 4, 5, 6])('never loses a photo nor either of its files, sends none twice, and keeps a damaged list’s photos (seed %i)', async (seedValue) => {
    const { files, server, make } = setup();
    await runCrashModel(seedValue, {
      files,
      folder: 'fa_upload',
      server,
      make: () => make(),
      // Picks one of two entries: 0.3 gives NK0, 0.7 gives NK1. The step number in the temporary
      // name keeps the stamped files of different shots apart.
      shoot: (q, rnd, step) => q.enqueue(`NK${Math.floor(rnd() * 2)}`, 'L', picked(), 'Khác', stampedInTemp(files, `${step}_wm.jpg`)),
      // Both files, always: a job that lost its unstamped photo would show as a missing file.
      filesOf: (j) => [j.filePath, j.originalPath],
      // The id is derived from the job, so an answer credited to the wrong job can be told apart.
      answer: (j) => `DOC-${j.id}`,
    });
  });
});
