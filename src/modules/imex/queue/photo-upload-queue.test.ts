/*
 * Runs the photo queue over in-memory files, fake timers and a scripted server whose uploads stay
 * open until a test answers them with `ok` or `fail`. `setup` wires these together, and each call
 * of its `make` builds a new queue over the same files, which is how a restart is played. `seed`
 * has to write the stored list before a queue loads it. The tests then compare the jobs in memory,
 * the files on disk and the uploads in `server.waiting`. Advancing the timers by 0 ms lets pending
 * asynchronous work run before such a check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorKind, ApiException } from '../../../core/api/api-exception';
import { ValueNotifier } from '../../../core/state/value-notifier';
import type { UploadQueueKind } from '../../../core/upload/persistent-upload-queue';
import { UploadStatus } from '../../../core/upload/upload-status';
import { createMemoryFiles } from '../../../platform/files';
import { preferences } from '../../../platform/preferences';
import { noTabLock, type TabLock } from '../../../platform/tab-lock';
import { runCrashModel, ScriptedServer } from '../../../test-support/upload-queue-model';
import { extraPhotoType, PhotoType } from '../models/photo';
import type { PhotoUploadJob } from './photo-upload-job';
import { containerPhotoKind, PhotoUploadQueue } from './photo-upload-queue';

/**
 * Files are keyed here with the `documents` root in front, while a job's `filePath` starts at
 * `imex_upload/`; the tests add or cut that prefix when they compare the two.
 */
const DIR = 'documents/imex_upload';
const FRONT = new PhotoType('FRONT', 'Mặt trước', 1, true);
const DAY_MS = 24 * 3600_000;
type Files = ReturnType<typeof createMemoryFiles>;

/**
 * One entry of queue.json in the shape `PhotoUploadJob.toJson` writes. The file name follows from
 * the id, so job `a` owns `a.jpg`, the file `seed` creates for it.
 */
const stored = (id: string, testServer: boolean, status = 'queued', userId: string | undefined = 'u1') => ({
  id, containerId: 'C1', containerNo: 'MSKU1', photoTypeCode: 'FRONT', photoTypeName: 'Mặt trước', fileName: `${id}.jpg`,
  latitude: 10.7, longitude: 106.6, takenAt: '2024-03-05T07:08:09.000', testServer, status, attempts: 1, error: '',
  ...(userId === undefined ? {} : { userId }),
});

/**
 * The service is asked for only inside `send`, so building the kind does not throw; an upload that
 * got as far as the real `send` would fail with this error.
 */
const baseKind = () =>
  containerPhotoKind(() => {
    throw new Error('not used');
  });

/** Who is signed in, on which server: what the queue reads of the session. */
function session(user = 'u1') {
  // Tests change `user` and `testServer.value` on this object while a queue is running; the queue
  // sees the new user because `setup` passes a function, not the value.
  return { user, testServer: new ValueNotifier(false) };
}

function setup(files = createMemoryFiles(), server = new ScriptedServer<PhotoUploadJob, void>(), s = session(), lock: TabLock = noTabLock) {
  // A test that has to watch uploads passes its own kind, with `send` wrapped around the scripted
  // one.
  const make = (kind: UploadQueueKind<PhotoUploadJob> = server.kind(baseKind())) =>
    new PhotoUploadQueue(kind, { files, lock, testServer: s.testServer, signedInUser: () => s.user }, preferences);
  return { files, server, session: s, make };
}

/**
 * `extra` names files that no job refers to, such as leftovers that a load is expected to sweep.
 */
function seed(files: Files, jobs: ReturnType<typeof stored>[], extra: string[] = []) {
  files.files.set(`${DIR}/queue.json`, JSON.stringify(jobs));
  for (const j of jobs) files.files.set(`${DIR}/${j.fileName}`, 'jpeg');
  for (const f of extra) files.files.set(`${DIR}/${f}`, 'x');
}

const photo = (name = 'IMG_1.JPG') => ({ blob: new Blob(['jpeg']), name });
/**
 * Reads the list from disk, not from the queue, so it also shows jobs of the server that is not
 * selected.
 */
const savedJobs = (files: Files) => JSON.parse(String(files.files.get(`${DIR}/queue.json`))) as { id: string; userId: string }[];
const savedIds = (files: Files) => savedJobs(files).map((j) => j.id);
const names = (files: Files) => [...files.files.keys()].filter((k) => k.startsWith(`${DIR}/`)).map((k) => k.slice(DIR.length + 1));

beforeEach(() => {
  // Back-off, the wait for another tab and the 14 days of keeping are all checked to the
  // millisecond, which needs a clock the test moves itself.
  vi.useFakeTimers();
  // Local storage outlives a single test, so what one test left there must not reach the next.
  localStorage.clear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PhotoUploadQueue loading', () => {
  it('keeps the other server’s jobs dormant: on disk, not counted, not sent, back when that server is selected', async () => {
    const { files, server, session: s, make } = setup();
    // `a` waits for the selected server, `b` belongs to the other one and `c` has failed. The two
    // extra files belong to no job.
    seed(files, [stored('a', false), stored('b', true), stored('c', false, 'failed')], ['queue.json.part', 'old.jpg']);
    const q = make();
    // Counts `a` and the failed `c`; `b` is left out.
    expect(await q.unsentCount()).toBe(2);
    await vi.advanceTimersByTimeAsync(0);
    // Both leftovers are gone, but `b.jpg` stays, because a dormant job still names its file.
    expect(names(files).sort()).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'queue.json']);
    expect(server.waiting.map((w) => w.job.id)).toEqual(['a']);
    // Saving after a change to the visible list must write the dormant `b` too, or its photo would
    // lose its job.
    q.remove('c');
    await q.saveNow();
    expect(savedIds(files)).toEqual(['a', 'b']);
    s.testServer.value = true;
    expect(q.jobs.map((j) => j.id)).toEqual(['b']);
    // `a` is still listed because its upload was never answered; switching servers only adds `b`.
    expect(server.waiting.map((w) => w.job.id)).toEqual(['a', 'b']);
  });

  it('sets a damaged queue.json aside and sweeps no photo at any load for 14 days; then the list and the photos no job names go', async () => {
    const { files, make } = setup();
    files.files.set(`${DIR}/queue.json`, '{not json');
    files.files.set(`${DIR}/x.jpg`, 'jpeg');
    const first = make();
    expect(await first.unsentCount()).toBe(0);
    // An extra photo queued after the bad list was set aside goes into a new queue.json, so later
    // loads have a valid list and still must not sweep `x.jpg`.
    await first.enqueue('C1', 'MSKU1', photo(), extraPhotoType, 10, 106);
    first.dispose();
    const aside = names(files).find((n) => /^queue\.bad-\d+\.json$/.test(n));
    expect(aside).toBeDefined();
    // Two more starts, the later one 14 days on: the lost list's photo stays, as does the new one.
    for (const wait of [0, 14 * DAY_MS]) {
      // The waits add up to exactly 14 days, at which age the set-aside list and its photo are
      // still kept.
      await vi.advanceTimersByTimeAsync(wait);
      const q = make();
      await q.load();
      await vi.advanceTimersByTimeAsync(0);
      expect(q.jobs).toHaveLength(1);
      q.dispose();
    }
    expect(names(files)).toEqual(expect.arrayContaining(['x.jpg', aside]));
    // One millisecond past the 14 days is enough: the next load drops the set-aside list and
    // `x.jpg`, and leaves the one photo that a job names.
    await vi.advanceTimersByTimeAsync(1);
    const late = make();
    await late.load();
    await vi.advanceTimersByTimeAsync(0);
    expect(names(files).sort()).toEqual([late.jobs[0]!.filePath.slice('imex_upload/'.length), 'queue.json']);
    late.dispose();
  });
});

describe('PhotoUploadQueue in a second tab', () => {
  it('says after a short wait that another tab holds the queue, refuses shots at once, and takes over when that tab closes', async () => {
    let release = () => undefined as void;
    // The lock's promise stays open until `release` is called, which plays another tab holding the
    // queue.
    const { files, server, make } = setup(createMemoryFiles(), undefined, session(), { acquire: () => new Promise<void>((r) => (release = r)) });
    seed(files, [stored('a', false)]);
    const q = make();
    const shot = q.enqueue('C1', 'MSKU1', photo(), FRONT, 10, 106);
    // The wait is 2000 ms: at 1999 the queue is still `waiting`, and the next millisecond turns it
    // to `elsewhere`.
    await vi.advanceTimersByTimeAsync(1999);
    expect(q.ownership.value).toBe('waiting');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    await Promise.all([expect(shot).rejects.toThrow('Ứng dụng đang mở ở cửa sổ khác'), vi.advanceTimersByTimeAsync(1)]);
    expect(q.ownership.value).toBe('elsewhere');
    await expect(q.whenOwned()).rejects.toThrow('Ứng dụng đang mở ở cửa sổ khác');
    await expect(q.unsentCount()).rejects.toThrow('Ứng dụng đang mở ở cửa sổ khác');
    // Nothing of the refused shot was written, and the other tab's photo is not touched.
    expect(names(files).sort()).toEqual(['a.jpg', 'queue.json']);
    // The other tab closes: the lock is granted, `load` can finish, and the seeded job is sent
    // from here.
    release();
    await q.load();
    expect(q.ownership.value).toBe('here');
    expect(server.waiting.map((w) => w.job.id)).toEqual(['a']);
    q.dispose();
  });
});

describe('PhotoUploadQueue hand-over', () => {
  /**
   * The queue holds photos that u1 took on both servers and was read while no one was signed in
   * (the sign-in screen after a restart); then a user signs in, maybe while another tab holds
   * the queue. What stays on disk, and who sends what.
   */
  it.each([
    { name: 'the same user keeps own photos on both servers', jobs: [stored('a', false), stored('b', true)], to: 'u1', left: ['a', 'b'], sent: ['a as u1'] },
    { name: 'another user: the photos go on both servers, unsent', jobs: [stored('a', false), stored('b', true)], to: 'u2', left: [], sent: [] },
    { name: 'a photo resting for the other server goes there under its own user', jobs: [stored('b', true)], to: 'u1', onTest: true, left: ['b'], sent: ['b as u1'] },
    { name: 'an expiry, then another user', jobs: [stored('a', false), stored('b', true)], to: 'u2', expired: true, left: [], sent: ['a as u1'] },
    { name: 'another user while another tab holds the queue: made once it comes', jobs: [stored('a', false), stored('b', true)], to: 'u2', otherTab: true, left: [], sent: [] },
    { name: 'photos stored without a user are the last owner’s: they go', jobs: [stored('a', false, 'queued', undefined)], to: 'u2', left: [], sent: [] },
    { name: 'photos stored without a user are the last owner’s: they stay', jobs: [stored('a', false, 'queued', undefined)], to: 'u1', left: ['a'], sent: ['a as u1'] },
  ])('$name', async ({ jobs, to, onTest, expired, otherTab, left, sent }) => {
    // Makes u1 the user the queue was last handed to, which `lastOwner` reads back.
    preferences.setString('uploadQueueUser', 'u1');
    let release = () => undefined as void;
    const lock: TabLock = otherTab ? { acquire: () => new Promise<void>((r) => (release = r)) } : noTabLock;
    // In the expiry case u1 is signed in at first and the session ends later; in the others no one
    // is signed in when the queue is built.
    const s = session(expired ? 'u1' : '');
    const { files, server, make } = setup(createMemoryFiles(), undefined, s, lock);
    seed(files, jobs);
    const sentAs: string[] = [];
    const base = server.kind(baseKind());
    // Notes who is signed in at the moment of sending, not the job's stored owner, so a photo sent
    // under the wrong session would show up as, say, `a as u2`.
    const q = make({ ...base, send: (j, p) => (sentAs.push(`${j.id} as ${s.user}`), base.send(j, p)) });
    if (expired) {
      await q.load();
      // A server failure leaves `a` waiting for another try, so the 60 seconds without a session,
      // longer than the 30 s back-off, would show a retry if one were made.
      server.waiting.shift()!.fail(new ApiException(500, 'Máy chủ đang lỗi, vui lòng liên hệ IT', ApiErrorKind.server));
      s.user = '';
      // Without a session nothing is tried again.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(sentAs).toEqual(['a as u1']);
    }
    // The new session is there a moment before the hand-over: a wake-up then sends no one else's photo.
    s.user = to;
    q.wakeAll();
    // Not awaited yet: with another tab holding the queue this promise rejects after 2000 ms, and
    // the clock has to be moved for that.
    const handing = q.switchUser(to);
    if (otherTab) {
      await Promise.all([expect(handing).rejects.toThrow('Ứng dụng đang mở ở cửa sổ khác'), vi.advanceTimersByTimeAsync(2000)]);
      release();
      // The hand-over asked for while the queue was elsewhere has been made by the time this load
      // and the save below are through.
      await q.load();
    } else await handing;
    // Selecting the test server only after the hand-over shows that `b` rested until then and is
    // sent under u1.
    if (onTest) s.testServer.value = true;
    await q.saveNow();
    await vi.advanceTimersByTimeAsync(0);
    // The disk holds the jobs of both servers, so `left` can name `b` even where `sent` has only
    // `a`.
    expect(savedIds(files).sort()).toEqual(left);
    expect(savedJobs(files).map((j) => j.userId)).toEqual(left.map(() => to));
    expect(names(files).filter((n) => n.endsWith('.jpg')).sort()).toEqual(left.map((id) => `${id}.jpg`));
    expect(sentAs).toEqual(sent);
    expect(preferences.getString('uploadQueueUser')).toBe(to);
    q.dispose();
  });

  it('sends nothing while no one is signed in, and everything at once after a sign-in', async () => {
    const { files, server, session: s, make } = setup(createMemoryFiles(), undefined, session(''));
    seed(files, [stored('a', false)]);
    const q = make();
    await q.load();
    expect(server.waiting).toHaveLength(0);
    s.user = 'u1';
    // `switchUser` ends with `wakeAll`, so the upload is there without moving the clock.
    await q.switchUser('u1');
    expect(server.waiting.map((w) => w.job.id)).toEqual(['a']);
  });
});

describe('PhotoUploadQueue sending', () => {
  it('stores a new job before enqueue resolves, and replaces a slot’s waiting photo but not an extra', async () => {
    const { files, server, make } = setup();
    const q = make();
    await q.enqueue('C1', 'MSKU1', photo(), FRONT, 10, 106);
    // Read straight after `enqueue`, with no timer advanced: the job must already be on disk by
    // then.
    expect(savedJobs(files)).toEqual([expect.objectContaining({ id: q.jobs[0]!.id, userId: 'u1' })]);
    expect(q.jobs[0]!.filePath).toMatch(/\.jpg$/);
    // A rejection by the server makes the job `failed` rather than trying it again, and a failed
    // photo of a slot may be replaced.
    server.waiting[0]!.fail(new ApiException(400, 'Ảnh không hợp lệ', ApiErrorKind.rejected));
    await vi.advanceTimersByTimeAsync(0);
    expect(q.jobs[0]!.status).toBe(UploadStatus.failed);
    const first = q.jobs[0]!;
    await q.enqueue('C1', 'MSKU1', photo(), FRONT, 10, 106);
    await q.enqueue('C1', 'MSKU1', photo('a'), extraPhotoType, 10, 106);
    await q.enqueue('C1', 'MSKU1', photo('b.png'), extraPhotoType, 10, 106);
    // The second FRONT photo took the place of the first, while the two extras stand side by side.
    // The name `a`, which has no extension, is accepted as well.
    expect(q.jobs.map((j) => j.photoTypeCode)).toEqual(['FRONT', 'EXTRA', 'EXTRA']);
    await vi.advanceTimersByTimeAsync(0);
    expect(files.files.has(`documents/${first.filePath}`)).toBe(false);
  });

  it('keeps a replaced slot photo and its file until the new one is stored, and all of it when that fails', async () => {
    const files = createMemoryFiles();
    // Keeps the real write, bound to its object, because the wrapper below takes its place and
    // still has to store the data.
    const write = files.write.bind(files);
    let failSave = false;
    let oldFileAtSave: boolean | null = null;
    const { server, make } = setup(files);
    const q = make();
    await q.enqueue('C1', 'MSKU1', photo(), FRONT, 10, 106);
    server.waiting[0]!.fail(new ApiException(400, 'Ảnh không hợp lệ', ApiErrorKind.rejected));
    await vi.advanceTimersByTimeAsync(0);
    const old = q.jobs[0]!;
    files.write = async (root, path, data) => {
      if (path.endsWith('/queue.json')) {
        // Notes at each save of the list whether the replaced photo's file still exists. Were it
        // deleted first, a crash before the save would leave a list naming a missing file.
        oldFileAtSave = files.files.has(`documents/${old.filePath}`);
        if (failSave) throw new Error('disk full');
      }
      return write(root, path, data);
    };
    failSave = true;
    await expect(q.enqueue('C1', 'MSKU1', photo(), FRONT, 10, 106)).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(0);
    // After the failed save the old job is back as it was, and the only photo on disk is its own;
    // the new shot's file has been removed.
    expect(q.jobs).toEqual([old]);
    expect(names(files).filter((n) => n.endsWith('.jpg'))).toEqual([old.filePath.slice('imex_upload/'.length)]);
    failSave = false;
    await q.enqueue('C1', 'MSKU1', photo(), FRONT, 10, 106);
    expect(oldFileAtSave).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(files.files.has(`documents/${old.filePath}`)).toBe(false);
  });

  it('retry does nothing to a photo being sent or sent', async () => {
    const { server, make } = setup();
    const q = make();
    await q.enqueue('C1', 'MSKU1', photo(), FRONT, 10, 106);
    const id = q.jobs[0]!.id;
    // The upload is still open; a retry that took effect would put a second one for the same photo
    // in `server.waiting`.
    q.retry(id);
    await vi.advanceTimersByTimeAsync(0);
    expect(server.waiting).toHaveLength(1);
    expect(q.jobs[0]!.status).toBe(UploadStatus.uploading);
    server.waiting.shift()!.ok();
    await vi.advanceTimersByTimeAsync(0);
    q.retry(id);
    await vi.advanceTimersByTimeAsync(0);
    expect([q.jobs[0]!.status, server.waiting.length]).toEqual([UploadStatus.done, 0]);
  });

  it('runs two uploads at once and backs off 3, 10 and 30 s on server failures', async () => {
    const { server, make } = setup();
    const q = make();
    // Extras are used because three photos of one slot could replace each other while waiting.
    for (let i = 0; i < 3; i += 1) await q.enqueue('C1', 'MSKU1', photo(), extraPhotoType, 10, 106);
    expect(server.waiting).toHaveLength(2);
    const third = q.jobs[2]!.id;
    // Answering the first upload frees a place that the third photo takes. The second is then
    // answered too, so from here on only the third is in play.
    server.waiting.shift()!.ok();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.waiting.at(-1)!.job.id).toBe(third);
    server.waiting.shift()!.ok();
    for (const wait of [3000, 10000, 30000]) {
      server.waiting.shift()!.fail(new ApiException(500, 'Máy chủ đang lỗi, vui lòng liên hệ IT', ApiErrorKind.server));
      // One millisecond before each back-off ends nothing may be sent; the next one starts the
      // retry. Three failures make `attempts` 3.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(server.waiting).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(server.waiting).toHaveLength(1);
    }
    expect(q.jobs.find((j) => j.id === third)!.attempts).toBe(3);
  });

  it('takes progress at most every 200 ms and ignores an unknown total', async () => {
    const { server, make } = setup();
    const calls: ((s: number, t: number) => void)[] = [];
    const kind = server.kind(baseKind());
    // Catches the progress callback the queue hands to `send`, so the test can report progress
    // itself.
    const q = make({ ...kind, send: (j, p) => (calls.push(p), kind.send(j, p)) });
    await q.enqueue('C1', 'MSKU1', photo(), FRONT, 10, 106);
    const report = calls[0]!;
    // 10 of 100 gives 0.1; the 20 of 100 comes within the same 200 ms and is dropped, and a total
    // of 0 gives no fraction. After 200 ms, 50 of 100 is taken as 0.5.
    report(10, 100);
    report(20, 100);
    report(30, 0);
    expect(q.jobs[0]!.progress).toBe(0.1);
    await vi.advanceTimersByTimeAsync(200);
    report(50, 100);
    expect(q.jobs[0]!.progress).toBe(0.5);
  });
});

describe('PhotoUploadQueue across crashes', () => {
  // The seed number picks the run, so a failing one can be repeated by its number.
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('never loses a photo, sends none twice, and keeps a damaged list’s photos (seed %i)', async (seedValue) => {
    const { files, server, make } = setup();
    await runCrashModel(seedValue, {
      files,
      folder: 'imex_upload',
      server,
      make: () => make(),
      shoot: async (q, rnd) => {
        // About half the shots are extras and the rest fall on the three slots S0 to S2, few
        // enough that shots often hit a slot already in use.
        const type = rnd() < 0.5 ? extraPhotoType : new PhotoType(`S${Math.floor(rnd() * 3)}`, 'Ô', 1, true);
        await q.enqueue('C1', 'MSKU1', photo(), type, 10, 106);
      },
      filesOf: (j) => [j.filePath],
      // An accepted photo upload carries no result, so there is nothing to answer with.
      answer: () => undefined,
    });
  });
});
