// One tap, measured: from the finger down to the next frame painted (the browser's Event Timing,
// as Interaction to Next Paint counts it), to the frame that first shows the screen's content, and
// the longest main-thread task from the tap until the screen is still (its pictures decoded and
// a quiet second after).
import type { CDPSession, Locator, Page } from '@playwright/test';
import { profileTop, profileTotals, recordTrace, topLevelTasks, traceMainThread } from '../support';
import type { ShownWhen, TapRecord } from './probe';

/** How long the screen must stay as it is after its content and pictures are in. */
const QUIET_MS = 1000;
const TRACE_CATEGORIES = 'devtools.timeline,disabled-by-default-devtools.timeline';

export interface TapFigure {
  /** Tap to the next paint after its handlers ran. */
  nextPaint: number;
  /** Tap to the first frame showing the screen's content. */
  shown: number;
  /** The longest main-thread task from the tap until the screen is still. */
  longest: number;
  /** Main-thread tasks over 50 ms in that stretch. */
  over50: number;
  /** The main thread's busy time in that stretch, in ms. */
  busy: number;
}

type Probe = TapRecord & { arm(when: ShownWhen): void; stillEnough(when: ShownWhen): boolean };

async function tapUntilStill(page: Page, at: { x: number; y: number }, when: ShownWhen): Promise<void> {
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForFunction(() => (window as unknown as { tapProbe: Probe }).tapProbe.shownAt !== undefined, null, { timeout: 30_000, polling: 50 });
  await page.waitForFunction((w) => (window as unknown as { tapProbe: Probe }).tapProbe.stillEnough(w), when, { timeout: 30_000, polling: 250 });
  await page.waitForTimeout(QUIET_MS);
}

/**
 * Taps `target` once and gives its figures; `trace` prints where the main thread's time went.
 * The finger lands at the target's centre, found before the clock starts, so that no script of
 * the test's own runs in the page between the tap and the still screen but the probe's checks.
 */
export async function measureTap(page: Page, cdp: CDPSession, target: Locator, when: ShownWhen, trace = false): Promise<TapFigure> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the tap target is not shown');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.evaluate((w) => (window as unknown as { tapProbe: Probe }).tapProbe.arm(w), when);
  let tasks: number[] = [];
  if (trace && process.env.BENCH_PROFILE === '1') {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await tapUntilStill(page, at, when);
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Parameters<typeof profileTop>[0] };
    console.log(['-- busiest functions, own time:', ...profileTop(profile, 15), '-- and with their callees:', ...profileTotals(profile, 25)].map((l) => `     ${l}`).join('\n'));
  } else if (trace) {
    const lines = await traceMainThread(cdp, () => tapUntilStill(page, at, when), 25, process.env.BENCH_INVALIDATIONS === '1', 50);
    console.log(lines.map((l) => `     ${l}`).join('\n'));
  } else {
    const { onMain } = await recordTrace(cdp, () => tapUntilStill(page, at, when), TRACE_CATEGORIES);
    tasks = topLevelTasks(onMain);
  }
  const r = await page.evaluate(() => {
    const p = (window as unknown as { tapProbe: Probe }).tapProbe;
    return { tapAt: p.tapAt, shownAt: p.shownAt, clickPaintAt: p.clickPaintAt, events: p.events };
  });
  if (r.tapAt === undefined || r.shownAt === undefined) throw new Error('the tap or the screen was not seen');
  // The tap's own entries (pointer, touch and click events of one interaction); those under 16 ms
  // are not reported, and then the probe's own frame after the click stands in.
  const own = r.events.filter((e) => e.start >= r.tapAt! - 1 && e.start < r.tapAt! + 500 && e.interactionId > 0);
  const timed = own.length > 0 ? Math.max(...own.map((e) => e.duration)) : 0;
  const fallback = r.clickPaintAt !== undefined ? r.clickPaintAt - r.tapAt : 0;
  return {
    nextPaint: timed > 0 ? timed : fallback,
    shown: r.shownAt - r.tapAt,
    longest: tasks.length ? Math.max(...tasks) : 0,
    over50: tasks.filter((t) => t > 50).length,
    busy: tasks.reduce((a, t) => a + t, 0),
  };
}
