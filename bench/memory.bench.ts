// Memory of the photo screens: the photo page of a container with 150 extra photos (130 on the
// server, 20 taken on this phone at the first visit), opened and left ten times; a journal entry
// with 30 photos (33 pictures) opened ten times, its viewer swiped through every photo each time.
// Each prints the script heap after a forced collection and the live object URLs before the first
// visit, after it and after the tenth, against the goal of 10 % over the start; the heap also
// without the compiled code the engine keeps for the functions the screens ran (from heap
// snapshots). Where the heap misses the goal, or with BENCH_HEAP=1, what grew, by kind of object.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import { JOURNAL_IDS } from '../backend-sim/fixtures/journal';
import { solidPng } from '../backend-sim/fixtures/png';
import { SimControl } from '../e2e/support/sim';
import { buildSettings, entries } from '../playwright.config';
import { buildAll } from '../scripts/builds';
import { describeReading, growth, heapByConstructor, OBJECT_URL_COUNTER, objectBytes, read, type Reading } from './memory/readings';
import { executablePath, PHONE_CONTEXT, report, signIn, slowPage, startPreview, startStandIn } from './support';

const VISITS = 10;
const GOAL = 1.1;
const HEAP = process.env.BENCH_HEAP === '1';
const SIM = 'http://127.0.0.1:55866/__sim';
/** Longer than a thumbnail outlives its last tile. */
const SETTLE_MS = 3000;

async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${SIM}/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`stand-in ${path}: ${res.status}`);
}

const shownPictures = (page: Page) =>
  page.evaluate(() => [...document.images].filter((i) => i.complete && i.naturalWidth > 0 && i.checkVisibility({ opacityProperty: true } as CheckVisibilityOptions)).length);

/**
 * Until at least `n` pictures on the page are decoded and shown, scrolling down the screen a
 * little at a time as a user would (the grids load what comes near the visible area), then back
 * to its top.
 */
async function pictures(page: Page, n: number): Promise<void> {
  const end = Date.now() + 60_000;
  await page.mouse.move(206, 500);
  while ((await shownPictures(page)) < n) {
    if (Date.now() > end) throw new Error(`only ${await shownPictures(page)} of ${n} pictures shown`);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(250);
  }
  await page.mouse.wheel(0, -100_000);
}

const back = (page: Page) => page.getByRole('button', { name: 'Quay lại' }).last().tap();

interface Journey {
  name: string;
  entry: 'imex' | 'fa';
  seed: () => Promise<void>;
  /** From the module page to where each visit starts. */
  start: (page: Page) => Promise<void>;
  visit: (page: Page, first: boolean) => Promise<void>;
}

const BOOKING = 'PBK240101';
const TAKEN = 20;

const containerPhotos: Journey = {
  name: 'the photo page of a container with 150 extra photos, opened and left ten times',
  entry: 'imex',
  seed: () => control('loading/photographed', { shipmentId: 'P-SHP-1', containerNo: 'MSKU1234565', extras: 150 - TAKEN }),
  start: async (page) => {
    await page.getByRole('button', { name: new RegExp(`^${BOOKING} `) }).tap();
    await page.getByRole('heading', { level: 1, name: BOOKING }).waitFor();
  },
  visit: async (page, first) => {
    await page.getByRole('button', { name: 'Ảnh của cont này' }).tap();
    await page.getByRole('heading', { level: 1, name: 'Ảnh đóng cont' }).waitFor();
    await pictures(page, 3 + 150 - TAKEN + (first ? 0 : TAKEN));
    if (first) {
      // Photos taken now: shown from the phone's copies until the page is left.
      await page.getByRole('button', { name: 'Thêm ảnh phụ' }).tap();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Chọn ảnh trong máy' }).tap();
      await (await chooser).setFiles(Array.from({ length: TAKEN }, (_, i) => ({ name: `cont-${i}.png`, mimeType: 'image/png', buffer: solidPng(800, [(i * 53) % 256, 140, 90], 600) })));
      await page.getByText('150/150').waitFor();
      await page.getByRole('button', { name: 'Hoàn tất cont này' }).waitFor({ timeout: 60_000 });
      await pictures(page, 3 + 150);
    }
    await back(page);
    await page.getByRole('heading', { level: 1, name: 'Ảnh đóng cont' }).waitFor({ state: 'detached' });
  },
};

const PHOTOS = 33;
const journalViewer: Journey = {
  name: 'a journal entry with 30 photos, its viewer swiped through all of them, ten times',
  entry: 'fa',
  seed: () => control('journal/photos', { nhatKyId: JOURNAL_IDS.todayEntry, count: 30 }),
  start: async () => undefined,
  visit: async (page) => {
    await page.getByRole('button', { name: /DA01 - Nhà xưởng Bình Dương/ }).first().tap();
    await page.getByRole('heading', { name: /^NHẬT KÝ \d\d\/\d\d$/ }).waitFor();
    await pictures(page, PHOTOS);
    await page.getByRole('button', { name: /^Ảnh / }).first().tap();
    const viewer = page.getByRole('region', { name: 'Xem ảnh hiện trường' });
    await viewer.getByText(`1/${PHOTOS}`).waitFor();
    for (let i = 1; i < PHOTOS; i++) {
      // A swipe to the next photo: the pager scrolls one page on.
      await viewer.evaluate((el, at) => {
        const pager = [...el.querySelectorAll('div')].find((d) => d.scrollWidth > d.clientWidth + 1)!;
        pager.scrollTo({ left: at * pager.clientWidth });
      }, i);
      await viewer.getByText(`${i + 1}/${PHOTOS}`).waitFor();
    }
    await viewer.getByRole('button', { name: 'Đóng' }).tap();
    await viewer.waitFor({ state: 'detached' });
    await back(page);
    await page.getByRole('heading', { name: /^NHẬT KÝ \d\d\/\d\d$/ }).waitFor({ state: 'detached' });
  },
};

async function settled(page: Page, cdp: CDPSession): Promise<Reading> {
  await page.waitForTimeout(SETTLE_MS);
  return read(page, cdp);
}

async function run(j: Journey, ctx: BrowserContext, baseUrl: string): Promise<boolean> {
  const { page, cdp } = await slowPage(ctx, 1);
  await page.goto(baseUrl);
  await signIn(page);
  await j.start(page);
  // The test's own scripts in the page (locators, text search, evaluation) are made before the start.
  await page.getByText('~').count();
  await page.getByRole('button', { name: /~/ }).count();
  await page.locator('body').evaluate(() => 0);
  const before = await settled(page, cdp);
  const beforeHeap = await heapByConstructor(cdp);
  await j.visit(page, true);
  const first = await settled(page, cdp);
  const firstHeap = await heapByConstructor(cdp);
  for (let i = 1; i < VISITS; i++) await j.visit(page, false);
  const after = await settled(page, cdp);
  const afterHeap = await heapByConstructor(cdp);
  const mb = (n: number) => n / 1024 / 1024;
  console.log(`${j.entry}: ${j.name}\n   before ${describeReading(before)}; after the first visit ${describeReading(first)}; after ${VISITS} ${describeReading(after)}`);
  const start = { name: 'before the first', value: mb(before.heapBytes) };
  report(`${j.entry}: heap after ${VISITS} visits`, mb(after.heapBytes), 'MB', start);
  report(`${j.entry}: heap after ${VISITS} visits, against the heap after the first`, mb(after.heapBytes), 'MB', { name: 'after the first', value: mb(first.heapBytes) });
  // What the screens' scripts keep, without the compiled code and shapes the engine keeps for functions run.
  const objects = [beforeHeap, firstHeap, afterHeap].map((h) => mb(objectBytes(h)));
  report(`${j.entry}: script objects after ${VISITS} visits (the heap without the engine's code and shapes)`, objects[2]!, 'MB', { name: 'before the first', value: objects[0]! });
  report(`${j.entry}: live object URLs after ${VISITS} visits`, after.liveUrls, 'URLs', { name: 'before the first', value: Math.max(before.liveUrls, 1e-9) });
  const within = (a: number, b: number) => a <= b * GOAL;
  const heapOk = within(after.heapBytes, before.heapBytes);
  const objectsOk = within(objects[2]!, objects[0]!);
  const urlsOk = within(after.liveUrls, before.liveUrls);
  console.log(`   goal, within ${Math.round((GOAL - 1) * 100)} % of the start: heap ${heapOk ? 'met' : 'NOT met'}, script objects ${objectsOk ? 'met' : 'NOT met'}, object URLs ${urlsOk ? 'met' : 'NOT met'}`);
  if (HEAP || !heapOk) {
    console.log(`   -- heap growth by kind over the first visit:\n${growth(beforeHeap, firstHeap).map((l) => `   ${l}`).join('\n')}`);
    console.log(`   -- and from the first visit to the ${VISITS}th:\n${growth(firstHeap, afterHeap).map((l) => `   ${l}`).join('\n')}`);
  }
  await page.close();
  return heapOk && objectsOk && urlsOk;
}

const journeys = [containerPhotos, journalViewer];
const builds = journeys.map((j) => {
  const e = entries.find((x) => x.name === j.entry)!;
  return { journey: j, dir: `dist-bench-${j.entry}`, port: e.port, env: buildSettings(e) };
});

if (!process.env.BENCH_SKIP_BUILD && !(await buildAll(builds))) process.exit(1);
const sim = new SimControl();
const closeSim = await startStandIn();
const browser = await chromium.launch({ executablePath, args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] });
let allOk = true;
try {
  for (const b of builds) {
    const closePreview = await startPreview(b.dir, b.port);
    await sim.reset();
    await b.journey.seed();
    const ctx = await browser.newContext({ ...PHONE_CONTEXT, permissions: ['camera', 'geolocation'], geolocation: { latitude: 10.7626, longitude: 106.6602, accuracy: 9 } });
    await ctx.addInitScript({ content: OBJECT_URL_COUNTER });
    try {
      allOk = (await run(b.journey, ctx, `http://localhost:${b.port}`)) && allOk;
    } finally {
      await ctx.close();
      closePreview();
    }
  }
  console.log(allOk ? 'memory back within its goal on both screens' : 'memory NOT back within its goal on every screen');
} finally {
  await browser.close();
  closeSim();
}
