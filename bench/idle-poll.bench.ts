// The main-thread cost of one idle poll of the lot page (the line's running lot, its next code and
// the history fetched again, nothing changed), on a phone-like CPU (4× slow-down), beside the same
// stretch of time without a poll.
import { SimControl } from '../e2e/support/sim';
import { IDLE_POLL_MS } from './budgets';
import { launchPhone, median, profileTop, profileTotals, report, startStack, traceMainThread } from './support';

const POLLS = 10;
const SETTLE_MS = 600;

const sim = new SimControl();
const stack = await startStack('lot', 4180);
const { browser, page, cdp } = await launchPhone(4);

const stored = (v: unknown) => JSON.stringify({ t: 's', v: JSON.stringify(v) });
const selection = {
  lot_sel_factory: { id: 1, factoryName: 'Nhà Máy Bao Bì Tân Uyên', factoryType: 1, plantCode: '26' },
  lot_sel_line: { id: 'TU-L02', lineName: 'Line 2', lastUpdate: null, userUpdate: null, createDate: null, createUser: null, inactive: false, lineCode: '02', FK_Factory: 1 },
  lot_sel_order: { id: 'ORD-2001', soPi: '002001', ngayOrder: '2026-02-01T00:00:00.000', piNumber: 'PI-002001' },
  lot_sel_product: { orderId: 701, fK_GLOrder: 'ORD-2001', fK_InventoryItem: 'INV-250', packingEN: '24 cans x 250ml', productName: 'Nước tăng lực lon 250ml', tradeMark: 'Sting', targetQuantity: 24000, fK_BanThanhPham: 'BTP-250', banThanhPhamName: 'Nước tăng lực 250 (BTP)' },
  lot_sel_device: { id: 12, code: 'LX-02', deviceName: '  ', printerModel: 'Linx 8900', fK_Factory: 1, fK_GLLine: 'TU-L02', inactive: false },
};

async function taskSeconds(): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')!.value;
}

const histories = async () => (await sim.log({ path: 'api/Lot/GetLotHistory' })).length;

// React's commits, counted through the hook its developer tools use (React calls it on every
// commit, production builds too): an idle poll must commit nothing.
const countCommits = () => {
  const w = window as unknown as { __commits: number; __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown };
  w.__commits = 0;
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberRoot: () => void (w.__commits += 1),
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
  };
};
const commits = () => page.evaluate(() => (window as unknown as { __commits: number }).__commits);

try {
  await sim.reset();
  await page.addInitScript(countCommits);
  await page.clock.install();
  await page.goto(stack.baseUrl);
  await page.getByPlaceholder('Tên đăng nhập').fill('demo');
  await page.getByPlaceholder('Mật khẩu').fill('123456');
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await page.getByRole('heading', { name: 'CẤP MÃ LOT' }).waitFor();
  await page.evaluate((entries) => Object.entries(entries).forEach(([k, v]) => localStorage.setItem(`tarvo.${k}`, v)), Object.fromEntries(Object.entries(selection).map(([k, v]) => [k, stored(v)])));
  await page.reload();
  await page.getByText('ĐANG CHẠY', { exact: true }).waitFor();
  await page.waitForTimeout(1500);
  await cdp.send('Performance.enable');

  // From here the fake clock moves only when the benchmark runs it, so the poll's tick can be
  // placed: run in steps of a second until a poll leaves, the next tick is then 59 to 60 s away.
  const actives = async () => (await sim.log({ path: 'api/Lot/GetActiveByLine' })).length;
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
  for (let n = 0, seen = await actives(); n < 70; n++) {
    await page.clock.runFor(1_000);
    await page.waitForTimeout(150);
    if ((await actives()) !== seen) break;
  }
  await page.waitForTimeout(1500);

  // Each round: the idle page alone (its rate per millisecond), a control stretch in which the
  // clock runs 57 s without reaching the tick (the clock's own work, no poll), and the poll's
  // stretch, in which it runs on across the tick. The poll's stretch lasts longer than the others
  // (it waits for the answers), so the idle rate is charged for the difference.
  const poll: number[] = [];
  const idle: number[] = [];
  const own: number[] = [];
  const ownVsControl: number[] = [];
  const committed: number[] = [];
  const stretch = async (run: () => Promise<void>) => {
    const before = await taskSeconds();
    const started = performance.now();
    await run();
    return { task: (await taskSeconds()) - before, ms: performance.now() - started };
  };
  for (let i = 0; i < POLLS; i++) {
    const quiet = await stretch(() => page.waitForTimeout(SETTLE_MS));
    const idleRate = quiet.task / quiet.ms;
    idle.push(quiet.task);
    const control = await stretch(async () => {
      await page.clock.runFor(57_000);
      await page.waitForTimeout(SETTLE_MS);
    });
    const seen = await histories();
    const commitsBefore = await commits();
    const polled = await stretch(async () => {
      await page.clock.runFor(3_000);
      while ((await histories()) === seen) await new Promise((r) => setTimeout(r, 20));
      await page.waitForTimeout(SETTLE_MS);
    });
    committed.push((await commits()) - commitsBefore);
    poll.push(polled.task);
    own.push(polled.task - idleRate * polled.ms);
    ownVsControl.push(polled.task - control.task - idleRate * (polled.ms - control.ms));
  }
  if (process.env.BENCH_PROFILE) {
    // One more poll under the profiler: where its main-thread time goes.
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    const seen = await histories();
    await page.clock.runFor(60_000);
    while ((await histories()) === seen) await new Promise((r) => setTimeout(r, 20));
    await page.waitForTimeout(SETTLE_MS);
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Parameters<typeof profileTop>[0] };
    console.log(profileTop(profile).join('\n'));
    console.log('-- by total time');
    console.log(profileTotals(profile, 40).join('\n'));
  }
  if (process.env.BENCH_TRACE) {
    // One more round under the timeline tracer: the control stretch's tasks and the poll's, and
    // what kind of work fills them.
    const control = await traceMainThread(cdp, async () => {
      await page.clock.runFor(57_000);
      await page.waitForTimeout(SETTLE_MS);
    });
    console.log(`-- control stretch\n${control.join('\n')}`);
    const seen = await histories();
    const lines = await traceMainThread(cdp, async () => {
      await page.clock.runFor(3_000);
      while ((await histories()) === seen) await new Promise((r) => setTimeout(r, 20));
      await page.waitForTimeout(SETTLE_MS);
    }, 30, true);
    console.log(`-- poll stretch\n${lines.join('\n')}`);
    const running = await page.evaluate(() =>
      document.getAnimations().map((a) => `${(a as CSSAnimation).animationName ?? a.constructor.name} on ${((a.effect as KeyframeEffect | null)?.target as Element | null)?.className ?? '?'}`),
    );
    console.log(`animations running on the idle page: ${running.join(', ') || 'none'}`);
    // The idle page's cost with its animations held still: what the running ones cost it.
    const idleFor = async () => {
      const before = await taskSeconds();
      await page.waitForTimeout(SETTLE_MS);
      return (((await taskSeconds()) - before) * 1000 * 1000) / SETTLE_MS;
    };
    const moving = await idleFor();
    await page.evaluate(() => document.getAnimations().forEach((a) => a.pause()));
    const still = await idleFor();
    await page.evaluate(() => document.getAnimations().forEach((a) => a.play()));
    console.log(`idle page, main-thread ms per second: ${moving.toFixed(1)} animating, ${still.toFixed(1)} with its animations paused`);
  }
  report('idle poll, main-thread task time (4× CPU)', median(poll) * 1000, 'ms', { name: 'the same time without a poll', value: Math.max(median(idle) * 1000, 0.001) });
  report('idle poll, its own main-thread time (poll minus the idle rate over its stretch)', median(own) * 1000, 'ms', undefined, IDLE_POLL_MS);
  report('idle poll, its own main-thread time against the control stretch (the clock run without a poll)', median(ownVsControl) * 1000, 'ms', undefined, IDLE_POLL_MS);
  console.log(`React commits per idle poll: ${committed.join(' ')}`);
  report('idle page without a poll, main-thread time per second', (median(idle) * 1000 * 1000) / SETTLE_MS, 'ms');
} finally {
  await browser.close();
  stack.close();
}
