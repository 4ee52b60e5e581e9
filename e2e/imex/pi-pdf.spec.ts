/*
 * Follows a booking's invoice PDF through download, revalidation, reload, sharing, errors, offline
 * reading and sign-out. The tests compare two views of the same step: what the page painted,
 * through the first page's canvas, and what reached the simulator, through its request log. The
 * stored files are read straight from the browser's private file system. The helpers expect a
 * fixed position: openPi starts on the booking page, while back and pull start on the open
 * invoice.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { DEMO, expect, toasts } from '../support/fixtures';
import { BOOKING, imexUse, openBooking, openPlan, test } from '../support/imex-journey';
import type { SimControl } from '../support/sim';

test.use(imexUse);

const PI = 'api/PIExport/GetPdf';
const firstPage = (page: Page) => page.getByRole('img', { name: 'Trang 1' });
/**
 * The canvas is exported as a data URL, so two drawings can be compared pixel for pixel as plain
 * strings.
 */
const pixels = (page: Page) => firstPage(page).evaluate((c) => (c as HTMLCanvasElement).toDataURL());

/** From the booking: the invoice of its first order, painted. */
async function openPi(page: Page): Promise<void> {
  // Returns once the document page is open and the sheet is gone, which may be before the PDF is
  // painted; callers that need the drawing wait for data-painted themselves.
  await page.getByRole('button', { name: 'Xem PI' }).click();
  const sheet = page.getByRole('dialog', { name: 'CHỌN ĐƠN HÀNG ĐỂ XEM PI' });
  await expect(sheet).toBeVisible();
  await expectAccessible(page, 'the order sheet');
  await sheet.getByRole('button', { name: 'PI-2401' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'PI - PI-2401' })).toBeVisible();
  // The sheet's closing slide must not take the first touches on the document.
  await expect(sheet).toHaveCount(0);
}

/**
 * The pages beneath stay in the DOM with their own back buttons, so the last button belongs to the
 * page on top. Waiting for the booking heading lets openPi be called again straight away.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Quay lại' }).last().click();
  await expect(page.getByRole('heading', { level: 1, name: BOOKING.today })).toBeVisible();
}

/**
 * Drags down 300 pixels, from 20 to 320 below the top edge of the first page. The 15 steps give
 * the page a run of move events instead of one jump. The first page must be visible, as
 * boundingBox gives null otherwise.
 */
async function pull(page: Page): Promise<void> {
  const at = (await firstPage(page).boundingBox())!;
  await page.mouse.move(at.x + 40, at.y + 20);
  await page.mouse.down();
  await page.mouse.move(at.x + 40, at.y + 320, { steps: 15 });
  await page.mouse.up();
}

/**
 * Reduces each logged request to its If-None-Match header and its status: [null, 200] is a full
 * download, and an ETag with 304 means the stored copy was confirmed.
 */
const requests = async (sim: SimControl) => (await sim.log({ path: PI })).map((r) => [r.headers['if-none-match'] ?? null, r.status]);

test('the invoice: downloaded, revalidated with its ETag, reloaded by a pull, shared, and read offline', async ({ page, sim, context }) => {
  await openPlan(page);
  await openBooking(page, BOOKING.today);
  await openPi(page);
  await expect(firstPage(page)).toHaveAttribute('data-painted', '');
  await page.screenshot({ path: '/tmp/imex2-pi.png' });
  await expectAccessible(page, 'the invoice');
  const etag = '"pi-ORD-2401-r1"';
  expect(await requests(sim)).toEqual([[null, 200]]);

  // Chromium here cannot share files: the invoice is saved as a download instead.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Chia sẻ' }).click();
  expect((await download).suggestedFilename()).toBe('pi_ORD-2401.pdf');

  // Taken before leaving the page, as the reference for the copy drawn on the second opening.
  const drawn = await pixels(page);
  await back(page);
  // The stored copy's first page is drawn while the order is chosen and copied in after the 304,
  // pixel for pixel what pdf.js draws on the page itself.
  await openPi(page);
  await expect(firstPage(page)).toHaveAttribute('data-painted', 'ahead');
  expect(await pixels(page)).toBe(drawn);
  await expect.poll(() => requests(sim)).toEqual([
    [null, 200],
    [etag, 304],
  ]);

  // A pull from the top asks afresh, without the ETag.
  await pull(page);
  // The third entry has null where the second has the ETag: that is what sets a pull apart from
  // merely opening the invoice again.
  await expect.poll(() => requests(sim)).toEqual([
    [null, 200],
    [etag, 304],
    [null, 200],
  ]);
  await expect(firstPage(page)).toHaveAttribute('data-painted', '');

  await back(page);
  await context.setOffline(true);
  await openPi(page);
  await expect(toasts(page)).toContainText('Không có mạng, đang xem bản đã tải trước đó');
  await expect(firstPage(page)).toHaveAttribute('data-painted', 'ahead');
  await context.setOffline(false);
  // Still three, so the offline opening was served without any request reaching the simulator.
  expect(await requests(sim)).toHaveLength(3);
});

test('an order the back end no longer knows shows the error, not the cached copy', async ({ page, sim }) => {
  await openPlan(page);
  await openBooking(page, BOOKING.today);
  await openPi(page);
  await expect(firstPage(page)).toHaveAttribute('data-painted', '');
  // A double tap zooms the document in, a second one back to its width.
  const zoom = page.locator('[data-scale]');
  await firstPage(page).dblclick();
  await expect(zoom).toHaveAttribute('data-scale', '2.00');
  await firstPage(page).dblclick();
  await expect(zoom).toHaveAttribute('data-scale', '1.00');

  // The fault has to last, since both the pull and the later reopening must get the 404.
  await sim.fault({ path: PI, kind: 'status', status: 404, times: 'always' });
  await pull(page);
  await expect(page.getByRole('alert')).toContainText('Không tìm thấy đơn hàng PI-2401');
  await expect(firstPage(page)).toHaveCount(0);
  // The copy shown before can still be shared.
  await expect(page.getByRole('button', { name: 'Chia sẻ' })).toBeEnabled();

  await back(page);
  await openPi(page);
  await expect(page.getByRole('alert')).toContainText('Không tìm thấy đơn hàng PI-2401');
  await expect(firstPage(page)).toHaveCount(0);
  // This page was opened anew and has shown no document, so there is nothing to share, unlike
  // after the failed pull above.
  await expect(page.getByRole('button', { name: 'Chia sẻ' })).toBeDisabled();

  // The fault must go before the retry, which would otherwise meet the same 404.
  await sim.clearFaults();
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(firstPage(page)).toHaveAttribute('data-painted', '');
});

/** The invoice files kept for offline viewing. */
async function storedInvoices(page: Page): Promise<string[]> {
  // Runs inside the page, because this file system belongs to the page's origin. A missing cache
  // folder counts as no invoices, and the names are sorted so that the result doesn't depend on
  // the order of the listing.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('cache').catch(() => null);
    const names: string[] = [];
    if (dir) for await (const [name] of dir.entries()) if (name.startsWith('pi_')) names.push(name);
    return names.sort();
  });
}

test('a sign-out leaves no invoice for the next user, even offline', async ({ page, context }) => {
  await openPlan(page);
  await openBooking(page, BOOKING.today);
  await openPi(page);
  await expect(firstPage(page)).toHaveAttribute('data-painted', '');
  // Each invoice is kept as two files, the PDF and its ETag, and a sign-out has to remove both.
  await expect.poll(() => storedInvoices(page)).toEqual(['pi_ORD-2401.pdf', 'pi_ORD-2401.pdf.etag']);
  await back(page);
  // The second step back leaves the booking for the plan, where the tabs can be reached.
  await page.getByRole('button', { name: 'Quay lại' }).last().click();

  await page.getByRole('tab', { name: 'Hệ thống' }).click();
  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Đăng xuất' }).click();
  await expect(page.getByPlaceholder('Tên đăng nhập')).toBeVisible();
  // Checked once, without polling: the files must already be gone when the sign-in form shows.
  expect(await storedInvoices(page)).toEqual([]);

  await page.getByPlaceholder('Tên đăng nhập').fill('nopic');
  await page.getByPlaceholder('Mật khẩu').fill(DEMO.password);
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await openBooking(page, BOOKING.today);
  await context.setOffline(true);
  await openPi(page);
  // In the first test the same offline opening showed the stored copy; here the error proves that
  // the second user has none.
  await expect(page.getByRole('alert')).toContainText('Không có mạng, hãy kết nối mạng rồi thử lại');
  await expect(firstPage(page)).toHaveCount(0);
  await context.setOffline(false);
});
