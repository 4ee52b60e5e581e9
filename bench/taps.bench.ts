// The main taps of the five newer modules, each build on the stand-in at 412 × 915 with 4× CPU
// slow-down: for each tap, the time to the next paint (as Interaction to Next Paint counts it),
// to the frame that first shows the screen's content, and the longest main-thread task until the
// screen is still; beside a bare page's tap (a button that shows a heading) on the same phone.
// BENCH_RUNS sets the runs of each tap (5); BENCH_TRACE=1 adds one traced run of each tap, with
// each task over 50 ms and the work in it (with BENCH_INVALIDATIONS=1, what made the page restyle;
// with BENCH_PROFILE=1, the busiest functions instead); BENCH_ONLY=imex,fa picks builds.
import type { BrowserContext, CDPSession } from '@playwright/test';
import { chromium } from '@playwright/test';
import { buildSettings, entries } from '../playwright.config';
import { buildAll } from '../scripts/builds';
import { SimControl } from '../e2e/support/sim';
import { executablePath, median, PHONE_CONTEXT, report, signIn, slowPage, startPreview, startStandIn } from './support';
import { measureTap, type TapFigure } from './taps/measure';
import { MODULE_TAPS, type ModuleTaps } from './taps/modules';
import { TAP_PROBE_SCRIPT } from './taps/probe';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TRACE = process.env.BENCH_TRACE === '1';
const ONLY = process.env.BENCH_ONLY?.split(',');
const NEXT_PAINT_MS = 200;
const TASK_MS = 100;

const modules = MODULE_TAPS.filter((m) => !ONLY || ONLY.includes(m.entry));
const builds = modules.map((m) => {
  const e = entries.find((x) => x.name === m.entry)!;
  return { module: m, dir: `dist-bench-${m.entry}`, port: e.port, env: buildSettings(e) };
});

const rate = (cdp: CDPSession, r: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate: r });

/** A bare page on the same phone: one button whose tap shows a heading. */
async function bareTap(ctx: BrowserContext): Promise<TapFigure[]> {
  const { page, cdp } = await slowPage(ctx, 4);
  await page.setContent('<button id="b">Mở</button><main id="m"></main>');
  await page.evaluate(TAP_PROBE_SCRIPT);
  await page.evaluate(() => {
    document.getElementById('b')!.onclick = () => {
      const h = document.createElement('h1');
      h.textContent = 'Đã mở';
      document.getElementById('m')!.replaceChildren(h);
    };
  });
  const out: TapFigure[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.evaluate(() => document.getElementById('m')!.replaceChildren());
    out.push(await measureTap(page, cdp, page.locator('#b'), { text: 'Đã mở', selector: 'h1' }));
  }
  await page.close();
  return out;
}

const line = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return `median ${median(s).toFixed(0)}, max ${s[s.length - 1]!.toFixed(0)}`;
};

async function runModule(m: ModuleTaps, ctx: BrowserContext, baseUrl: string, bare: TapFigure[]): Promise<string[]> {
  const missed: string[] = [];
  const { page, cdp } = await slowPage(ctx, 1);
  await page.goto(baseUrl);
  await signIn(page);
  await m.home(page).first().waitFor();
  await page.waitForTimeout(1500);
  const bareNext = { name: 'a bare page', value: median(bare.map((f) => f.nextPaint)) };
  const bareShown = { name: 'a bare page', value: median(bare.map((f) => f.shown)) };
  for (const t of m.taps) {
    await t.prepare?.(page);
    const figures: TapFigure[] = [];
    for (let i = 0; i < RUNS + (TRACE ? 1 : 0); i++) {
      await t.before?.(page);
      await t.target(page).waitFor();
      await rate(cdp, 4);
      await page.waitForTimeout(300);
      const traced = TRACE && i === RUNS;
      if (traced) console.log(`   -- traced run of ${m.entry}: ${t.name}`);
      const f = await measureTap(page, cdp, t.target(page), t.shown, traced);
      if (!traced) figures.push(f);
      await rate(cdp, 1);
      await t.after?.(page);
    }
    const next = median(figures.map((f) => f.nextPaint));
    const longest = median(figures.map((f) => f.longest));
    const label = `${m.entry}: ${t.name}`;
    report(`${label}, tap to next paint`, next, 'ms', bareNext, NEXT_PAINT_MS);
    report(`${label}, tap to its content shown`, median(figures.map((f) => f.shown)), 'ms', bareShown);
    report(`${label}, longest task until still`, longest, 'ms', undefined, TASK_MS);
    console.log(
      `   runs: next paint ${line(figures.map((f) => f.nextPaint))}; shown ${line(figures.map((f) => f.shown))}; longest task ${line(figures.map((f) => f.longest))}; tasks over 50 ms ${figures.map((f) => f.over50).join(',')}; main thread busy ${line(figures.map((f) => f.busy))} ms`,
    );
    if (next >= NEXT_PAINT_MS || longest >= TASK_MS) missed.push(label);
  }
  await page.close();
  return missed;
}

if (!process.env.BENCH_SKIP_BUILD && !(await buildAll(builds))) process.exit(1);
const sim = new SimControl();
const closeSim = await startStandIn();
const browser = await chromium.launch({ executablePath, args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] });
const closers: (() => void)[] = [closeSim];
const missed: string[] = [];
try {
  const phone = { ...PHONE_CONTEXT, permissions: ['camera', 'geolocation'], geolocation: { latitude: 10.7626, longitude: 106.6602, accuracy: 9 } };
  const bareCtx = await browser.newContext(phone);
  const bare = await bareTap(bareCtx);
  await bareCtx.close();
  console.log(`baseline, a bare page's tap: next paint ${line(bare.map((f) => f.nextPaint))}; shown ${line(bare.map((f) => f.shown))}; longest task ${line(bare.map((f) => f.longest))}`);
  for (const b of builds) {
    const closePreview = await startPreview(b.dir, b.port);
    closers.push(closePreview);
    await sim.reset();
    await b.module.seed?.();
    const ctx = await browser.newContext(phone);
    await ctx.addInitScript({ content: TAP_PROBE_SCRIPT });
    try {
      missed.push(...(await runModule(b.module, ctx, `http://localhost:${b.port}`, bare)));
    } finally {
      await ctx.close();
      closePreview();
    }
  }
  console.log(missed.length === 0 ? 'every tap within its goals' : `taps that miss a goal: ${missed.join('; ')}`);
} finally {
  await browser.close();
  for (const c of closers) c();
}
