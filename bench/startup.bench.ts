// Start-up against an empty Vite React page with one input, loaded in the same run, alternating:
// cold start (a fresh browser context, nothing cached) to a usable sign-in field, and warm start
// (the same context opened again, with a stored session) to the home shell with its module page.
// Chromium at 412 × 915 with 4× CPU slow-down. Then the gzipped JavaScript and CSS each first
// screen fetches and the bytes the service worker precaches.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { FIRST_SCREEN_JS_GZIP_BYTES, PRECACHE_FILE_BYTES, COLD_START_RATIO, WARM_START_RATIO } from './budgets';
import { HOME_READY, precacheOf, SIGN_IN_READY, timeTo, weighLoad } from './first-screen';
import { startTimeline } from './start-trace';
import { launchBrowser, median, PHONE_CONTEXT, profileTop, slowPage, spread, startPreview, startStack } from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const EMPTY_PORT = 4181;
const EMPTY_DIR = resolve('dist-bench-empty');
const EMPTY_CONFIG = 'bench/empty-page/vite.config.ts';

const ANY_INPUT = 'input';

async function signIn(page: Page): Promise<void> {
  await page.getByPlaceholder('Tên đăng nhập').fill('demo');
  await page.getByPlaceholder('Mật khẩu').fill('123456');
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await page.getByRole('tab', { name: 'Trang chủ' }).waitFor();
}

/** One cold and one warm start of the empty page. */
async function emptyRun(browser: Browser, url: string): Promise<[number, number]> {
  const ctx = await browser.newContext(PHONE_CONTEXT);
  try {
    const cold = await timeTo((await slowPage(ctx)).page, url, [ANY_INPUT]);
    const warm = await timeTo((await slowPage(ctx)).page, url, [ANY_INPUT]);
    return [cold, warm];
  } finally {
    await ctx.close();
  }
}

/** One cold start of the app to the sign-in field, a sign-in, then a warm start to the home shell. */
async function appRun(browser: Browser, url: string): Promise<[number, number]> {
  const ctx = await browser.newContext(PHONE_CONTEXT);
  try {
    const first = await slowPage(ctx);
    const cold = await timeTo(first.page, url, SIGN_IN_READY);
    await first.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await signIn(first.page);
    await first.page.close();
    const warm = await timeTo((await slowPage(ctx)).page, url, HOME_READY);
    return [cold, warm];
  } finally {
    await ctx.close();
  }
}

/** Where one start's time goes: the files in the order they arrived, and the busiest functions. */
async function traced(page: Page, cdp: CDPSession, url: string, selectors: string[], label: string): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const ready = await timeTo(page, url, selectors);
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Parameters<typeof profileTop>[0] };
  const files = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => `${e.name.replace(/^.*\//, '')} ${e.startTime.toFixed(0)}–${e.responseEnd.toFixed(0)}`),
  );
  const nav = await page.evaluate(() => {
    const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return `html ${n.responseEnd.toFixed(0)}, DOMContentLoaded ${n.domContentLoadedEventEnd.toFixed(0)}`;
  });
  console.log(`-- trace of one ${label} (ready at ${ready.toFixed(0)} ms): ${nav}`);
  console.log(`   files (start–end ms): ${files.join(', ')}`);
  console.log(profileTop(profile, 15).map((l) => `   ${l}`).join('\n'));
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

if (!process.env.BENCH_SKIP_BUILD) {
  const b = spawnSync('npx', ['vite', 'build', '--config', EMPTY_CONFIG, '--logLevel', 'error', '--bypass-lock'], { stdio: 'inherit' });
  if (b.status !== 0) throw new Error('empty page build failed');
}
const stack = await startStack('lot', 4180);
const closeEmpty = await startPreview(EMPTY_DIR, EMPTY_PORT, EMPTY_CONFIG);
const emptyUrl = `http://localhost:${EMPTY_PORT}/`;
const browser = await launchBrowser();

try {
  const times = { emptyCold: [] as number[], emptyWarm: [] as number[], appCold: [] as number[], appWarm: [] as number[] };
  for (let i = 0; i < RUNS; i++) {
    // Alternating which goes first, so neither always meets a machine the other has warmed.
    const order = i % 2 ? (['app', 'empty'] as const) : (['empty', 'app'] as const);
    for (const which of order) {
      if (which === 'empty') {
        const [c, w] = await emptyRun(browser, emptyUrl);
        times.emptyCold.push(c);
        times.emptyWarm.push(w);
      } else {
        const [c, w] = await appRun(browser, stack.baseUrl);
        times.appCold.push(c);
        times.appWarm.push(w);
      }
    }
  }
  const line = (name: string, app: number[], base: number[], goal: number) => {
    const ratio = median(app) / median(base);
    console.log(`${name}: app ${spread(app)} | empty page ${spread(base)} | ratio ${ratio.toFixed(2)} | goal ≤ ${goal}: ${ratio <= goal ? 'met' : 'NOT met'}`);
  };
  line('cold start to the sign-in field (4× CPU)', times.appCold, times.emptyCold, COLD_START_RATIO);
  line('warm start to the home shell, session restored (4× CPU)', times.appWarm, times.emptyWarm, WARM_START_RATIO);

  if (process.env.BENCH_PROFILE) {
    const ctx = await browser.newContext(PHONE_CONTEXT);
    const cold = await slowPage(ctx);
    await traced(cold.page, cold.cdp, stack.baseUrl, SIGN_IN_READY, 'cold start');
    await cold.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await signIn(cold.page);
    await cold.page.close();
    const warm = await slowPage(ctx);
    await traced(warm.page, warm.cdp, stack.baseUrl, HOME_READY, 'warm start');
    await ctx.close();
  }

  if (process.env.BENCH_TRACE) {
    // The main thread's tasks of one cold and one warm start, beside the empty page's.
    const ctx = await browser.newContext(PHONE_CONTEXT);
    const empty = await slowPage(ctx);
    console.log(`-- timeline of the empty page's cold start:\n   ${(await startTimeline(empty.page, empty.cdp, emptyUrl, [ANY_INPUT])).join('\n   ')}`);
    await ctx.close();
    const appCtx = await browser.newContext(PHONE_CONTEXT);
    const cold = await slowPage(appCtx);
    console.log(`-- timeline of a cold start:\n   ${(await startTimeline(cold.page, cold.cdp, stack.baseUrl, SIGN_IN_READY)).join('\n   ')}`);
    await cold.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await signIn(cold.page);
    await cold.page.close();
    const warm = await slowPage(appCtx);
    console.log(`-- timeline of a warm start:\n   ${(await startTimeline(warm.page, warm.cdp, stack.baseUrl, HOME_READY)).join('\n   ')}`);
    await appCtx.close();
  }

  // Weights, on an unthrottled page: what each first screen fetches with nothing cached.
  const ctx = await browser.newContext(PHONE_CONTEXT);
  const empty = await weighLoad(await ctx.newPage(), emptyUrl, [ANY_INPUT]);
  const page = await ctx.newPage();
  const login = await weighLoad(page, stack.baseUrl, SIGN_IN_READY);
  await signIn(page);
  await (await ctx.newCDPSession(page)).send('Network.clearBrowserCache');
  const home = await weighLoad(await ctx.newPage(), stack.baseUrl, HOME_READY);
  await ctx.close();
  const jsGoal = FIRST_SCREEN_JS_GZIP_BYTES;
  console.log(`sign-in screen: JS ${kb(login.jsGzip)} gzipped (goal ≤ ${kb(jsGoal)}: ${login.jsGzip <= jsGoal ? 'met' : 'NOT met'}), CSS ${kb(login.cssGzip)} | empty page: JS ${kb(empty.jsGzip)}, CSS ${kb(empty.cssGzip)} | ratio JS ${(login.jsGzip / empty.jsGzip).toFixed(2)}`);
  console.log(`  files: ${login.files.join(' ')}`);
  console.log(`home shell, session restored: JS ${kb(home.jsGzip)} gzipped, CSS ${kb(home.cssGzip)}`);
  console.log(`  files: ${home.files.join(' ')}`);

  const precache = await precacheOf(stack.baseUrl);
  const total = precache.reduce((n, f) => n + f.bytes, 0);
  const big = precache.filter((f) => f.bytes > PRECACHE_FILE_BYTES);
  console.log(`precache: ${precache.length} files, ${kb(total)}${big.length ? ` | over ${kb(PRECACHE_FILE_BYTES)}: ${big.map((f) => `${f.url} ${kb(f.bytes)}`).join(', ')}` : ''}`);
} finally {
  await browser.close();
  closeEmpty();
  stack.close();
}
