// The booking detail page with answers it cannot read and with values longer than its cells.
import { expect } from '../support/fixtures';
import { BOOKING, imexUse, loadingSim, openBooking, openPlan, test } from '../support/imex-journey';
import type { FaultSpec } from '../support/sim';

test.use(imexUse);

const detail = 'api/Loading/GetBookingDetail';
const answers: [string, Omit<FaultSpec, 'path'>, string][] = [
  ['data null', { kind: 'json', body: { isOk: true, data: null } }, 'Có lỗi xảy ra, vui lòng thử lại'],
  ['data of another type', { kind: 'json', body: { isOk: true, data: 'P-SHP-1' } }, 'Có lỗi xảy ra, vui lòng thử lại'],
  ['an empty object', { kind: 'json', body: {} }, 'Đã có lỗi xảy ra'],
  ['an HTML page with status 200', { kind: 'text' }, 'Máy chủ đang lỗi, vui lòng liên hệ IT'],
];

test('a booking detail that cannot be read says why after its retries, and "Thử lại" brings it back', async ({ page, sim }) => {
  await page.clock.install();
  await openPlan(page);
  for (const [what, fault, text] of answers) {
    await sim.fault({ path: detail, times: 'always', ...fault });
    await page.getByRole('button', { name: new RegExp(BOOKING.today) }).click();
    // The provider's retries wait up to 6.4 s each; the page's clock runs through them.
    await expect
      .poll(
        async () => {
          await page.clock.fastForward(7_000);
          return page.getByText(text, { exact: true }).isVisible();
        },
        { message: what, timeout: 30_000 },
      )
      .toBe(true);
    await sim.clearFaults();
    await page.getByRole('button', { name: 'Thử lại' }).click();
    await expect(page.getByRole('heading', { level: 1, name: BOOKING.today }), what).toBeVisible();
    await expect(page.getByText('Ngày đóng')).toBeVisible();
    await page.getByRole('button', { name: 'Quay lại' }).click();
    // The page's clock stands still: let the detail that no page watches now be dropped.
    await page.clock.runFor(1_000);
  }
});

test('long values wrap inside their own cells: every label stays in view and no name runs over the carton count', async ({ page }) => {
  const long = (head: string) => `${head}${'X'.repeat(100 - head.length)}`;
  await loadingSim.booking('P-SHP-1', { orderNos: long('PI-'), exportPort: long('CANG-'), shippingLine: long('LINE-'), productName: long('NUOCDUA-') });
  await openPlan(page);
  await openBooking(page, BOOKING.today);
  const width = page.viewportSize()!.width;
  for (const label of ['Nơi đóng hàng', 'Ngày đóng', 'Closing time', 'Cảng xuất', 'Hãng tàu', 'ETD', long('CANG-'), long('LINE-')]) {
    // The plan page stays alive under the detail page, which comes after it, with labels of its own.
    const box = (await page.getByText(label, { exact: true }).last().boundingBox())!;
    expect(box.x, label).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, label).toBeLessThanOrEqual(width);
  }
  // The three fields of the container number share the row, the check digit last.
  const check = (await page.getByRole('textbox', { name: 'Số kiểm tra' }).boundingBox())!;
  expect(check.x + check.width).toBeLessThanOrEqual(width);
  const name = (await page.getByText(long('NUOCDUA-'), { exact: true }).boundingBox())!;
  const cartons = (await page.getByText('1200 thùng', { exact: true }).boundingBox())!;
  expect(name.x + name.width).toBeLessThanOrEqual(cartons.x);
  await page.screenshot({ path: '/tmp/imex-detail-long.png', fullPage: true });
});
