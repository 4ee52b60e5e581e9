// Shared pieces of the browser benchmarks: the stand-in and a preview build of one home module,
// a phone-sized Chromium with CPU slow-down, and the figure lines every benchmark prints.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

export const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

async function waitFor(url: string, ms = 60_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not come up`);
}

export interface Stack {
  baseUrl: string;
  close(): void;
}

/** Builds the app for `entry` (unless BENCH_SKIP_BUILD), starts the stand-in and a preview. */
export async function startStack(entry = 'lot', port = 4180): Promise<Stack> {
  const outDir = `dist-bench-${entry}`;
  if (!process.env.BENCH_SKIP_BUILD) {
    const b = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, VITE_APP_ENTRY: entry } });
    if (b.status !== 0) throw new Error('build failed');
  }
  const procs: ChildProcess[] = [
    spawn('npx', ['tsx', 'backend-sim/main.ts'], { stdio: 'ignore', detached: true }),
    spawn('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'], { stdio: 'ignore', detached: true }),
  ];
  const close = () => {
    for (const p of procs) {
      try {
        process.kill(-p.pid!, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  process.on('exit', close);
  await waitFor('http://127.0.0.1:55866/__sim/health');
  await waitFor(`http://localhost:${port}/`);
  return { baseUrl: `http://localhost:${port}`, close };
}

export interface Phone {
  browser: Browser;
  page: Page;
  cdp: CDPSession;
}

/** The phone every benchmark runs on: 412 × 915, touch, Vietnamese. */
export const PHONE_CONTEXT = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true, locale: 'vi-VN', timezoneId: 'Asia/Ho_Chi_Minh', serviceWorkers: 'block' } as const;

export const launchBrowser = () => chromium.launch({ executablePath });

/** A new page of `ctx` with the CPU slowed down `slowdown` times. */
export async function slowPage(ctx: BrowserContext, slowdown = 4): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { page, cdp };
}

/** A phone-sized page with the CPU slowed down `slowdown` times. */
export async function launchPhone(slowdown = 4): Promise<Phone> {
  const browser = await launchBrowser();
  const ctx = await browser.newContext(PHONE_CONTEXT);
  return { browser, ...(await slowPage(ctx, slowdown)) };
}

/** A `vite preview` of a finished build on `port`, stopped by the returned function. */
export async function startPreview(outDir: string, port: number, config?: string): Promise<() => void> {
  const p = spawn('npx', ['vite', 'preview', ...(config ? ['--config', config] : []), '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'], { stdio: 'ignore', detached: true });
  const close = () => {
    try {
      process.kill(-p.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', close);
  await waitFor(`http://localhost:${port}/`);
  return close;
}

/** One figure beside its baseline, as a ratio; `goal` is the budget the figure should stay under. */
export function report(name: string, value: number, unit: string, baseline?: { name: string; value: number }, goal?: number): void {
  const parts = [`${name}: ${value.toFixed(3)} ${unit}`];
  if (baseline) parts.push(`baseline ${baseline.name} ${baseline.value.toFixed(3)} ${unit}, ratio ${(value / baseline.value).toFixed(2)}`);
  if (goal !== undefined) parts.push(`goal < ${goal} ${unit}: ${value < goal ? 'met' : 'NOT met'}`);
  console.log(parts.join(' | '));
}

/** Median and spread of a set of runs, as one text. */
export function spread(xs: number[], unit = 'ms'): string {
  const s = [...xs].sort((a, b) => a - b);
  return `median ${median(s).toFixed(0)} ${unit}, min ${s[0]!.toFixed(0)}, max ${s[s.length - 1]!.toFixed(0)} (${s.length} runs)`;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
}

/**
 * The functions a CPU profile spent most of its self time in, as lines "ms function file:line",
 * for finding where a figure's time goes (BENCH_PROFILE=1 in the benchmarks that offer it; the
 * line and column find the function in a build made with BUILD_SOURCEMAPS=1).
 */
export function profileTop(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }, top = 25): string[] {
  const self = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (deltas[i] ?? 0) / 1000));
  const byName = new Map<string, number>();
  for (const n of profile.nodes) {
    const ms = self.get(n.id) ?? 0;
    if (!ms) continue;
    const f = n.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    byName.set(key, (byName.get(key) ?? 0) + ms);
  }
  return [...byName.entries()]
    .filter(([k]) => !k.startsWith('(idle)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([k, ms]) => `${ms.toFixed(2).padStart(8)} ms  ${k}`);
}
