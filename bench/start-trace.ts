// Where one start's main-thread time goes, as a timeline: each top-level task of 4 ms or more
// with its start, length and the kinds of work inside it by their own time (BENCH_TRACE=1 of the
// startup benchmark prints it). "call X@file" is a script function; EvaluateScript without a file
// is the driver's.
import type { CDPSession, Page } from '@playwright/test';
import { timeTo } from './first-screen';
import type { TraceEvent as Ev } from './support';


export async function startTimeline(page: Page, cdp: CDPSession, url: string, selectors: string[]): Promise<string[]> {
  const events: Ev[] = [];
  const onData = (e: { value: object[] }) => events.push(...(e.value as Ev[]));
  cdp.on('Tracing.dataCollected', onData);
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8,blink.user_timing', transferMode: 'ReportEvents' });
  const ready = await timeTo(page, url, selectors);
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // The page's renderer: the one whose main thread ran the navigation's scripts.
  const onMain = (m: Ev) => events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === 'X' && e.dur !== undefined);
  const main = mains.map(onMain).sort((a, b) => b.length - a.length)[0] ?? [];
  main.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const nav = events.find((e) => e.name === 'navigationStart' && main.length && e.pid === main[0]!.pid);
  const t0 = nav?.ts ?? main[0]?.ts ?? 0;
  const lines: string[] = [`ready at ${ready.toFixed(0)} ms`];
  let i = 0;
  let busy = 0;
  while (i < main.length) {
    const task = main[i]!;
    const end = task.ts + task.dur!;
    const kinds = new Map<string, number>();
    const stack: { end: number; key: string }[] = [];
    let j = i + 1;
    for (; j < main.length && main[j]!.ts < end; j++) {
      const e = main[j]!;
      while (stack.length && stack[stack.length - 1]!.end <= e.ts) stack.pop();
      const fn = e.args?.data?.functionName;
      const u = e.args?.data?.url?.replace(/^.*\//, '');
      const key = e.name === 'FunctionCall' && fn ? `call ${fn}@${u ?? ''}` : e.name === 'EvaluateScript' || e.name === 'v8.compileModule' || e.name === 'v8.evaluateModule' ? `${e.name} ${u ?? ''}` : e.name;
      const parent = stack[stack.length - 1];
      kinds.set(key, (kinds.get(key) ?? 0) + e.dur!);
      if (parent) kinds.set(parent.key, (kinds.get(parent.key) ?? 0) - e.dur!);
      stack.push({ end: e.ts + e.dur!, key });
    }
    busy += task.dur!;
    if (task.dur! >= 4000 && (task.ts - t0) / 1000 < ready + 50) {
      const top = [...kinds.entries()].filter(([, us]) => us > 1500).sort((a, b) => b[1] - a[1]).slice(0, 5);
      lines.push(`${((task.ts - t0) / 1000).toFixed(0).padStart(5)} +${(task.dur! / 1000).toFixed(0).padStart(4)} ms  ${top.map(([k, us]) => `${k} ${(us / 1000).toFixed(0)}`).join(', ')}`);
    }
    i = j;
  }
  lines.push(`main thread busy ${(busy / 1000).toFixed(0)} ms in all`);
  return lines;
}
