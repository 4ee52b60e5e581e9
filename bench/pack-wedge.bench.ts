// A hardware scanner bursting into the pack page at 4× CPU slow-down: every code accepted or
// refused exactly once, the local check's cost, the main thread per scan, long tasks, and the
// 1 s redraw of the packing time.
import { build } from 'esbuild';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { FEEDER, feedCodes, GS, openBareFeedPage, PROBE, SELECTION, takeProbe, TRAY, trayScans, verdicts } from './pack-feed';
import { launchPhone, median, profileTop, profileTotals, report, startStack, traceMainThread } from './support';

const SIM = 'http://127.0.0.1:55866';

async function packControl(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${SIM}/__sim/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
}

const metricsSessions = new WeakMap<Page, CDPSession>();

/** A page's main-thread task time so far, in ms (one session per page, so the count never restarts). */
async function taskMs(page: Page): Promise<number> {
  let s = metricsSessions.get(page);
  if (!s) {
    s = await page.context().newCDPSession(page);
    await s.send('Performance.enable');
    metricsSessions.set(page, s);
  }
  const { metrics } = await s.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

interface AllocationNode {
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  selfSize: number;
  children: AllocationNode[];
}

/** A sampling heap profile's bytes by allocating function, as lines "KB function file:line:col". */
function allocationTop(head: AllocationNode, top: number): string[] {
  const by = new Map<string, number>();
  let total = 0;
  const walk = (n: AllocationNode) => {
    const f = n.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    if (n.selfSize) by.set(key, (by.get(key) ?? 0) + n.selfSize);
    total += n.selfSize;
    n.children.forEach(walk);
  };
  walk(head);
  const lines = [...by.entries()].sort((a, b) => b[1] - a[1]).slice(0, top).map(([k, b]) => `${(b / 1024).toFixed(0).padStart(7)} KB  ${k}`);
  return [`${(total / 1024).toFixed(0)} KB in all`, ...lines];
}

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]! : NaN;
}

/**
 * Where the main thread's time goes while `run` runs, printed under `label`: BENCH_TRACE=1 gives
 * the timeline's kinds of work (script, style, layout, paint …), BENCH_PROFILE=1 the functions
 * (their self time, then their total time), BENCH_HEAP=1 what the page's script allocates (a
 * sampling heap profile: bytes by the function that allocated them). Nothing is run without a flag.
 */
async function explain(label: string, page: Page, run: () => Promise<void>, longTaskMs = 0): Promise<void> {
  if (!process.env.BENCH_TRACE && !process.env.BENCH_PROFILE && !process.env.BENCH_HEAP) return;
  const cdp = await page.context().newCDPSession(page);
  if (process.env.BENCH_TRACE) {
    const lines = await traceMainThread(cdp, run, 25, false, longTaskMs);
    console.log(`-- ${label}: timeline\n${lines.map((l) => `   ${l}`).join('\n')}`);
  }
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await run();
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Parameters<typeof profileTop>[0] };
    console.log(`-- ${label}: self time\n${profileTop(profile, 20).map((l) => `   ${l}`).join('\n')}`);
    console.log(`-- ${label}: total time\n${profileTotals(profile, 30).map((l) => `   ${l}`).join('\n')}`);
  }
  if (process.env.BENCH_HEAP) {
    await cdp.send('HeapProfiler.enable');
    // Every sampled object is kept in the profile, collected or not: what the run allocated in all.
    await cdp.send('HeapProfiler.startSampling', { samplingInterval: 4096, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true });
    await run();
    const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as { profile: { head: AllocationNode } };
    console.log(`-- ${label}: allocated by\n${allocationTop(profile.head, 20).map((l) => `   ${l}`).join('\n')}`);
  }
  await cdp.detach();
}

/** Ten codes typed through the browser's input pipeline, a character every 8 ms; the keys typed. */
async function typeTen(page: Page, scans: string[]): Promise<number> {
  let keys = 0;
  for (const code of scans.slice(0, 10)) {
    await page.keyboard.type(code, { delay: 8 });
    await page.keyboard.press('Enter');
    keys += code.length + 1;
  }
  return keys;
}

/**
 * The baseline of a keystroke: the same typing into the bare textarea page (the burst's baseline
 * too), same CPU slow-down. It stays open, so its samples can alternate with the pack page's in the
 * same stretch of the run.
 */
async function openBarePage(context: BrowserContext): Promise<{ sample(tray: number): Promise<number>; page: Page }> {
  const { page, clear } = await openBareFeedPage(context);
  await page.waitForTimeout(500);
  const sample = async (tray: number) => {
    await page.bringToFront();
    await clear();
    const before = await taskMs(page);
    const keys = await typeTen(page, trayScans(tray));
    return ((await taskMs(page)) - before) / keys;
  };
  return { sample, page };
}

/**
 * Waits until the scanner's field has the focus back (after a pushed page or a dialog), then takes
 * the emulated mouse off the page: a phone has no pointer resting over it, and a resting mouse makes
 * the browser hit-test the page after every change of layout to keep its hover state.
 */
async function fieldFocused(page: Page): Promise<void> {
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Mã từ máy quét');
  await page.mouse.move(-100, -100);
}

/** The trace's rows, read from the trace page, which is then cleared. */
async function readAndClearTrace(page: Page): Promise<{ raw: string; result: string }[]> {
  await page.getByRole('button', { name: 'Nhật ký quét' }).click();
  const text = (await page.getByLabel('Nội dung nhật ký quét').textContent()) ?? '';
  const rows = text.split('\n').slice(10, -1).map((l) => {
    const cols = l.split(' | ');
    return { result: cols[5]!.trim(), raw: cols.slice(6).join(' | ') };
  });
  await page.getByRole('button', { name: 'Xoá nhật ký' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Xoá' }).click();
  await page.getByRole('region', { name: 'NHẬT KÝ QUÉT' }).getByText('Chưa quét mã nào').waitFor();
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await page.getByRole('heading', { name: 'QUÉT MÃ LON' }).waitFor();
  await fieldFocused(page);
  return rows;
}

async function main(): Promise<void> {
  const stack = await startStack('pack', 4180);
  const phone = await launchPhone(4);
  const { page } = phone;
  try {
    // The device-side check alone, bundled from the sources into a page of the app's origin.
    const bundle = await build({ entryPoints: ['bench/pack-check-entry.ts'], bundle: true, write: false, format: 'iife', target: 'es2022', define: { 'import.meta.env': '{}' }, logLevel: 'error' });
    await page.goto(`${stack.baseUrl}/icons/icon-192.png`);
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    type CheckBench = { packCheckBench: { scanCost(n: number): Promise<number>; parseCost(n: number): number } };
    const checkRuns: number[] = [];
    const parseRuns: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      checkRuns.push(await page.evaluate(() => (globalThis as unknown as CheckBench).packCheckBench.scanCost(960)));
      parseRuns.push(await page.evaluate(() => (globalThis as unknown as CheckBench).packCheckBench.parseCost(960)));
    }
    report('local check per code (scan(), 4x CPU)', median(checkRuns), 'ms', { name: 'GS1 parse alone', value: median(parseRuns) }, 2);
    const bare = await openBarePage(page.context());
    await explain('bare textarea page, ten codes typed', bare.page, async () => void (await typeTen(bare.page, trayScans(1))));

    // The page itself, signed in with the 330 ml can chosen and 47 cans a tray.
    await fetch(`${SIM}/__sim/reset`, { method: 'POST' });
    await packControl('pack/context', { productionOrderId: 501, cansPerTray: TRAY, freeTrayCount: 500 });
    await page.addInitScript(SELECTION);
    await page.addInitScript(PROBE);
    await page.addInitScript(FEEDER);
    await page.goto(stack.baseUrl);
    await page.getByPlaceholder('Tên đăng nhập').fill('demo');
    await page.getByPlaceholder('Mật khẩu').fill('123456');
    await page.getByRole('button', { name: 'Đăng nhập' }).click();
    await page.getByRole('textbox', { name: 'Mã từ máy quét' }).waitFor({ state: 'attached' });
    await fieldFocused(page);
    await page.waitForTimeout(1500);

    // Idle costs, 10 s each: the page before the first can, then with the packing time counting
    // (a full log and 47 cells); the blinking dot and cursor apart, through reduced motion.
    const perSecond = async () => {
      const before = await taskMs(page);
      await page.waitForTimeout(10_000);
      return ((await taskMs(page)) - before) / 10;
    };
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const idleStill = await perSecond();
    await explain('idle page before the first can, still, 5 s', page, () => page.waitForTimeout(5000));
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    const idleBlinking = await perSecond();
    await explain('idle page before the first can, blinking, 5 s', page, () => page.waitForTimeout(5000));
    await page.keyboard.insertText(`${trayScans(99).slice(0, 46).join('\n')}\n`);
    await page.waitForTimeout(5000); // past the refusals' toasts
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // 47 cells push the log's header, with the packing time, under the bottom bar on this phone;
    // it is measured there and again scrolled into view.
    const counting = await perSecond();
    await explain('packing time counting, still, 5 s', page, () => page.waitForTimeout(5000));
    await page.getByRole('heading', { name: 'Mã đã quét' }).scrollIntoViewIfNeeded();
    await page.waitForTimeout(1000);
    const countingInView = await perSecond();
    await explain('packing time counting in view, still, 5 s', page, () => page.waitForTimeout(5000));
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.getByRole('button', { name: 'Bỏ khay' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Bỏ khay' }).click();
    await readAndClearTrace(page);
    await takeProbe(page);

    // The browser's own cost of real keystrokes: ten codes through its input pipeline, on this
    // page and on a bare one (the CDP keystrokes are too slow under 4x slow-down for the burst).
    // Three samples of each, alternating, so that a busy stretch of the machine weighs on both.
    {
      const onPage: number[] = [];
      const onBare: number[] = [];
      for (const tray of [98, 96, 95]) {
        onBare.push(await bare.sample(tray));
        await page.bringToFront();
        const before = await taskMs(page);
        const keys = await typeTen(page, trayScans(tray));
        onPage.push(((await taskMs(page)) - before) / keys);
      }
      const bareKey = median(onBare);
      report('main thread per real keystroke (browser input pipeline), median of 3', median(onPage), 'ms', { name: 'bare textarea page', value: bareKey }, 1.25 * bareKey);
      console.log(`  samples: pack page ${onPage.map((x) => x.toFixed(1)).join(', ')} ms; bare page ${onBare.map((x) => x.toFixed(1)).join(', ')} ms`);
      await bare.page.close();
      await explain('pack page, ten codes typed', page, async () => void (await typeTen(page, trayScans(97))));
      await page.getByRole('button', { name: 'Bỏ khay' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Bỏ khay' }).click();
      await readAndClearTrace(page);
      await takeProbe(page);
    }

    // The burst: 1,000 codes at 8 ms a character and 50 ms between codes, then 200 at 20 codes a
    // second (a character a millisecond), then 200 at 20 a second flushed as one event per code
    // through the browser's input pipeline (a buffered scanner).
    // PACK_BENCH_QUICK=1 runs one tray a phase, to try the benchmark itself out.
    const quick = !!process.env.PACK_BENCH_QUICK;
    const phases = [
      { name: '8 ms/char, 50 ms gap', trays: quick ? 1 : 20, mode: 'chars', charMs: 8, gapMs: 50 },
      { name: '20 codes/s, 1 ms/char', trays: quick ? 1 : 4, mode: 'chars', charMs: 1, gapMs: 10 },
      { name: '20 codes/s, one input event per code', trays: quick ? 1 : 4, mode: 'events', charMs: 0, gapMs: 50 },
    ] as const;
    let tray = 0;
    const lost: string[] = [];
    // The same keystrokes into the bare textarea page, tray by tray beside the pack page's, so that
    // both meet the same stretch of the machine.
    // Each page is brought to the front for its feed: a page behind another draws no frames.
    const bareFeed = await openBareFeedPage(page.context());
    for (const phase of phases) {
      const latency: number[] = [];
      const inFeed: number[] = [];
      let scans = 0;
      let maxLate = 0;
      let busy = 0;
      let feedMs = 0;
      const bare = { latency: [] as number[], inFeed: [] as number[], maxLate: 0, feedMs: 0 };
      let pending: { raw: string; want: string }[] = [];
      for (let t = 0; t < phase.trays; t += 1, tray += 1) {
        const scansOfTray = trayScans(tray);
        if (phase.mode === 'chars') {
          await bareFeed.page.bringToFront();
          await bareFeed.clear();
          await takeProbe(bareFeed.page);
          const b0 = Date.now();
          bare.maxLate = Math.max(bare.maxLate, await feedCodes(bareFeed.page, scansOfTray, phase.charMs, phase.gapMs));
          await bareFeed.page.waitForTimeout(100);
          bare.feedMs += Date.now() - b0;
          const probe = await takeProbe(bareFeed.page);
          probe.ends.forEach((end, i) => probe.rows[i] !== undefined && bare.latency.push(probe.rows[i]! - end));
          bare.inFeed.push(...probe.longTasks.map((l) => l.duration));
        }
        await page.bringToFront();
        const before = await taskMs(page);
        const t0 = Date.now();
        if (phase.mode === 'chars') {
          maxLate = Math.max(maxLate, await feedCodes(page, scansOfTray, phase.charMs, phase.gapMs));
        } else {
          for (const code of scansOfTray) {
            const start = Date.now();
            await page.keyboard.insertText(`${code}\n`);
            const wait = phase.gapMs - (Date.now() - start);
            if (wait > 0) await page.waitForTimeout(wait);
          }
        }
        await page.waitForTimeout(100);
        feedMs += Date.now() - t0;
        busy += (await taskMs(page)) - before;
        const probe = await takeProbe(page);
        if (probe.ends.length !== scansOfTray.length || probe.rows.length !== scansOfTray.length) {
          lost.push(`tray ${tray}: ${scansOfTray.length} codes fed, ${probe.ends.length} terminators, ${probe.rows.length} log rows`);
        }
        probe.ends.forEach((end, i) => probe.rows[i] !== undefined && latency.push(probe.rows[i]! - end));
        inFeed.push(...probe.longTasks.map((l) => l.duration));
        scans += scansOfTray.length;
        pending.push(...scansOfTray.map((raw, i) => ({ raw, want: verdicts(scansOfTray)[i]! })));

        await page.getByRole('button', { name: 'Lưu khay' }).click();
        await page.getByRole('heading', { name: 'MÃ KHAY ĐƯỢC CẤP' }).waitFor();
        await page.getByRole('button', { name: 'Khay tiếp theo' }).click();
        await fieldFocused(page);
        // The trace keeps 500 scans: it is read and cleared every 8 trays.
        if (pending.length >= 8 * 50 || t === phase.trays - 1) {
          const rows = await readAndClearTrace(page);
          const got = rows.map((r) => `${r.raw} ${r.result}`);
          const want = pending.map((p) => `${p.raw.replaceAll(GS, '<GS>')} ${p.want}`);
          if (got.length !== want.length || got.some((g, i) => g !== want[i])) {
            lost.push(`${phase.name}: ${want.length} scans fed, ${got.length} trace rows; first difference at ${got.findIndex((g, i) => g !== want[i])}`);
          }
          pending = [];
        }
        await takeProbe(page); // what saving and the trace page cost is not the burst's
      }
      const rate = scans / (feedMs / 1000);
      console.log(`${phase.name}: ${scans} codes, ${(feedMs / 1000).toFixed(1)} s of feeding (${rate.toFixed(1)} codes/s), keystrokes at most ${maxLate.toFixed(0)} ms late`);
      if (phase.mode === 'chars') {
        const bareRate = scans / (bare.feedMs / 1000);
        // Goals: codes taken as fast as the bare page takes them (within the run's spread), no
        // keystroke more than 100 ms late.
        console.log(
          `  codes a second: pack page ${rate.toFixed(1)} | bare textarea page, same feed ${bareRate.toFixed(1)}, ratio ${(rate / bareRate).toFixed(2)} | goal ≥ 0.95: ${rate >= 0.95 * bareRate ? 'met' : 'NOT met'}`,
        );
        report(`  latest keystroke`, maxLate, 'ms', { name: 'bare textarea page', value: Math.max(bare.maxLate, 0.001) }, 100);
        report(`  longest main-thread task on the bare textarea page`, bare.inFeed.length ? Math.max(...bare.inFeed) : 0, 'ms');
        report(`  terminator to the frame showing its line on the bare textarea page, p50`, percentile(bare.latency, 50), 'ms');
      }
      report(`  main thread per scan, its keystrokes included`, busy / scans, 'ms', { name: 'wall time per scan', value: feedMs / scans });
      report(`  terminator to the frame showing its row, p50`, percentile(latency, 50), 'ms');
      report(`  terminator to the frame showing its row, p95`, percentile(latency, 95), 'ms');
      report(`  longest main-thread task while codes arrive`, inFeed.length ? Math.max(...inFeed) : 0, 'ms', undefined, 50);
      console.log(`  long tasks (> 50 ms) while codes arrive: ${inFeed.length}`);
    }
    await bareFeed.page.close();
    // Where the burst's long tasks come from: trays fed as in the first phase and saved, with the
    // code (or the save) that each long task came after.
    await explain(
      'burst at 8 ms/char, 4 trays fed and saved',
      page,
      async () => {
        for (let t = 0; t < 4; t += 1, tray += 1) {
          await feedCodes(page, trayScans(tray), 8, 50, true);
          await page.waitForTimeout(100);
          await page.evaluate(() => console.timeStamp('save'));
          await page.getByRole('button', { name: 'Lưu khay' }).click();
          await page.getByRole('heading', { name: 'MÃ KHAY ĐƯỢC CẤP' }).waitFor();
          await page.evaluate(() => console.timeStamp('next tray'));
          await page.getByRole('button', { name: 'Khay tiếp theo' }).click();
          await fieldFocused(page);
        }
        await readAndClearTrace(page);
        await takeProbe(page);
      },
      50,
    );
    report('1 s redraw of the packing time, under the bottom bar (main thread per tick)', counting - idleStill, 'ms', { name: 'idle page before the first can, per second', value: idleStill }, 8);
    report('1 s redraw of the packing time, in view (main thread per tick)', countingInView - idleStill, 'ms', { name: 'idle page before the first can, per second', value: idleStill }, 8);
    report('blinking dot and cursor (main thread per second)', idleBlinking - idleStill, 'ms', { name: 'idle page before the first can, per second', value: idleStill });
    const fed = phases.reduce((n, p) => n + p.trays * 50, 0);
    console.log(lost.length ? `LOST OR DOUBLED: ${lost.join('; ')}` : `every code accepted or refused exactly once: yes (${fed} codes; trace rows and log rows equal to the codes fed, in order)`);
    if (lost.length) process.exitCode = 1;
  } catch (e) {
    await page.screenshot({ path: 'test-results/pack-wedge-bench-failure.png' }).catch(() => undefined);
    throw e;
  } finally {
    await phone.browser.close();
    stack.close();
  }
}

await main();
