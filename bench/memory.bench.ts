// Memory of the photo screens: the photo page of a container with 150 extra photos (130 on the
// server, 20 taken on this phone at the first visit), opened and left ten times; a journal entry
// with 30 photos (33 pictures) opened ten times, its viewer swiped through every photo each time.
// Each prints the script heap after a forced collection and the live object URLs before the first
// visit, after it and after the tenth, against the goal of 10 % over the start. BENCH_HEAP=1 adds
// the heap's growth by constructor between the first visit and the tenth.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import { JOURNAL_IDS } from '../backend-sim/fixtures/journal';
import { solidPng } from '../backend-sim/fixtures/png';
import { SimControl } from '../e2e/support/sim';
import { buildSettings, entries } from '../playwright.config';
import { buildAll } from '../scripts/builds';
import { describeReading, growth, heapByConstructor, OBJECT_URL_COUNTER, read, type Reading } from './memory/readings';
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
 * Until at least `n` pictures on the page are decoded and shown, scrolling down the screen's
 * `tiles` as a user would: the grids load what comes near the visible area.
 */
async function pictures(page: Page, n: number, tiles: RegExp): Promise<void> {
  const end = Date.now() + 60_000;
  while ((await shownPictures(page)) < n) {
    if (Date.now() > end) throw new Error(`only ${await shownPictures(page)} of ${n} pictures shown`);
    await page.getByRole('button', { name: tiles }).last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
  }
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
    await page.getByRole('button', { name: `Booking ${BOOKING}` }).tap();
    await page.getByRole('heading', { level: 1, name: BOOKING }).waitFor();
  },
  visit: async (page, first) => {
    await page.getByRole('button', { name: 'Ảnh của cont này' }).tap();
    await page.getByRole('heading', { level: 1, name: 'Ảnh đóng cont' }).waitFor();
    await pictures(page, 3 + 150 - TAKEN + (first ? 0 : TAKEN), /^Ảnh phụ/);
    if (first) {
      // Photos taken now: shown from the phone's copies until the page is left.
      await page.getByRole('button', { name: 'Thêm ảnh phụ' }).tap();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Chọn ảnh trong máy' }).tap();
      await (await chooser).setFiles(Array.from({ length: TAKEN }, (_, i) => ({ name: `cont-${i}.png`, mimeType: 'image/png', buffer: solidPng(800, [(i * 53) % 256, 140, 90], 600) })));
      await page.getByText('150/150').waitFor();
      await page.getByRole('button', { name: 'Hoàn tất cont này' }).waitFor({ timeout: 60_000 });
      await pictures(page, 3 + 150, /^Ảnh phụ/);
    }
    await back(page);
    await page.getByRole('heading', { level: 1, name: BOOKING }).waitFor();
  },
};

const PHOTOS = 33;
const journalViewer: Journey = {
  name: 'a journal entry with 30 photos, its viewer swiped through all of them, ten times',
  entry: 'fa',
  seed: () => control('journal/photos', { nhatKyId: JOURNAL_IDS.todayEntry, count: 30 }),
  start: async () => undefined,
  visit: async (page) => {
    await page.getByRole('button', { name: /^Nhật ký .* DA01 - Nhà xưởng Bình Dương$/ }).first().tap();
    await page.getByRole('heading', { name: /^NHẬT KÝ \d\d\/\d\d$/ }).waitFor();
    await pictures(page, PHOTOS, /^Ảnh /);
    await page.getByRole('button', { name: /^Ảnh / }).first().scrollIntoViewIfNeeded();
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
    await page.getByRole('heading', { name: 'NHẬT KÝ THI CÔNG' }).waitFor();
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
  const before = await settled(page, cdp);
  await j.visit(page, true);
  const first = await settled(page, cdp);
  const firstHeap = HEAP ? await heapByConstructor(cdp) : null;
  for (let i = 1; i < VISITS; i++) await j.visit(page, false);
  const after = await settled(page, cdp);
  console.log(`${j.entry}: ${j.name}\n   before ${describeReading(before)}; after the first visit ${describeReading(first)}; after ${VISITS} ${describeReading(after)}`);
  report(`${j.entry}: heap after ${VISITS} visits`, after.heapBytes / 1024 / 1024, 'MB', { name: 'before the first', value: before.heapBytes / 1024 / 1024 });
  report(`${j.entry}: live object URLs after ${VISITS} visits`, after.liveUrls, 'URLs', { name: 'before the first', value: Math.max(before.liveUrls, 1e-9) });
  const heapOk = after.heapBytes <= before.heapBytes * GOAL;
  const urlsOk = after.liveUrls <= before.liveUrls * GOAL;
  console.log(`   goal: within ${Math.round((GOAL - 1) * 100)} % of the start: heap ${heapOk ? 'met' : 'NOT met'}, object URLs ${urlsOk ? 'met' : 'NOT met'}`);
  if (firstHeap) console.log(`   -- heap growth by constructor from the first visit to the ${VISITS}th:\n${growth(firstHeap, await heapByConstructor(cdp)).map((l) => `   ${l}`).join('\n')}`);
  await page.close();
  return heapOk && urlsOk;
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
