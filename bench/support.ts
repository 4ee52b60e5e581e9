// Shared pieces of the browser benchmarks: the stand-in and a preview build of one home module,
// a phone-sized Chromium with CPU slow-down, and the figure lines every benchmark prints.
import { spawn, spawnSync } from 'node:child_process';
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
  const [closeSim, closePreview] = await Promise.all([startStandIn(), startPreview(outDir, port)]);
  return {
    baseUrl: `http://localhost:${port}`,
    close: () => {
      closeSim();
      closePreview();
    },
  };
}

/** A command in a process group of its own, ended by the returned function (and at exit). */
function startDetached(cmd: string, args: string[]): () => void {
  const p = spawn(cmd, args, { stdio: 'ignore', detached: true });
  const close = () => {
    try {
      process.kill(-p.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', close);
  return close;
}

/** The back-end stand-in on its two ports, stopped by the returned function. */
export async function startStandIn(): Promise<() => void> {
  const close = startDetached('npx', ['tsx', 'backend-sim/main.ts']);
  await waitFor('http://127.0.0.1:55866/__sim/health');
  return close;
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
  const close = startDetached('npx', ['vite', 'preview', ...(config ? ['--config', config] : []), '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock']);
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
  children?: number[];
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

/** One event of a Chromium timeline trace, as far as the benchmarks read it. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string; message?: string; reason?: string; nodeName?: string } };
}

/**
 * Records a timeline trace of the page's renderer while `run` runs, and gives where its main
 * thread spent the time: the sum of its top-level tasks, then each kind of work by its own time
 * (script, style, layout, paint, XHR, timers …), as lines "ms name" (BENCH_TRACE=1 where offered).
 * With `longTaskMs`, each top-level task at least that long follows with its own kinds of work.
 */
export async function traceMainThread(cdp: CDPSession, run: () => Promise<void>, top = 20, invalidations = false, longTaskMs = 0): Promise<string[]> {
  const extra = invalidations ? ',disabled-by-default-devtools.timeline.invalidationTracking' : '';
  const { events, main, onMain } = await recordTrace(cdp, run, `devtools.timeline,disabled-by-default-devtools.timeline,v8,v8.execute,blink${extra}`);
  // Self time: each event's duration less that of its direct children.
  const self = new Map<string, number>();
  const stack: { e: TraceEvent; end: number; key: string }[] = [];
  let tasks = 0;
  let taskCount = 0;
  for (const e of onMain) {
    while (stack.length && stack[stack.length - 1]!.end <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (!parent && e.name === 'RunTask') {
      tasks += e.dur!;
      taskCount += 1;
    }
    const fn = e.args?.data?.functionName;
    const key = e.name === 'FunctionCall' && fn ? `FunctionCall ${fn}` : e.name;
    self.set(key, (self.get(key) ?? 0) + e.dur!);
    if (parent) self.set(parent.key, (self.get(parent.key) ?? 0) - e.dur!);
    stack.push({ e, end: e.ts + e.dur!, key });
  }
  const lines = [...self.entries()]
    .filter(([, us]) => us > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([k, us]) => `${(us / 1000).toFixed(2).padStart(8)} ms  ${k}`);
  const out = [`${(tasks / 1000).toFixed(2)} ms in ${taskCount} main-thread tasks`, ...lines];
  if (longTaskMs > 0) out.push(...longTasks(events, onMain, longTaskMs));
  if (invalidations) {
    // What made the page compute its style or layout again: each kind of invalidation with its reason and node.
    const seen = new Map<string, number>();
    for (const e of events) {
      if (!main || e.pid !== main.pid || !/Invalidat|ScheduleStyle|LayoutInvalidation/.test(e.name)) continue;
      const k = `${e.name} ${e.args?.data?.reason ?? ''} ${e.args?.data?.nodeName ?? ''}`.trim();
      seen.set(k, (seen.get(k) ?? 0) + 1);
    }
    out.push('-- invalidations', ...[...seen.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15).map(([k, n]) => `${String(n).padStart(6)}  ${k}`));
  }
  return out;
}

/**
 * The functions a CPU profile spent most of its total time in (their own and their callees'), as
 * lines "ms function file:line": the entry points of a figure's work (a timer, a message, a promise
 * continuation) and what they run.
 */
export function profileTotals(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }, top = 25): string[] {
  const self = new Map<number, number>();
  (profile.samples ?? []).forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000));
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const total = new Map<number, number>();
  const sum = (id: number): number => {
    const n = byId.get(id)!;
    const t = (self.get(id) ?? 0) + (n.children ?? []).reduce((a, c) => a + sum(c), 0);
    total.set(id, t);
    return t;
  };
  const root = profile.nodes[0];
  if (root) sum(root.id);
  const byName = new Map<string, number>();
  // Each function counted once per stack: an inner call of the same function adds nothing.
  const walk = (id: number, onStack: Set<string>) => {
    const n = byId.get(id)!;
    const f = n.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    const fresh = !onStack.has(key);
    if (fresh) byName.set(key, (byName.get(key) ?? 0) + (total.get(id) ?? 0));
    const next = fresh ? new Set(onStack).add(key) : onStack;
    for (const c of n.children ?? []) walk(c, next);
  };
  if (root) walk(root.id, new Set());
  return [...byName.entries()]
    .filter(([k]) => !/^\((root|idle|program|garbage collector)\)/.test(k))
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([k, ms]) => `${ms.toFixed(2).padStart(8)} ms  ${k}`);
}

/**
 * Each top-level main-thread task of at least `minMs`: when it started (ms into the trace), the
 * page's latest `console.timeStamp` before it (where the page was in its work), its length, and
 * its kinds of work by their own time, with the functions its script ran and the events it handled.
 */
function longTasks(events: TraceEvent[], onMain: TraceEvent[], minMs: number): string[] {
  const t0 = onMain[0]?.ts ?? 0;
  const main = onMain[0];
  const marks = events
    .filter((e) => e.name === 'TimeStamp' && main && e.pid === main.pid && e.args?.data?.message)
    .sort((a, b) => a.ts - b.ts);
  const out: string[] = [];
  let i = 0;
  while (i < onMain.length) {
    const task = onMain[i]!;
    const end = task.ts + task.dur!;
    let j = i + 1;
    while (j < onMain.length && onMain[j]!.ts < end) j += 1;
    if (task.name === 'RunTask' && task.dur! >= minMs * 1000) {
      const inner = onMain.slice(i, j);
      const self = new Map<string, number>();
      const stack: { end: number; key: string }[] = [];
      for (const e of inner) {
        while (stack.length && stack[stack.length - 1]!.end <= e.ts) stack.pop();
        const d = e.args?.data;
        const what = d?.functionName || (e.name === 'EventDispatch' ? (d as { type?: string } | undefined)?.type : '') || '';
        const key = what ? `${e.name} ${what}` : e.name;
        self.set(key, (self.get(key) ?? 0) + e.dur!);
        const parent = stack[stack.length - 1];
        if (parent) self.set(parent.key, (self.get(parent.key) ?? 0) - e.dur!);
        stack.push({ end: e.ts + e.dur!, key });
      }
      let mark: TraceEvent | undefined;
      for (const m of marks) if (m.ts <= task.ts) mark = m;
      const kinds = [...self.entries()]
        .filter(([, us]) => us >= 500)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8)
        .map(([k, us]) => `${(us / 1000).toFixed(1)} ${k}`);
      const after = mark ? `, ${((task.ts - mark.ts) / 1000).toFixed(0)} ms after "${mark.args!.data!.message}"` : '';
      out.push(`-- long task at ${((task.ts - t0) / 1000).toFixed(0)} ms${after}: ${(task.dur! / 1000).toFixed(1)} ms`, `     ${kinds.join('; ')}`);
    }
    i = task.name === 'RunTask' ? j : i + 1;
  }
  return out.length ? out : [`-- no main-thread task of ${minMs} ms or more`];
}

/**
 * A timeline trace of the page's renderer while `run` runs: every event, the main thread's (its
 * complete events, in order) and the thread itself.
 */
export async function recordTrace(cdp: CDPSession, run: () => Promise<void>, categories: string): Promise<{ events: TraceEvent[]; main: TraceEvent | undefined; onMain: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  // A time stamp from the traced page names its renderer's main thread among those of every page.
  const mark = `bench-trace-${Math.random().toString(36).slice(2)}`;
  await cdp.send('Runtime.evaluate', { expression: `console.timeStamp(${JSON.stringify(mark)})` }).catch(() => undefined);
  try {
    await run();
  } finally {
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', onData);
  }
  const main =
    events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === mark) ??
    events.find((e) => e.name === 'thread_name' && (e as unknown as { args: { name: string } }).args.name === 'CrRendererMain');
  const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined);
  onMain.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  return { events, main, onMain };
}

/** The lengths in ms of the main thread's top-level tasks in a trace's main-thread events. */
export function topLevelTasks(onMain: readonly TraceEvent[]): number[] {
  const out: number[] = [];
  let end = -Infinity;
  for (const e of onMain) {
    if (e.name !== 'RunTask' || e.ts < end) continue;
    out.push(e.dur! / 1000);
    end = e.ts + e.dur!;
  }
  return out;
}

/** Signs in as `user` through the sign-in screen and waits for the home shell. */
export async function signIn(page: Page, user = 'demo'): Promise<void> {
  await page.getByPlaceholder('Tên đăng nhập').fill(user);
  await page.getByPlaceholder('Mật khẩu').fill('123456');
  await page.getByRole('button', { name: 'Đăng nhập' }).tap();
  await page.getByRole('tab', { name: 'Trang chủ' }).waitFor();
}
