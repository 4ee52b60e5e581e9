/*
 * Serves the /api/Sample routes of one simulated server: it lists and finds sample jobs, lists
 * their files, and moves a job through started and packing. Jobs and files are seeded at each
 * reset, and updates change the job objects in place, so later reads show them. A job must have a
 * start time, which recording progress above zero sets, before packing is accepted.
 */
import type { Context } from 'hono';
import { ok, refused } from '../envelope';
import { SAMPLE_STATUS, seedSampleFiles, seedSampleJobs, type SampleFileJson, type SampleJobJson } from '../fixtures/sample';
import { readJsonObject } from '../read-body';
import type { SimApp, SimEnv, SimServer } from '../sim-server';

/**
 * Makes a search ignore accents and case: "Mẫu Đỏ" becomes "mau do". NFD splits accents off as
 * marks that can be removed, but đ has no such split and is replaced by hand.
 */
function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').replace(/đ/g, 'd').replace(/Đ/g, 'D').toLowerCase();
}

/** The chip's status: 0 is every job, 3.5 also the jobs without one, 12 also 12.1. */
function matchesStatus(status: number | null, wanted: number): boolean {
  if (wanted === 0) return true;
  if (wanted === 3.5) return status === null || status === 3.5;
  if (wanted === 12) return status === 12 || status === 12.1;
  return status === wanted;
}

/**
 * Reads a body that is a single JSON value, such as 12 or a quoted string. Unreadable text gives
 * undefined, which fails the callers' type checks.
 */
async function bareJson(c: Context<SimEnv>): Promise<unknown> {
  try {
    return JSON.parse(await c.req.text());
  } catch {
    return undefined;
  }
}

/**
 * Shifts the clock seven hours ahead and prints it as UTC, then cuts milliseconds and the Z. 20:00
 * UTC on 5 March becomes 2026-03-06T03:00:00, whatever the host's time zone.
 */
function vnNow(): string {
  return new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 19);
}

export function register(app: SimApp, ctx: SimServer): void {
  let jobs: SampleJobJson[] = [];
  let files = new Map<string, SampleFileJson[]>();
  ctx.onReset(() => {
    jobs = seedSampleJobs(ctx.id);
    const seeded = seedSampleFiles(ctx.id);
    files = seeded.byRequest;
    for (const [path, file] of seeded.stored) ctx.files.set(path, file);
  });

  app.post('/api/Sample/GetSampleDetailList', async (c) => {
    const q = await readJsonObject(c);
    if (!q) return c.json(refused('Yêu cầu không hợp lệ'));
    // Filters of the wrong type fall back instead of being refused: status 0, no keyword, page 1,
    // 20 per page.
    const status = typeof q.Status === 'number' ? q.Status : 0;
    const keyword = typeof q.Keyword === 'string' ? fold(q.Keyword.trim()) : '';
    const page = Number.isInteger(q.Page) && (q.Page as number) >= 1 ? (q.Page as number) : 1;
    const size = Number.isInteger(q.PageSize) && (q.PageSize as number) >= 1 ? (q.PageSize as number) : 20;
    const hits = jobs.filter(
      (j) =>
        matchesStatus(j.fK_SampleDetailStatus, status) &&
        (keyword === '' || [j.sampleCode, j.productName, j.tradeMark].some((t) => typeof t === 'string' && fold(t).includes(keyword))),
    );
    // The counting call asks for 2^30 jobs per page: slice, never allocate by the page size.
    const from = (page - 1) * size;
    // Page 3 of size 20 starts at index 40; with 40 hits or fewer it is empty.
    return c.json(ok(from >= hits.length ? [] : hits.slice(from, from + size)));
  });

  app.post('/api/Sample/GetSampleDetail', async (c) => {
    const id = await bareJson(c);
    if (typeof id !== 'number') return c.json(refused('Mã mẫu không hợp lệ'));
    const job = jobs.find((j) => j.id === id);
    return c.json(job ? ok(job) : refused('Không tìm thấy mẫu'));
  });

  app.post('/api/Sample/GetSampleFileList', async (c) => {
    const requestId = await bareJson(c);
    if (typeof requestId !== 'string') return c.json(refused('Mã yêu cầu không hợp lệ'));
    return c.json(ok(files.get(requestId) ?? []));
  });

  app.post('/api/Sample/UpdateSampleDetail', async (c) => {
    const b = await readJsonObject(c);
    const job = b && jobs.find((j) => j.id === b.Id);
    if (!b || !job) return c.json(refused('Không tìm thấy mẫu'));
    const percent = b.PercentProcess;
    if (!Number.isInteger(percent) || (percent as number) < 0 || (percent as number) > 100) return c.json(refused('Tiến độ không hợp lệ'));
    job.percentProcess = percent;
    job.processNote = typeof b.ProcessNote === 'string' ? b.ProcessNote : null;
    // Recording progress starts the job.
    if ((percent as number) > 0 && job.beginProcess === null) job.beginProcess = vnNow();
    // Only a job without a status or at 3.5 moves to started, so later progress reports never pull
    // a packing job back.
    if ((percent as number) > 0 && (job.fK_SampleDetailStatus === null || job.fK_SampleDetailStatus === 3.5)) Object.assign(job, SAMPLE_STATUS.started);
    return c.json(ok(true));
  });

  app.post('/api/Sample/StartPacking', async (c) => {
    const b = await readJsonObject(c);
    const job = b && jobs.find((j) => j.id === b.Id);
    if (!b || !job) return c.json(refused('Không tìm thấy mẫu'));
    if (typeof b.UserId !== 'string' || b.UserId === '') return c.json(refused('Thiếu người thực hiện'));
    if (job.beginProcess === null) return c.json(refused('Mẫu chưa bắt đầu thực hiện'));
    // A missing status counts as 0 and may be packed; from 4.5 upwards, or with an end time set,
    // the job is refused.
    if ((job.fK_SampleDetailStatus ?? 0) >= 4.5 || job.endProcess !== null) return c.json(refused('Mẫu đã đóng gói hoặc đã kết thúc'));
    Object.assign(job, SAMPLE_STATUS.packing);
    return c.json(ok(true));
  });
}
