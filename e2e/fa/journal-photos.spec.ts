/*
 * Drives the site photos of one journal day through a real page, from camera or gallery to
 * stamping, queueing and sending. The tests open the same riverside entry, which starts with four
 * photos, so a heading count of 5, 6 or 7 tells how many were added. What arrived is read back
 * from the simulator over HTTP, as records and as JPEG bytes, so the checks do not rest on the
 * page alone. Upload counts are exact, so a test depends on starting with no uploads recorded.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { SIM_PORTS } from '../support/sim';
import { expect, test, toasts } from '../support/fixtures';
import { detailTitle, entryCard, faContext, openJournal, PROJECTS, sheet } from '../support/fa-journey';
import { findStampYellow, makeJpeg, probeJpeg, redAt } from '../support/jpeg-probe';

test.use(faContext);

/**
 * One record of the simulator's upload list. The JSON is cast to this shape without a check, so a
 * field renamed in the simulator turns up as undefined in an assertion and not as a type error.
 */
interface SimUpload {
  chungTuId: string;
  nhatKyId: string;
  ghiChu: string;
  contentType: string;
  bytes: number;
  originalBytes: number | null;
}

/**
 * These requests leave from the test process and not from the page, so the page's offline mode
 * does not touch them. They look at the production simulator only.
 */
const simUrl = (path: string) => `http://127.0.0.1:${SIM_PORTS.prod}/__sim/journal/${path}`;
const uploads = async (): Promise<SimUpload[]> => (await fetch(simUrl('uploads'))).json() as Promise<SimUpload[]>;
const uploadBytes = async (id: string) => Buffer.from(await (await fetch(simUrl(`upload?chungTuId=${id}`))).arrayBuffer());

/**
 * Waiting for the count of four fixes the starting point that the later counts build on.
 */
async function openEntry(page: Page) {
  await openJournal(page);
  await entryCard(page, 0, PROJECTS.riverside).click();
  await expect(detailTitle(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'ẢNH HIỆN TRƯỜNG (4)' })).toBeVisible();
}

/**
 * The camera opens straight from this sheet. The library choice leads to a second sheet asking
 * what the picture shows, and the file chooser opens only after that answer.
 */
async function chooseSource(page: Page, source: 'Chụp ảnh' | 'Chọn từ thư viện') {
  await page.getByRole('button', { name: 'Thêm ảnh' }).click();
  await sheet(page, 'Ảnh hiện trường').getByRole('button', { name: source }).click();
}

test('a burst on the live camera is stamped, queued, shown with progress and replaced by the server’s photos', async ({ page, sim }) => {
  await openEntry(page);
  // Slow uploads keep the queued cells and the confirm hint in view for a while.
  await sim.fault({ path: 'api/FAChungTu/Upload', kind: 'delay', delayMs: 1500, times: 'always' });
  await chooseSource(page, 'Chụp ảnh');
  const camera = page.getByRole('region', { name: 'Chụp ảnh hiện trường' });
  await expect(camera).toBeVisible();
  // One kind is pressed from the start. Switching to another lets the later checks on the note and
  // the cell names prove that the choice travelled with the photos, which the preset kind could
  // not show.
  await expect(camera.getByRole('button', { name: 'Đang thi công' })).toHaveAttribute('aria-pressed', 'true');
  await camera.getByRole('button', { name: 'Nhân lực' }).click();
  await expect(camera.locator('video')).toBeVisible();
  const shutter = camera.getByRole('button', { name: 'Chụp' });
  // The shutter is free again as soon as each picture is taken, while the stamping goes on.
  for (let i = 1; i <= 3; i++) {
    // Waiting for the counter to reach i before the next click keeps the three presses apart, so a
    // lost shot fails at its own number.
    await shutter.click();
    await expect(camera.getByText(`Đã chụp ${i}`)).toBeVisible();
  }
  await page.screenshot({ path: '/tmp/journal-camera.png' });
  await expectAccessible(page, 'the journal camera');
  await camera.getByRole('button', { name: 'Xong' }).click();
  await expect(camera).toBeHidden();

  // The photos stand in the grid at once; the day cannot be confirmed while they are on their way.
  await expect(page.getByRole('heading', { name: 'ẢNH HIỆN TRƯỜNG (7)' })).toBeVisible();
  // The range 1 to 3 allows for uploads that finish before this line is read; the number left
  // depends on timing.
  await expect(page.getByText(/^Còn [1-3] ảnh chưa gửi lên, chờ gửi xong mới chốt được\.$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Chốt nhật ký ngày' })).toBeDisabled();
  await page.screenshot({ path: '/tmp/journal-grid-queued.png' });
  await expectAccessible(page, 'the photo grid with queued photos');
  // With 1.5 s added to an upload, three sent one after another need at least 4.5 s, hence the
  // longer limit.
  await expect.poll(async () => (await uploads()).length, { timeout: 20_000 }).toBe(3);
  // No progress bar may remain and the heading must stay at 7: the server's photos take the place
  // of the queued cells. If they were added beside them, the count would be 4 + 3 + 3 = 10.
  await expect(page.getByRole('progressbar', { name: 'Đang gửi ảnh' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Ảnh Nhân lực' })).toHaveCount(3);
  await expect(page.getByRole('heading', { name: 'ẢNH HIỆN TRƯỜNG (7)' })).toBeVisible();
  await sim.clearFaults();

  const [first] = await uploads();
  expect(first).toMatchObject({ ghiChu: 'Nhân lực', contentType: 'image/jpeg' });
  // The field may be null, and null fails this check, so the original size must have been sent
  // along.
  expect(first!.originalBytes).toBeGreaterThan(0);
  const jpeg = await uploadBytes(first!.chungTuId);
  const size = probeJpeg(jpeg);
  // The limit is on the longer side, so the check holds whichever way the camera picture lies.
  expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(2560);
  expect(size.exif).toBe(false);
  // The chip and the accent bar stand where the layout puts them.
  const found = await findStampYellow(page, jpeg);
  // Expected sizes scale with the measured unit u, with 3 px of tolerance for the chip and 2.5 px
  // for the bar. For u = 20 the chip should be 3.4 * 20 * 1.25 + 1.2 * 20 = 109 px high, so 106 to
  // 112 passes, and the bar 10 px wide, so 7.5 to 12.5 passes.
  expect(found.chipHeight).toBeGreaterThan(3.4 * found.u * 1.25 + 1.2 * found.u - 3);
  expect(found.chipHeight).toBeLessThan(3.4 * found.u * 1.25 + 1.2 * found.u + 3);
  expect(found.barWidth).toBeGreaterThan(0.5 * found.u - 2.5);
  expect(found.barWidth).toBeLessThan(0.5 * found.u + 2.5);
  expect(found.barLeft).toBeGreaterThan(found.x0 + 2 * found.u);

  // This button was disabled while photos were queued. Playwright waits for it to be enabled
  // before clicking, so the click also proves that the block is lifted.
  await page.getByRole('button', { name: 'Chốt nhật ký ngày' }).click();
  await page.getByRole('alertdialog', { name: 'Chốt nhật ký ngày' }).getByRole('button', { name: 'Chốt ngày' }).click();
  await expect(toasts(page).getByText('Đã chốt nhật ký')).toBeVisible();
});

test('three gallery pictures are stamped with the gallery line, turned upright and sized down', async ({ page, sim }) => {
  await sim.clearFaults();
  await openEntry(page);
  const pictures = [
    { name: 'IMG_1.JPG', mimeType: 'image/jpeg', buffer: await makeJpeg(page, 4000, 3000, 6) },
    { name: 'IMG_2.jpg', mimeType: 'image/jpeg', buffer: await makeJpeg(page, 1600, 1200) },
    { name: 'IMG_3.jpeg', mimeType: 'image/jpeg', buffer: await makeJpeg(page, 4000, 3000) },
  ];
  await chooseSource(page, 'Chọn từ thư viện');
  // The wait is started before the click that opens the chooser and awaited after it. Started
  // later, it could miss the event and hang.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page, 'Ảnh này là ảnh gì?').getByRole('button', { name: 'Toàn cảnh' }).click();
  await (await chooser).setFiles(pictures);
  await expect.poll(async () => (await uploads()).length, { timeout: 30_000 }).toBe(3);
  await expect(page.getByRole('heading', { name: 'ẢNH HIỆN TRƯỜNG (7)' })).toBeVisible();
  await page.screenshot({ path: '/tmp/journal-gallery.png' });
  await expectAccessible(page, 'the photo grid after a gallery pick');
  const sent = await Promise.all((await uploads()).map((u) => uploadBytes(u.chungTuId)));
  // The longer side is brought to 2560: 4000 by 3000 shrinks by 0.64 to 2560 by 1920, and the
  // tagged picture comes out upright as 1920 by 2560. The 1600 by 1200 one is below the limit and
  // is not enlarged. The comparison is by position, so the uploads must also arrive in the order
  // they were picked.
  expect(sent.map(probeJpeg)).toEqual([
    { width: 1920, height: 2560, exif: false },
    { width: 1600, height: 1200, exif: false },
    { width: 2560, height: 1920, exif: false },
  ]);
  // The red quarter was stored top left: turned a quarter clockwise by its tag it stands top right,
  // and a picture without a tag keeps it top left (the stamp fills the bottom, not the top).
  const corners: [number, number][] = [
    [0.1, 0.1],
    [0.9, 0.1],
  ];
  expect(await redAt(page, sent[0]!, corners)).toEqual([false, true]);
  expect(await redAt(page, sent[2]!, corners)).toEqual([true, false]);
});

test('with the location off the camera says so once and still stamps its photos', async ({ page, context, sim }) => {
  await sim.clearFaults();
  await openEntry(page);
  // A position the browser cannot get is how a switched-off location shows in a web page.
  await context.setGeolocation(null);
  // The position is taken away before the camera opens, so the message must come from opening it
  // and not from the first shot.
  await chooseSource(page, 'Chụp ảnh');
  const camera = page.getByRole('region', { name: 'Chụp ảnh hiện trường' });
  await expect(page.getByText('Chưa bật định vị (GPS) trên máy')).toHaveCount(1);
  await camera.getByRole('button', { name: 'Chụp' }).click();
  await expect(camera.getByText('Đã chụp 1')).toBeVisible();
  await camera.getByRole('button', { name: 'Xong' }).click();
  await expect(camera).toBeHidden();
  await expect.poll(async () => (await uploads()).length, { timeout: 20_000 }).toBe(1);
  await expect(page.getByRole('heading', { name: 'ẢNH HIỆN TRƯỜNG (5)' })).toBeVisible();
});

test('offline right after the first visit, a gallery picture and a camera shot are stamped, queued and sent once back online', async ({ page, context, sim }) => {
  await sim.clearFaults();
  await openEntry(page);
  // The journal's workers start as it opens; no service worker holds the app's files.
  await expect.poll(() => page.workers().some((w) => w.url().includes('watermark'))).toBe(true);
  // The wait above has to come first: once offline, a worker script that had not been loaded could
  // no longer be fetched.
  await context.setOffline(true);

  await chooseSource(page, 'Chọn từ thư viện');
  const chooser = page.waitForEvent('filechooser');
  await sheet(page, 'Ảnh này là ảnh gì?').getByRole('button', { name: 'Toàn cảnh' }).click();
  await (await chooser).setFiles({ name: 'IMG_9.jpg', mimeType: 'image/jpeg', buffer: await makeJpeg(page, 1600, 1200) });
  // The count grows from 4 to 5 while offline, so the new cell comes from the queue and not from a
  // server answer.
  await expect(page.getByRole('heading', { name: 'ẢNH HIỆN TRƯỜNG (5)' })).toBeVisible();

  await chooseSource(page, 'Chụp ảnh');
  const camera = page.getByRole('region', { name: 'Chụp ảnh hiện trường' });
  await camera.getByRole('button', { name: 'Chụp' }).click();
  await expect(camera.getByText('Đã chụp 1')).toBeVisible();
  await camera.getByRole('button', { name: 'Xong' }).click();
  await expect(camera).toBeHidden();
  await expect(page.getByRole('heading', { name: 'ẢNH HIỆN TRƯỜNG (6)' })).toBeVisible();
  // Checked while still offline and after both pictures are counted, so neither may have been
  // reported as unreadable.
  await expect(page.getByText(/không đọc được/)).toHaveCount(0);

  await context.setOffline(false);
  // Nothing is pressed after the connection returns, so the queue has to start sending both
  // pictures by itself.
  await expect.poll(async () => (await uploads()).length, { timeout: 30_000 }).toBe(2);
});
