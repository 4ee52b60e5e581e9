// The pro-forma invoice page, from the tap on an order to its first page painted, on a phone-like
// CPU (4× slow-down): a fresh download (200), a revalidated copy (304) and offline with a copy (the
// browser knows it is offline, so nothing waits for a time-out); beside pdf.js painting the same
// bytes from memory on the same phone.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { textPdf } from '../backend-sim/fixtures/pdf';
import { SimControl } from '../e2e/support/sim';
import { chromium } from '@playwright/test';
import { executablePath, median, PHONE_CONTEXT, report, slowPage, spread, startPreview, startStack, traceMainThread } from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PDF_PORT = 4181;
const PDF_CONFIG = 'bench/pdf-page/vite.config.ts';
const STORED_COPY_MS = 150;

async function control(path: string, body: unknown): Promise<void> {
  await fetch(`http://127.0.0.1:55866/__sim/loading/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/** One opening of the invoice: ms from the tap on the order to the first page painted. */
async function openOnce(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Xem PI' }).click();
  const sheet = page.getByRole('dialog', { name: 'CHỌN ĐƠN HÀNG ĐỂ XEM PI' });
  await page.evaluate(() => {
    const w = window as unknown as { piStart?: number; piDone?: number; piObserver?: MutationObserver };
    w.piStart = undefined;
    w.piDone = undefined;
    document.addEventListener('click', () => (w.piStart ??= performance.now()), { capture: true, once: true });
    w.piObserver?.disconnect();
    w.piObserver = new MutationObserver(() => {
      if (w.piDone === undefined && document.querySelector('canvas[data-painted]')) w.piDone = performance.now();
    });
    w.piObserver.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-painted'] });
  });
  await sheet.getByRole('button', { name: 'PI-2401' }).click();
  await page.locator('canvas[data-painted]').first().waitFor();
  const ms = await page.evaluate(() => {
    const w = window as unknown as { piStart: number; piDone: number };
    return w.piDone - w.piStart;
  });
  await page.getByRole('button', { name: 'Quay lại' }).last().click();
  await page.getByRole('heading', { level: 1, name: 'PBK240101' }).waitFor();
  await sheet.waitFor({ state: 'detached' });
  return ms;
}

const sim = new SimControl();
const stack = await startStack('imex', 4177);
const b = spawnSync('npx', ['vite', 'build', '--config', PDF_CONFIG, '--logLevel', 'error', '--bypass-lock'], { stdio: 'inherit' });
if (b.status !== 0) throw new Error('baseline build failed');
const closePdf = await startPreview(resolve('dist-bench-pdf'), PDF_PORT, PDF_CONFIG);
// A fake camera, as the module's permission check opens one.
const browser = await chromium.launch({ executablePath, args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] });

try {
  await sim.reset();
  // The module asks for the camera and the position before sign-in.
  const ctx = await browser.newContext({ ...PHONE_CONTEXT, permissions: ['camera', 'geolocation'], geolocation: { latitude: 10.8, longitude: 106.7 } });
  const { page, cdp } = await slowPage(ctx, 4);
  await page.goto(stack.baseUrl);
  await page.getByPlaceholder('Tên đăng nhập').fill('demo');
  await page.getByPlaceholder('Mật khẩu').fill('123456');
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await page.getByRole('button', { name: /^PBK240101 / }).click();
  await page.getByRole('heading', { level: 1, name: 'PBK240101' }).waitFor();
  // The first opening also loads the viewer's code and starts its worker: not counted.
  await openOnce(page);

  const fresh: number[] = [];
  const revalidated: number[] = [];
  const offline: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await control('pi', { orderId: 'ORD-2401', revise: true });
    fresh.push(await openOnce(page));
    revalidated.push(await openOnce(page));
    await ctx.setOffline(true);
    offline.push(await openOnce(page));
    await ctx.setOffline(false);
  }
  if (process.env.BENCH_TRACE === '1') {
    for (const [label, offline] of [['revalidated copy (304)', false], ['offline with a copy', true]] as const) {
      await ctx.setOffline(offline);
      await page.evaluate(() => {
        const w = window as unknown as { piSteps: [string, number][] };
        w.piSteps = [];
        const seen = new Set<string>();
        // A method, not a named arrow: tsx would wrap a named function in a helper the page lacks.
        const steps = {
          note(what: string) {
            if (!seen.has(what)) w.piSteps.push([what, performance.now()]);
            seen.add(what);
          },
        };
        new MutationObserver(() => {
          if ([...document.querySelectorAll('h1')].some((h) => h.textContent === 'PI - PI-2401')) steps.note('invoice screen in the page');
          if (document.querySelector('canvas')) steps.note('page canvas in the page');
        }).observe(document.body, { subtree: true, childList: true });
        new PerformanceObserver((l) => {
          for (const e of l.getEntries()) if (e.name.includes('GetPdf')) w.piSteps.push(['invoice request sent', e.startTime], ['invoice answer in', (e as PerformanceResourceTiming).responseEnd]);
        }).observe({ type: 'resource' });
      });
      const ms = await openOnce(page);
      const steps = await page.evaluate(() => {
        const w = window as unknown as { piSteps: [string, number][]; piStart: number; piDone: number };
        const marks = performance.getEntriesByType('mark').filter((m) => m.name.startsWith('zz') && m.startTime >= w.piStart).map((m) => [m.name, m.startTime] as [string, number]);
        performance.clearMarks();
        return [...w.piSteps, ...marks, ['first page painted', w.piDone] as [string, number]].sort((a, b) => a[1] - b[1]).map(([k, t]) => `${(t - w.piStart).toFixed(0)} ms ${k}`);
      });
      await ctx.setOffline(false);
      console.log(`-- one opening, ${label} (${ms.toFixed(0)} ms), from the tap: ${steps.join('; ')}`);
    }
    // Where the main thread's time goes in one more opening of the revalidated copy.
    const lines = await traceMainThread(cdp, () => openOnce(page).then(() => undefined), 25, false, 30);
    console.log(['-- the main thread in an opening of the revalidated copy (and its way back):', ...lines].map((l) => `   ${l}`).join('\n'));
  }
  const statuses = (await sim.log({ path: 'api/PIExport/GetPdf' })).map((r) => r.status);
  if (statuses.filter((s) => s === 304).length < RUNS) throw new Error(`expected ${RUNS} revalidations, saw ${statuses.join(',')}`);

  const base = await slowPage(ctx, 4);
  await base.page.goto(`http://localhost:${PDF_PORT}/`);
  await base.page.evaluate(() => (window as unknown as { pdfReady: Promise<void> }).pdfReady);
  const bytes = [...textPdf(['PROFORMA INVOICE PI-2401', 'Order ORD-2401', 'Revision 2'])];
  const inMemory: number[] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    const ms = await base.page.evaluate((b) => (window as unknown as { paintPdf: (u: Uint8Array) => Promise<number> }).paintPdf(new Uint8Array(b)), bytes);
    if (i > 0) inMemory.push(ms);
  }

  const baseline = { name: 'pdf.js painting the same bytes from memory', value: median(inMemory) };
  console.log(`baseline: ${spread(inMemory)}`);
  console.log(`200: ${spread(fresh)}\n304: ${spread(revalidated)}\noffline with a copy: ${spread(offline)}`);
  report('invoice open to first page, download (200, 4× CPU)', median(fresh), 'ms', baseline);
  // A stored copy should paint within 150 ms of pdf.js's own paint of the same bytes.
  const goal = baseline.value + STORED_COPY_MS;
  report('invoice open to first page, revalidated copy (304, 4× CPU)', median(revalidated), 'ms', baseline, goal);
  report('invoice open to first page, offline with a copy (4× CPU)', median(offline), 'ms', baseline, goal);
} finally {
  await browser.close();
  closePdf();
  stack.close();
}
