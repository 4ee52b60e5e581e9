// The watermark pipeline: per photo the total and its split (read, decode and resize, stamp,
// encode, write) for a 4000 × 3000 JPEG, the same tagged with EXIF orientation 6, and a
// 1600 × 1200 one; the longest main-thread task during a render (goal: none over 50 ms); the peak
// memory of the browser's processes; beside a bare decode → encode of the same picture. Then a
// burst of 10 shutter taps on the journal camera (Chromium's fake camera): the shutter's latency
// and shutter → queued per shot. Each figure is measured at 1× and 4× CPU slow-down, which tells
// whether the slow-down reaches the worker.
import { execSync, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import type { RenderReport } from '../src/modules/fa/watermark/render-fa-watermark';
import { executablePath, median, PHONE_CONTEXT, report, startPreview, startStack } from './support';

/**
 * The page's Vite config builds into this folder at the repository root, and this path is resolved
 * from the working directory, so the two agree only when the benchmark is started from the root.
 */
const PAGE_DIR = resolve('dist-bench-watermark');
const PAGE_CONFIG = 'bench/watermark-page/vite.config.ts';
const PAGE_PORT = 4182;
const RUNS = 3;
const LONG_TASK_GOAL_MS = 50;

type Stamped = RenderReport & { totalMs: number; longestTaskMs: number };

/**
 * `pgrep` exits with 1 when nothing matches, which would make `execSync` throw, hence the `||
 * true`. Empty lines are dropped before the conversion, or the last one would become pid 0. The
 * shell that runs the command has the word on its own command line, so its short-lived pid can be
 * in the set too.
 */
function chromiumPids(): Set<number> {
  const out = execSync('pgrep -f chromium || true').toString();
  return new Set(out.split('\n').filter(Boolean).map(Number));
}

/**
 * Sums resident memory in kB. A pid that has ended gives no text, so the pattern finds nothing and
 * it adds 0. Pages shared between processes are counted once for each of them.
 */
function rssKb(pids: number[]): number {
  let sum = 0;
  for (const pid of pids) {
    try {
      const status = execSync(`cat /proc/${pid}/status 2>/dev/null || true`).toString();
      const m = /VmRSS:\s+(\d+)/.exec(status);
      if (m) sum += Number(m[1]);
    } catch {
      // gone
    }
  }
  return sum;
}

/** Runs `work` while sampling the resident memory of `pids`; gives its result and the peak rise in MB. */
async function withPeakMemory<T>(pids: number[], work: () => Promise<T>): Promise<{ value: T; peakMb: number }> {
  const before = rssKb(pids);
  // Starting the peak at the baseline keeps the rise from going below zero: 512000 kB before and
  // 614400 kB at the highest gives 100 MB.
  let peak = before;
  // Each sample runs one blocking shell command per pid, so the real spacing is 40 ms or more, and
  // a spike between two samples goes unseen.
  const timer = setInterval(() => (peak = Math.max(peak, rssKb(pids))), 40);
  try {
    const value = await work();
    // One last sample, so that work which ends before the first tick still has a reading after it.
    peak = Math.max(peak, rssKb(pids));
    return { value, peakMb: (peak - before) / 1024 };
  } finally {
    clearInterval(timer);
  }
}

const fmt = (xs: number[]) => median(xs).toFixed(0);

async function pipeline(slowdown: number): Promise<void> {
  // Taken before the launch, so that Chromium processes already running can be left out of the
  // memory figures.
  const known = chromiumPids();
  const browser = await chromium.launch({ executablePath });
  const ctx = await browser.newContext(PHONE_CONTEXT);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await page.goto(`http://localhost:${PAGE_PORT}/`);
  // The page sets this title in its last statement, after `window.bench` is assigned, so the calls
  // below find it there.
  await page.waitForFunction(() => document.title === 'ready');
  // `evaluate` passes a single argument, so the function's name and its arguments travel as one
  // pair; the promise the page function returns is awaited before the result comes back.
  const call = <T>(fn: string, ...args: unknown[]) => page.evaluate(([f, a]) => (window as unknown as Record<string, Record<string, (...x: unknown[]) => Promise<T>>>).bench![f as string]!(...(a as unknown[])), [fn, args] as const);
  const inputs: [string, number, number, number | undefined][] = [
    ['4000×3000', 4000, 3000, undefined],
    ['4000×3000 EXIF 6', 4000, 3000, 6],
    ['1600×1200', 1600, 1200, undefined],
  ];
  // The pictures are made before the slow-down is set, and stay in the page under their names for
  // the runs below.
  for (const [name, w, h, o] of inputs) await call('make', name, w, h, o);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  // One render first: the worker starts and loads its fonts. Its processes (browser, page, GPU,
  // utility) are all there now.
  await call('stamp', '1600×1200');
  const pids = [...chromiumPids()].filter((p) => !known.has(p));
  for (const [name] of inputs) {
    const runs: Stamped[] = [];
    const peaks: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { value, peakMb } = await withPeakMemory(pids, () => call<Stamped>('stamp', name));
      runs.push(value);
      peaks.push(peakMb);
    }
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i++) bare.push((await call<{ totalMs: number }>('bare', name)).totalMs);
    // Gathers one figure across the runs, as `median` and `Math.max` need it.
    const pick = (k: keyof Stamped) => runs.map((r) => r[k]);
    const last = runs[runs.length - 1]!;
    report(`stamp ${name} at ${slowdown}× CPU, total`, median(pick('totalMs')), 'ms', { name: 'bare decode → encode', value: median(bare) });
    console.log(
      `  split (median ms): read ${fmt(pick('readMs'))}, decode+resize ${fmt(pick('decodeMs'))}, stamp ${fmt(pick('stampMs'))}, encode ${fmt(pick('encodeMs'))}, write ${fmt(pick('writeMs'))}; output ${last.width}×${last.height}, ${(last.bytes / 1024).toFixed(0)} KB`,
    );
    // The worst of the runs, not their median, because the goal is a ceiling. Browsers report only
    // tasks of 50 ms or more as long, so 0 means that none was reported.
    report(`  longest main-thread task during the render`, Math.max(...pick('longestTaskMs')), 'ms', undefined, LONG_TASK_GOAL_MS);
    report(`  peak memory rise of the browser`, Math.max(...peaks), 'MB');
  }
  await browser.close();
}

async function signIn(page: Page): Promise<void> {
  await page.getByPlaceholder('Tên đăng nhập').fill('demo');
  await page.getByPlaceholder('Mật khẩu').fill('123456');
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await page.getByRole('heading', { name: 'NHẬT KÝ THI CÔNG' }).waitFor();
}

async function burst(baseUrl: string, slowdown: number): Promise<void> {
  const browser = await chromium.launch({ executablePath, args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] });
  const ctx = await browser.newContext({ ...PHONE_CONTEXT, permissions: ['camera', 'geolocation'], geolocation: { latitude: 10.7626, longitude: 106.6602, accuracy: 9 } });
  await fetch('http://127.0.0.1:55866/__sim/reset', { method: 'POST' });
  // Uploads fail, so every queued shot stays listed in queue.json, where its arrival is seen.
  await fetch('http://127.0.0.1:55866/__sim/fault', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: 'api/FAChungTu/Upload', kind: 'status', status: 500, times: 'always' }),
  });
  const page = await ctx.newPage();
  await page.goto(baseUrl);
  await signIn(page);
  await page.getByRole('button', { name: /DA01 - Nhà xưởng Bình Dương/ }).first().click();
  await page.getByRole('button', { name: 'Thêm ảnh' }).click();
  await page.getByRole('button', { name: 'Chụp ảnh' }).click();
  await page.locator('video').waitFor();
  // From ready state 2 on, the video has a current frame to take a picture of.
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
  const cdp = await ctx.newCDPSession(page);
  // Set only now, so that signing in and opening the camera run at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  // The whole burst runs inside the page, so taps and arrivals are read from the same clock, with
  // no round trip to the test driver between them.
  const r = await page.evaluate(async (shots) => {
    const queued: number[] = [];
    let seen = 0;
    // A missing folder, a missing file or half-written JSON throws, and the next poll tries again.
    // Arrival times are therefore only as fine as the polling.
    const poll = setInterval(async () => {
      try {
        const root = await navigator.storage.getDirectory();
        const dir = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('fa_upload');
        const text = await (await (await dir.getFileHandle('queue.json')).getFile()).text();
        const count = (JSON.parse(text) as unknown[]).length;
        // Gives every new entry a time: with 3 seen and 5 in the file, two times are added at this
        // one moment.
        for (; seen < count; seen++) queued.push(performance.now());
      } catch {
        // not written yet
      }
    }, 20);
    const shutter = document.querySelector<HTMLButtonElement>('button[aria-label="Chụp"]')!;
    const taps: number[] = [];
    const latency: number[] = [];
    for (let i = 1; i <= shots; i++) {
      const t = performance.now();
      taps.push(t);
      shutter.click();
      // The next tap waits until the page's text counts this shot, looked at once per frame, so
      // shots never overlap before their count is shown.
      while (!document.body.textContent!.includes(`Đã chụp ${i}`)) await new Promise((res) => requestAnimationFrame(res));
      latency.push(performance.now() - t);
    }
    // Queueing may lag behind the shutter, so it gets up to two minutes more. If that runs out,
    // the result simply holds fewer figures.
    const end = performance.now() + 120_000;
    while (queued.length < shots && performance.now() < end) await new Promise((res) => setTimeout(res, 50));
    clearInterval(poll);
    // Pairs the nth arrival with the nth tap: a second tap at 1500 and a second entry seen at 2300
    // give 800 ms.
    return { latency, toQueued: queued.map((q, i) => q - taps[i]!) };
  }, 10);
  report(`burst of 10 at ${slowdown}× CPU, shutter latency (median)`, median(r.latency), 'ms');
  console.log(`  per shot, shutter latency ms: ${r.latency.map((x) => x.toFixed(0)).join(', ')}`);
  console.log(`  per shot, shutter → queued ms: ${r.toQueued.map((x) => x.toFixed(0)).join(', ')}`);
  await browser.close();
}

// With the variable set, the pages already in `PAGE_DIR` are served as they are.
if (!process.env.BENCH_SKIP_BUILD) {
  const b = spawnSync('npx', ['vite', 'build', '--config', PAGE_CONFIG, '--logLevel', 'error'], { stdio: 'inherit' });
  // The status is null when the command could not be started or was killed, which counts as a
  // failure too.
  if (b.status !== 0) throw new Error('build of the watermark page failed');
}
const closePage = await startPreview(PAGE_DIR, PAGE_PORT, PAGE_CONFIG);
try {
  for (const slowdown of [1, 4]) await pipeline(slowdown);
} finally {
  closePage();
}
const stack = await startStack('fa', 4183);
try {
  for (const slowdown of [1, 4]) await burst(stack.baseUrl, slowdown);
} finally {
  stack.close();
}
// Ends the process even if something still keeps the event loop alive.
process.exit(0);
