// A hardware scanner bursting into the pack page at 4× CPU slow-down: every code accepted or
// refused exactly once, the local check's cost, the main thread per scan, long tasks, and the
// 1 s redraw of the packing time.
import { build } from 'esbuild';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { launchPhone, median, profileTop, profileTotals, report, startStack, traceMainThread } from './support';

const SIM = 'http://127.0.0.1:55866';
const GTIN = '08930000000019';
const OTHER_GTIN = '08930000000026';
const TRAY = 47;
const GS = '\u001d';

async function packControl(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${SIM}/__sim/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
}

/** One tray's worth of scans: 47 good cans, a duplicate, an unreadable code and another product's can. */
function trayScans(tray: number): string[] {
  const good = Array.from({ length: TRAY }, (_, i) => {
    const n = tray * 100 + i;
    return i % 2 ? `]d201${GTIN}21B${String(n).padStart(10, '0')}${GS}17261231` : `01${GTIN}21S${String(n).padStart(12, '0')}`;
  });
  const out = [...good];
  out.splice(10, 0, good[3]!);
  out.splice(20, 0, `BAD${tray}`);
  out.splice(30, 0, `01${OTHER_GTIN}21S${String(tray).padStart(12, '0')}`);
  return out;
}

/** The trace's verdict for each scan of `trayScans`. */
function verdicts(scans: string[]): string[] {
  return scans.map((raw, i) => (raw.startsWith('BAD') ? 'SAI MA' : raw.includes(OTHER_GTIN) ? 'SAI SP' : i === 10 ? 'TRUNG' : 'OK'));
}

// Plain script texts, not functions: the bench runner's transpiler wraps named inner functions in
// a helper that the page does not have.
const SELECTION = `
  const put = (k, v) => localStorage.setItem('tarvo.' + k, JSON.stringify({ t: 's', v: JSON.stringify(v) }));
  put('pack_sel_order', { id: 'ORD-1121', soPi: '001121', ngayOrder: '2026-01-05T00:00:00.000', piNumber: 'PI-001121' });
  put('pack_sel_product', { orderId: 501, fK_GLOrder: 'ORD-1121', productName: 'Bia Hà Nội lon 330ml' });
`;

// When each code's terminator arrived, when the frame showing its log row came, and long tasks.
// The terminators are timed at the window, on the events' way down: the scan field stops its
// events there, before they reach the document.
const PROBE = `
  window.probe = { ends: [], rows: [], longTasks: [] };
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.probe.longTasks.push({ start: e.startTime, duration: e.duration }); }).observe({ type: 'longtask', buffered: true });
  window.addEventListener('keydown', (e) => { if (e.key === 'Enter') window.probe.ends.push(performance.now()); }, true);
  window.addEventListener('beforeinput', (e) => { const n = (e.data ?? '').split('\\n').length - 1; for (let i = 0; i < n; i += 1) window.probe.ends.push(performance.now()); }, true);
  new MutationObserver((records) => {
    let added = 0;
    for (const r of records) for (const n of r.addedNodes) {
      if (n.nodeName === 'LI' && n.parentElement?.getAttribute('aria-label') === 'Mã đã quét') added += 1;
      else if (n.nodeName === 'UL' && n.getAttribute('aria-label') === 'Mã đã quét') added += n.children.length;
    }
    if (added === 0) return;
    requestAnimationFrame(() => { const t = performance.now(); for (let i = 0; i < added; i += 1) window.probe.rows.push(t); });
  }).observe(document, { childList: true, subtree: true });
`;

// A wedge typing into the field: one task per keystroke at fixed arrival times (a character every
// charMs, then Enter, then gapMs). A main thread that falls behind gets the keystrokes late but
// still one task each, as queued keyboard events arrive.
const FEEDER = `
  window.packFeed = async ({ codes, charMs, gapMs, marks }) => {
    const el = document.querySelector('textarea[aria-label="Mã từ máy quét"]');
    const nextTask = () => new Promise((r) => { const c = new MessageChannel(); c.port1.onmessage = r; c.port2.postMessage(0); });
    let due = performance.now();
    let maxLate = 0;
    const at = async (t) => {
      const late = performance.now() - t;
      if (late > maxLate) maxLate = late;
      if (late < 0) await new Promise((r) => setTimeout(r, -late));
      else await nextTask();
    };
    for (const [i, code] of codes.entries()) {
      // A traced run marks each code, so that a long task can be told by the code it came with.
      if (marks) console.timeStamp('code ' + (i + 1) + '/' + codes.length);
      for (const ch of code) {
        await at(due);
        // As in a browser, a keydown the page cancels inserts nothing.
        if (el.dispatchEvent(new KeyboardEvent('keydown', { key: ch, bubbles: true, cancelable: true }))) {
          el.dispatchEvent(new InputEvent('beforeinput', { data: ch, inputType: 'insertText', bubbles: true, cancelable: true }));
        }
        due += charMs;
      }
      await at(due);
      el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
      due += gapMs;
    }
    return maxLate;
  };
`;

interface Probe {
  ends: number[];
  rows: number[];
  longTasks: { start: number; duration: number }[];
}

const takeProbe = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as { probe: Probe }).probe;
    const out = { ends: p.ends.splice(0), rows: p.rows.splice(0), longTasks: p.longTasks.splice(0) };
    return out;
  });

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
 * The baseline of a keystroke: the same typing into a bare textarea page, same CPU slow-down. It
 * stays open, so its samples can alternate with the pack page's in the same stretch of the run.
 */
async function openBarePage(context: BrowserContext): Promise<{ sample(tray: number): Promise<number>; page: Page }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.setContent(`<p id=o></p><textarea id=t inputmode=none aria-label=t></textarea>${'<p>0108930000000019</p>'.repeat(60)}`);
  await page.evaluate(() => {
    const t = document.getElementById('t')!;
    const o = document.getElementById('o')!;
    t.addEventListener('beforeinput', (e) => {
      e.preventDefault();
      o.textContent += (e as InputEvent).data ?? '';
    });
  });
  await page.focus('#t');
  await page.waitForTimeout(500);
  const sample = async (tray: number) => {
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
    const counting = await perSecond();
    await explain('packing time counting, still, 5 s', page, () => page.waitForTimeout(5000));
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
    for (const phase of phases) {
      const latency: number[] = [];
      const inFeed: number[] = [];
      let scans = 0;
      let maxLate = 0;
      let busy = 0;
      let feedMs = 0;
      let pending: { raw: string; want: string }[] = [];
      for (let t = 0; t < phase.trays; t += 1, tray += 1) {
        const scansOfTray = trayScans(tray);
        const before = await taskMs(page);
        const t0 = Date.now();
        if (phase.mode === 'chars') {
          const late = await page.evaluate((a) => (window as unknown as { packFeed(x: typeof a): Promise<number> }).packFeed(a), { codes: scansOfTray, charMs: phase.charMs, gapMs: phase.gapMs });
          maxLate = Math.max(maxLate, late);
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
      console.log(`${phase.name}: ${scans} codes, ${(feedMs / 1000).toFixed(1)} s of feeding (${(scans / (feedMs / 1000)).toFixed(1)} codes/s), keystrokes at most ${maxLate.toFixed(0)} ms late`);
      report(`  main thread per scan, its keystrokes included`, busy / scans, 'ms', { name: 'wall time per scan', value: feedMs / scans });
      report(`  terminator to the frame showing its row, p50`, percentile(latency, 50), 'ms');
      report(`  terminator to the frame showing its row, p95`, percentile(latency, 95), 'ms');
      report(`  longest main-thread task while codes arrive`, inFeed.length ? Math.max(...inFeed) : 0, 'ms', undefined, 50);
      console.log(`  long tasks (> 50 ms) while codes arrive: ${inFeed.length}`);
    }
    // Where the burst's long tasks come from: trays fed as in the first phase and saved, with the
    // code (or the save) that each long task came after.
    await explain(
      'burst at 8 ms/char, 4 trays fed and saved',
      page,
      async () => {
        for (let t = 0; t < 4; t += 1, tray += 1) {
          const feed = { codes: trayScans(tray), charMs: 8, gapMs: 50, marks: true };
          await page.evaluate((a) => (window as unknown as { packFeed(x: typeof a): Promise<number> }).packFeed(a), feed);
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
    report('1 s redraw of the packing time (main thread per tick)', counting - idleStill, 'ms', { name: 'idle page before the first can, per second', value: idleStill }, 16);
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
