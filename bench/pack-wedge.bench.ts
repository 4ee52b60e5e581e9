// A hardware scanner bursting into the pack page at 4× CPU slow-down: every code accepted or
// refused exactly once, the local check's cost, the main thread per scan, and the 1 s redraw.
import { build } from 'esbuild';
import type { Page } from '@playwright/test';
import { launchPhone, median, report, startStack } from './support';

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

interface FeedResult {
  /** Per code: ms from the terminator's dispatch to the end of the render it caused. */
  terminatorMs: number[];
  /** Per typed character other than the terminator. */
  charMs: number[];
  /** How far behind the intended arrival the feeder fell, at most. */
  maxLateMs: number;
}

/**
 * Types codes into the scanner field from inside the page at fixed arrival times: a character
 * every `charMs`, then Enter, then `gapMs`. A main thread that falls behind gets the events late,
 * as a wedge's queued keystrokes would arrive.
 */
// Plain script text, not a function: the bench runner's transpiler would wrap named inner
// functions in a helper that the page does not have.
const FEEDER = `
window.packFeed = async ({ codes, charMs, gapMs }) => {
  const el = document.querySelector('textarea[aria-label="Mã từ máy quét"]');
  const out = { terminatorMs: [], charMs: [], maxLateMs: 0 };
  let due = performance.now();
  const waitUntil = async (t) => {
    const late = performance.now() - t;
    if (late > out.maxLateMs) out.maxLateMs = late;
    if (late < 0) await new Promise((r) => setTimeout(r, -late));
  };
  const settle = () => Promise.resolve();
  for (const code of codes) {
    for (const ch of code) {
      await waitUntil(due);
      el.value += ch;
      const t0 = performance.now();
      el.dispatchEvent(new InputEvent('input', { bubbles: true, data: ch, inputType: 'insertText' }));
      await settle();
      out.charMs.push(performance.now() - t0);
      due += charMs;
    }
    await waitUntil(due);
    const t0 = performance.now();
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    await settle();
    await settle();
    out.terminatorMs.push(performance.now() - t0);
    due += gapMs;
  }
  return out;
};
`;

/**
 * Types codes into the scanner field from inside the page at fixed arrival times: a character
 * every \`charMs\`, then Enter, then \`gapMs\`. A main thread that falls behind gets the events late,
 * as a wedge's queued keystrokes would arrive.
 */
async function feed(page: Page, codes: string[], charMs: number, gapMs: number): Promise<FeedResult> {
  return page.evaluate((args) => (window as unknown as { packFeed(a: typeof args): Promise<FeedResult> }).packFeed(args), { codes, charMs, gapMs });
}

/** The raw texts of the trace, read from the trace page, which is then cleared. */
async function readAndClearTrace(page: Page): Promise<{ raw: string; result: string }[]> {
  await page.getByRole('button', { name: 'Nhật ký quét' }).click();
  const text = (await page.getByLabel('Nội dung nhật ký quét').textContent()) ?? '';
  const rows = text.split('\n').slice(10, -1).map((l) => {
    const cols = l.split(' | ');
    return { result: cols[5]!.trim(), raw: cols.slice(6).join(' | ') };
  });
  await page.getByRole('button', { name: 'Xoá nhật ký' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Xoá' }).click();
  await page.getByText('Chưa quét mã nào').waitFor();
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await page.getByRole('heading', { name: 'QUÉT MÃ LON' }).waitFor();
  return rows;
}

const visible = (raw: string) => raw.replaceAll(GS, '<GS>');

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]!;
}

async function taskMs(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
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
    const checkRuns: number[] = [];
    const parseRuns: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      checkRuns.push(await page.evaluate(() => (globalThis as unknown as { packCheckBench: { scanCost(n: number): Promise<number> } }).packCheckBench.scanCost(960)));
      parseRuns.push(await page.evaluate(() => (globalThis as unknown as { packCheckBench: { parseCost(n: number): number } }).packCheckBench.parseCost(960)));
    }
    const parse = median(parseRuns);
    report('local check per code (scan(), 4x CPU)', median(checkRuns), 'ms', { name: 'GS1 parse alone', value: parse }, 2);

    // The page itself, signed in with the 330 ml can chosen and 47 cans a tray.
    await fetch(`${SIM}/__sim/reset`, { method: 'POST' });
    await packControl('pack/context', { productionOrderId: 501, cansPerTray: TRAY, freeTrayCount: 500 });
    await page.addInitScript(`
      const put = (k, v) => localStorage.setItem('tarvo.' + k, JSON.stringify({ t: 's', v: JSON.stringify(v) }));
      put('pack_sel_order', { id: 'ORD-1121', soPi: '001121', ngayOrder: '2026-01-05T00:00:00.000', piNumber: 'PI-001121' });
      put('pack_sel_product', { orderId: 501, fK_GLOrder: 'ORD-1121', productName: 'Bia Hà Nội lon 330ml' });
      window.longTasks = [];
      new PerformanceObserver((list) => { for (const e of list.getEntries()) window.longTasks.push(e.duration); }).observe({ type: 'longtask', buffered: true });
    `);
    await page.addInitScript(FEEDER);
    await page.goto(stack.baseUrl);
    await page.getByPlaceholder('Tên đăng nhập').fill('demo');
    await page.getByPlaceholder('Mật khẩu').fill('123456');
    await page.getByRole('button', { name: 'Đăng nhập' }).click();
    await page.getByRole('textbox', { name: 'Mã từ máy quét' }).waitFor({ state: 'attached' });
    await page.waitForTimeout(1500);

    // The 1 s redraw: main-thread time per second with the packing time counting, against the same
    // page before the first can (no count running), both idle for 10 s.
    const idleBefore = await taskMs(page);
    await page.waitForTimeout(10_000);
    const idleNoTick = ((await taskMs(page)) - idleBefore) / 10;
    await feed(page, trayScans(99).slice(0, 46), 0, 0);
    await page.waitForTimeout(1500);
    const tickBefore = await taskMs(page);
    await page.waitForTimeout(10_000);
    const idleTick = ((await taskMs(page)) - tickBefore) / 10;
    report('main thread per second, packing time counting (full log, 47 cells)', idleTick, 'ms', { name: 'same page before the first can', value: idleNoTick }, 16);
    await page.getByRole('button', { name: 'Bỏ khay' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Bỏ khay' }).click();
    await readAndClearTrace(page);
    await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks.length = 0));

    // The burst: 1,000 codes at 8 ms a character and 50 ms between codes, then 200 at 20 a second.
    const phases = [
      { name: '8 ms/char, 50 ms gap', trays: 20, charMs: 8, gapMs: 50 },
      { name: '20 codes/s', trays: 4, charMs: 1, gapMs: 10 },
    ];
    let tray = 0;
    const lost: string[] = [];
    for (const phase of phases) {
      const term: number[] = [];
      const chars: number[] = [];
      let late = 0;
      let scans = 0;
      let busy = 0;
      let pending: { raw: string; want: string }[] = [];
      const t0 = Date.now();
      for (let t = 0; t < phase.trays; t += 1, tray += 1) {
        const scansOfTray = trayScans(tray);
        const before = await taskMs(page);
        const r = await feed(page, scansOfTray, phase.charMs, phase.gapMs);
        busy += (await taskMs(page)) - before;
        term.push(...r.terminatorMs);
        chars.push(...r.charMs);
        late = Math.max(late, r.maxLateMs);
        scans += scansOfTray.length;
        pending.push(...scansOfTray.map((raw, i) => ({ raw, want: raw.startsWith('BAD') ? 'SAI MA' : raw.includes(OTHER_GTIN) ? 'SAI SP' : i === 10 ? 'TRUNG' : 'OK' })));
        await page.getByRole('button', { name: 'Lưu khay' }).click();
        await page.getByRole('heading', { name: 'MÃ KHAY ĐƯỢC CẤP' }).waitFor();
        await page.getByRole('button', { name: 'Khay tiếp theo' }).click();
        // The trace keeps 500 scans: it is read and cleared every 8 trays.
        if (pending.length > 8 * 50 - 1 || t === phase.trays - 1) {
          const rows = await readAndClearTrace(page);
          const got = rows.map((r) => `${r.raw} ${r.result}`);
          const want = pending.map((p) => `${visible(p.raw)} ${p.want}`);
          if (got.length !== want.length || got.some((g, i) => g !== want[i])) {
            lost.push(`${phase.name}: expected ${want.length} trace rows, got ${got.length}; first difference at ${got.findIndex((g, i) => g !== want[i])}`);
          }
          pending = [];
        }
      }
      const seconds = (Date.now() - t0) / 1000;
      console.log(`${phase.name}: ${scans} codes in ${seconds.toFixed(1)} s (with saves), feeder at most ${late.toFixed(1)} ms behind`);
      report(`  terminator to rendered row, p50 (${phase.name})`, percentile(term, 50), 'ms', { name: 'one typed character, p50', value: percentile(chars, 50) });
      report(`  terminator to rendered row, p95 (${phase.name})`, percentile(term, 95), 'ms', { name: 'one typed character, p95', value: percentile(chars, 95) });
      report(`  main thread per scan, all its keystrokes (${phase.name})`, busy / scans, 'ms');
    }
    const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    report('longest main-thread task during the burst', longTasks.length ? Math.max(...longTasks) : 0, 'ms', undefined, 50);
    console.log(`long tasks (> 50 ms) during the burst: ${longTasks.length}`);
    console.log(lost.length ? `LOST OR DOUBLED: ${lost.join('; ')}` : 'every code accepted or refused exactly once: yes (1,200 codes, trace rows equal to the codes fed, in order)');
    if (lost.length) process.exitCode = 1;
  } finally {
    await phone.browser.close();
    stack.close();
  }
}

await main();
