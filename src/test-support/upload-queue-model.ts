// A model-based crash test of the persistent upload queue, shared by both photo queues: random
// runs of shots, answers, waits, retries, crashes and a damaged queue.json, checked after every
// step against what the queue promises.
import { expect, vi } from 'vitest';
import { ApiErrorKind, ApiException } from '../core/api/api-exception';
import type { UploadJobBase, UploadQueueKind } from '../core/upload/persistent-upload-queue';
import type { createMemoryFiles } from '../platform/files';

type Files = ReturnType<typeof createMemoryFiles>;

/** A small deterministic generator, so a failing run can be replayed from its seed. */
export function random(seedValue: number): () => number {
  let s = seedValue >>> 0;
  return () => (s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32;
}

/** A back end the test answers by hand: each upload waits until the test settles it. */
export class ScriptedServer<J extends UploadJobBase, R> {
  /** Photos the back end holds, by job id (stored once per client key, however often sent). */
  readonly stored = new Set<string>();
  readonly waiting: { job: J; ok: (answer: R) => void; fail: (e: unknown) => void }[] = [];
  /** Sends that should never happen: a job sent while it is being sent, or after its answer came. */
  readonly twice: string[] = [];
  private running = new Set<string>();
  private answered = new Set<string>();

  kind(base: UploadQueueKind<J, R>): UploadQueueKind<J, R> {
    return {
      ...base,
      send: (job) => {
        if (this.running.has(job.id) || this.answered.has(job.id)) this.twice.push(job.id);
        this.running.add(job.id);
        return new Promise<R>((ok, fail) => {
          const settle = () => this.running.delete(job.id);
          this.waiting.push({ job, ok: (a) => (settle(), this.answered.add(job.id), ok(a)), fail: (e) => (settle(), fail(e)) });
        });
      },
    };
  }

  /** The tab died: its uploads and what it was told are gone (a new one may send again). */
  crashed(): void {
    this.waiting.length = 0;
    this.running = new Set();
    this.answered = new Set();
  }
}

interface ModelQueue<J> {
  readonly jobs: readonly J[];
  load(): Promise<void>;
  retry(id: string): void;
  dispose(): void;
}

export interface QueueModel<J extends UploadJobBase, R, Q extends ModelQueue<J>> {
  files: Files;
  /** The queue folder inside the documents folder. */
  folder: string;
  server: ScriptedServer<J, R>;
  make(): Q;
  /** One shot of the user, queued. */
  shoot(q: Q, rnd: () => number, step: number): Promise<void>;
  /** Every file the job needs, relative to the documents folder. */
  filesOf(job: J): string[];
  /** What the back end answers for an accepted upload. */
  answer(job: J): R;
}

const photoFiles = (files: Files, folder: string) => [...files.files.keys()].filter((k) => k.startsWith(`documents/${folder}/`) && !k.endsWith('.json'));

/**
 * The queue's promises: a photo whose shot resolved is on the back end, or listed with all its
 * files; no job is sent twice by one tab; and after a damaged queue.json, whose jobs can no
 * longer be listed, no photo file of that time goes while the set-aside list is kept.
 */
export async function runCrashModel<J extends UploadJobBase, R, Q extends ModelQueue<J>>(seedValue: number, m: QueueModel<J, R, Q>): Promise<void> {
  const rnd = random(seedValue);
  const { files, server } = m;
  let q = m.make();
  const accepted = new Set<string>();
  const keptAside = new Set<string>();
  const restart = async (damage = () => undefined) => {
    q.dispose();
    server.crashed();
    await vi.advanceTimersByTimeAsync(rnd() < 0.5 ? 0 : 500);
    damage();
    q = m.make();
    await q.load();
  };
  for (let step = 0; step < 60; step += 1) {
    const r = rnd();
    if (r < 0.3) {
      const before = new Set(q.jobs.map((j) => j.id));
      await m.shoot(q, rnd, step);
      for (const j of q.jobs) if (!before.has(j.id)) accepted.add(j.id);
      // A slot photo that replaces a waiting one is the user's choice, not a loss.
      for (const id of before) if (!q.jobs.some((j) => j.id === id) && !server.stored.has(id)) accepted.delete(id);
    } else if (r < 0.68 && server.waiting.length > 0) {
      const w = server.waiting.splice(Math.floor(rnd() * server.waiting.length), 1)[0]!;
      const o = rnd();
      if (o < 0.4) {
        server.stored.add(w.job.id);
        w.ok(m.answer(w.job));
      } else if (o < 0.55) {
        // Stored, but the answer never arrives.
        server.stored.add(w.job.id);
        w.fail(new ApiException(0, 'Mạng chậm hoặc không ổn định, vui lòng thử lại', ApiErrorKind.network));
      } else if (o < 0.7) w.fail(new ApiException(500, 'Máy chủ đang lỗi, vui lòng liên hệ IT', ApiErrorKind.server));
      else if (o < 0.8) w.fail(new ApiException(401, 'Có lỗi xảy ra, vui lòng thử lại', ApiErrorKind.rejected));
      else w.fail(new ApiException(400, 'Ảnh không hợp lệ', ApiErrorKind.rejected));
    } else if (r < 0.78) {
      await vi.advanceTimersByTimeAsync(Math.floor(rnd() * 40_000));
    } else if (r < 0.86) {
      // "Gửi lại ngay" on any row, also one being sent or already sent.
      const job = q.jobs[Math.floor(rnd() * q.jobs.length)];
      if (job) q.retry(job.id);
    } else if (r < 0.97) {
      // The tab dies: memory, timers and answers in flight are gone; only the files stay.
      await restart();
    } else {
      // queue.json is damaged on disk, then the app starts twice. Its jobs are no longer listed.
      await restart(() => {
        files.files.set(`documents/${m.folder}/queue.json`, '[{"id":"');
        for (const f of photoFiles(files, m.folder)) keptAside.add(f);
        accepted.clear();
      });
      await vi.advanceTimersByTimeAsync(0);
      await restart();
    }
    await vi.advanceTimersByTimeAsync(0);
    for (const id of accepted) {
      if (server.stored.has(id)) continue;
      const job = q.jobs.find((j) => j.id === id);
      expect(job, `photo ${id} is lost`).toBeDefined();
      for (const f of m.filesOf(job!)) expect(files.files.has(`documents/${f}`), `${f} of ${id}`).toBe(true);
    }
    for (const f of keptAside) expect(files.files.has(f), `${f} of the damaged list`).toBe(true);
    expect(server.twice, 'jobs sent twice').toEqual([]);
  }
  q.dispose();
}
