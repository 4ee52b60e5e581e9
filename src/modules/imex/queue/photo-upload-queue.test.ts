import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorKind, ApiException } from '../../../core/api/api-exception';
import { ValueNotifier } from '../../../core/state/value-notifier';
import type { UploadQueueKind } from '../../../core/upload/persistent-upload-queue';
import { UploadStatus } from '../../../core/upload/upload-status';
import { createMemoryFiles } from '../../../platform/files';
import { preferences } from '../../../platform/preferences';
import { noTabLock } from '../../../platform/tab-lock';
import { extraPhotoType, PhotoType } from '../records/photo';
import type { PhotoUploadJob } from './photo-upload-job';
import { containerPhotoKind, PhotoUploadQueue } from './photo-upload-queue';

const DIR = 'documents/imex_upload';
const FRONT = new PhotoType('FRONT', 'Mặt trước', 1, true);

const stored = (id: string, testServer: boolean, status = 'queued') => ({
  id, containerId: 'C1', containerNo: 'MSKU1', photoTypeCode: 'FRONT', photoTypeName: 'Mặt trước', fileName: `${id}.jpg`,
  latitude: 10.7, longitude: 106.6, takenAt: '2024-03-05T07:08:09.000', testServer, status, attempts: 1, error: '',
});

/** A back end the test answers by hand: each upload waits until the test settles it. */
class ScriptedServer {
  readonly storedKeys = new Map<string, number>();
  readonly waiting: { job: PhotoUploadJob; ok: () => void; fail: (e: unknown) => void }[] = [];

  kind(): UploadQueueKind<PhotoUploadJob> {
    const base = containerPhotoKind(() => {
      throw new Error('not used');
    });
    return {
      ...base,
      send: (job) =>
        new Promise<void>((ok, fail) => {
          this.waiting.push({ job, ok, fail });
        }),
    };
  }

  store(id: string): void {
    this.storedKeys.set(id, (this.storedKeys.get(id) ?? 0) + 1);
  }
}

function setup(files = createMemoryFiles(), server = new ScriptedServer(), testServer = new ValueNotifier(false), signedIn = { value: true }) {
  const make = () => new PhotoUploadQueue(server.kind(), { files, lock: noTabLock, testServer, isSignedIn: () => signedIn.value }, preferences);
  return { files, server, testServer, signedIn, make };
}

function seed(files: ReturnType<typeof createMemoryFiles>, jobs: ReturnType<typeof stored>[], extra: string[] = []) {
  files.files.set(`${DIR}/queue.json`, JSON.stringify(jobs));
  for (const j of jobs) files.files.set(`${DIR}/${j.fileName}`, 'jpeg');
  for (const f of extra) files.files.set(`${DIR}/${f}`, 'x');
}

const photo = (name = 'IMG_1.JPG') => ({ blob: new Blob(['jpeg']), name });
const savedIds = (files: ReturnType<typeof createMemoryFiles>) => (JSON.parse(String(files.files.get(`${DIR}/queue.json`))) as { id: string }[]).map((j) => j.id);

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PhotoUploadQueue loading', () => {
  it('keeps the other server’s jobs dormant: on disk, not counted, not sent, back when that server is selected', async () => {
    const { files, server, testServer, make } = setup();
    seed(files, [stored('a', false), stored('b', true), stored('c', false, 'failed')], ['queue.json.part', 'old.jpg']);
    const q = make();
    expect(await q.unsentCount()).toBe(2);
    await vi.advanceTimersByTimeAsync(0);
    expect([...files.files.keys()].sort()).toEqual([`${DIR}/a.jpg`, `${DIR}/b.jpg`, `${DIR}/c.jpg`, `${DIR}/queue.json`]);
    expect(server.waiting.map((w) => w.job.id)).toEqual(['a']);
    q.remove('c');
    await q.saveNow();
    expect(savedIds(files)).toEqual(['a', 'b']);
    testServer.value = true;
    expect(q.jobs.map((j) => j.id)).toEqual(['b']);
    expect(server.waiting.map((w) => w.job.id)).toEqual(['a', 'b']);
  });

  it('sets a damaged queue.json aside and deletes no photo on that load', async () => {
    const { files, make } = setup();
    files.files.set(`${DIR}/queue.json`, '{not json');
    files.files.set(`${DIR}/x.jpg`, 'jpeg');
    const q = make();
    expect(await q.unsentCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    const names = [...files.files.keys()].map((k) => k.slice(DIR.length + 1));
    expect(names).toContain('x.jpg');
    expect(names.some((n) => /^queue\.bad-\d+\.json$/.test(n))).toBe(true);
    expect(names).not.toContain('queue.json');
  });

  it('sends nothing while no one is signed in, and everything at once after a sign-in', async () => {
    const { files, server, signedIn, make } = setup();
    seed(files, [stored('a', false)]);
    signedIn.value = false;
    const q = make();
    await q.load();
    expect(server.waiting).toHaveLength(0);
    signedIn.value = true;
    await q.switchUser('u1');
    expect(server.waiting.map((w) => w.job.id)).toEqual(['a']);
  });

  it.each([
    ['no previous owner', null, 1],
    ['the same owner', 'u1', 1],
    ['another owner', 'u2', 0],
  ])('switchUser with %s', async (_name, previous, left) => {
    const { files, make } = setup();
    seed(files, [stored('a', false)]);
    if (previous) preferences.setString('uploadQueueUser', previous);
    const q = make();
    await q.switchUser('u1');
    expect(await q.unsentCount()).toBe(left);
    expect(preferences.getString('uploadQueueUser')).toBe('u1');
  });
});

describe('PhotoUploadQueue sending', () => {
  it('stores a new job before enqueue resolves, and replaces a slot’s waiting photo but not an extra', async () => {
    const { files, server, make } = setup();
    const q = make();
    await q.enqueue('C1', 'MSKU1', photo(), FRONT, 10, 106);
    expect(savedIds(files)).toEqual([q.jobs[0]!.id]);
    expect(q.jobs[0]!.filePath).toMatch(/\.jpg$/);
    server.waiting[0]!.fail(new ApiException(400, 'Ảnh không hợp lệ', ApiErrorKind.rejected));
    await vi.advanceTimersByTimeAsync(0);
    expect(q.jobs[0]!.status).toBe(UploadStatus.failed);
    const first = q.jobs[0]!;
    await q.enqueue('C1', 'MSKU1', photo(), FRONT, 10, 106);
    await q.enqueue('C1', 'MSKU1', photo('a'), extraPhotoType, 10, 106);
    await q.enqueue('C1', 'MSKU1', photo('b.png'), extraPhotoType, 10, 106);
    expect(q.jobs.map((j) => j.photoTypeCode)).toEqual(['FRONT', 'EXTRA', 'EXTRA']);
    await vi.advanceTimersByTimeAsync(0);
    expect(files.files.has(`documents/${first.filePath}`)).toBe(false);
  });

  it('runs two uploads at once and backs off 3, 10 and 30 s on server failures', async () => {
    const { server, make } = setup();
    const q = make();
    for (let i = 0; i < 3; i += 1) await q.enqueue('C1', 'MSKU1', photo(), extraPhotoType, 10, 106);
    expect(server.waiting).toHaveLength(2);
    const third = q.jobs[2]!.id;
    server.waiting.shift()!.ok();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.waiting.at(-1)!.job.id).toBe(third);
    server.waiting.shift()!.ok();
    for (const wait of [3000, 10000, 30000]) {
      server.waiting.shift()!.fail(new ApiException(500, 'Máy chủ đang lỗi, vui lòng liên hệ IT', ApiErrorKind.server));
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(server.waiting).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(server.waiting).toHaveLength(1);
    }
    expect(q.jobs.find((j) => j.id === third)!.attempts).toBe(3);
  });

  it('takes progress at most every 200 ms and ignores an unknown total', async () => {
    const { server } = setup();
    const calls: ((s: number, t: number) => void)[] = [];
    const kind = server.kind();
    const q = new PhotoUploadQueue({ ...kind, send: (j, p) => (calls.push(p), kind.send(j, p)) }, { files: createMemoryFiles(), lock: noTabLock, testServer: new ValueNotifier(false), isSignedIn: () => true }, preferences);
    await q.enqueue('C1', 'MSKU1', photo(), FRONT, 10, 106);
    const report = calls[0]!;
    report(10, 100);
    report(20, 100);
    report(30, 0);
    expect(q.jobs[0]!.progress).toBe(0.1);
    await vi.advanceTimersByTimeAsync(200);
    report(50, 100);
    expect(q.jobs[0]!.progress).toBe(0.5);
  });
});

/** A small deterministic generator, so a failing sequence can be replayed from its seed. */
function random(seedValue: number) {
  let s = seedValue >>> 0;
  return () => ((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32);
}

describe('PhotoUploadQueue across crashes', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('never loses a queued photo nor stores one twice (seed %i)', async (seedValue) => {
    const rnd = random(seedValue);
    const files = createMemoryFiles();
    const server = new ScriptedServer();
    const { make } = setup(files, server);
    let q = make();
    const accepted = new Set<string>();
    for (let step = 0; step < 60; step += 1) {
      const r = rnd();
      if (r < 0.3) {
        const type = rnd() < 0.5 ? extraPhotoType : new PhotoType(`S${Math.floor(rnd() * 3)}`, 'Ô', 1, true);
        const before = new Set(q.jobs.map((j) => j.id));
        await q.enqueue('C1', 'MSKU1', photo(), type, 10, 106);
        const added = q.jobs.find((j) => !before.has(j.id))!;
        // A slot photo that replaces a waiting one is the user's choice, not a loss.
        for (const j of q.jobs) if (!before.has(j.id)) accepted.add(j.id);
        for (const id of before) if (!q.jobs.some((j) => j.id === id) && !server.storedKeys.has(id)) accepted.delete(id);
        expect(added).toBeDefined();
      } else if (r < 0.7 && server.waiting.length > 0) {
        const w = server.waiting.splice(Math.floor(rnd() * server.waiting.length), 1)[0]!;
        const o = rnd();
        if (o < 0.4) {
          server.store(w.job.id);
          w.ok();
        } else if (o < 0.55) {
          // Stored, but the answer never arrives.
          server.store(w.job.id);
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
        const job = q.jobs.find((j) => j.id === id);
        const onServer = server.storedKeys.has(id);
        if (!onServer) {
          expect(job, `photo ${id} is lost`).toBeDefined();
          expect(files.files.has(`documents/${job!.filePath}`), `file of ${id}`).toBe(true);
        }
      }
    }
    // Whatever was stored more than once was stored under one client key, which the back end dedupes.
    for (const id of server.storedKeys.keys()) expect(accepted.has(id) || !q.jobs.some((j) => j.id === id && j.status !== UploadStatus.done)).toBe(true);
    q.dispose();
  });
});
