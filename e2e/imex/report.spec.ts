/*
 * Exports the container report from the plan's sheet and checks the period shown, the file name
 * and the query sent to the server. The expected texts are worked out from the current day, so
 * they hold on any date. A second test makes the server refuse and checks that its own words are
 * shown and that the sheet can be used again.
 */
import { expectAccessible } from '../support/axe';
import { expect, toasts } from '../support/fixtures';
import { imexUse, openPlan, test } from '../support/imex-journey';

test.use(imexUse);

const REPORT = 'api/Loading/ExportContainerReport';
// The phone's browser has no save dialog of its own: the report is saved as a download.
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts, so the app finds no save dialog from the
  // start.
  await page.addInitScript(() => {
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
});

/**
 * The en-CA format gives year-month-day. The fixed time zone keeps the day the same wherever the
 * tests run.
 */
const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Ho_Chi_Minh' }).format(new Date());
/**
 * The first eight characters are the year and the month with their dashes, to which 01 is added.
 */
const firstOfMonth = `${today.slice(0, 8)}01`;
/**
 * Turns the parts around for display: year-05-17 becomes 17/05/year.
 */
const vn = (ymd: string) => ymd.split('-').reverse().join('/');

test('the period report: saved and shared under its file name, for all warehouses or one', async ({ page, sim }) => {
  await openPlan(page);
  await page.getByRole('button', { name: 'Xuất báo cáo' }).click();
  const sheet = page.getByRole('dialog', { name: 'Báo cáo tổng hợp xuất cont' });
  await expect(sheet.getByRole('button', { name: 'Tháng này' })).toHaveAttribute('aria-pressed', 'true');
  // On the first of a month the period is a single day, and the sheet then names that day instead
  // of a range.
  await expect(sheet).toContainText(firstOfMonth === today ? `Ngày ${vn(today)}` : `Từ ${vn(firstOfMonth)} đến ${vn(today)}`);

  // Sharing a spreadsheet is not offered by this browser: it is saved as a download, the sheet stays.
  let download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Chia sẻ' }).click();
  expect((await download).suggestedFilename()).toBe(`Tong-hop-xuat-cont_${firstOfMonth}_${today}.xlsx`);
  // The buttons must be free again before the next export.
  await expect(sheet.getByRole('button', { name: 'Lưu vào máy' })).toBeEnabled();
  await page.screenshot({ path: '/tmp/imex2-report.png' });
  await expectAccessible(page, 'the report sheet');

  await sheet.getByRole('button', { name: 'Hôm nay' }).click();
  await expect(sheet).toContainText(`Ngày ${vn(today)}`);
  await sheet.getByRole('button', { name: 'Kho Long An' }).click();
  download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Lưu vào máy' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe(`Tong-hop-xuat-cont_${today}_${today}.xlsx`);
  await expect(toasts(page)).toContainText('Đã lưu báo cáo');
  // Saving closes the sheet, whereas sharing left it open.
  await expect(sheet).toHaveCount(0);

  // For all warehouses the parameter is sent by name alone, without an equals sign; the raw query
  // is compared because parsed values would hide that.
  expect((await sim.log({ path: REPORT })).map((r) => r.rawQuery)).toEqual([`from=${firstOfMonth}&to=${today}&warehouseId`, `from=${today}&to=${today}&warehouseId=WH-LA`]);
});

test("the server's refusal text reaches the toast and the sheet stays usable", async ({ page, sim }) => {
  // The fault stays for the whole test, so a repeated request would be refused as well.
  await sim.fault({ path: REPORT, kind: 'status', status: 500, times: 'always', body: { isOk: false, data: null, errors: [{ key: '', error: 'Máy chủ báo cáo đang bận' }] } });
  await openPlan(page);
  await page.getByRole('button', { name: 'Xuất báo cáo' }).click();
  const sheet = page.getByRole('dialog', { name: 'Báo cáo tổng hợp xuất cont' });
  await sheet.getByRole('button', { name: 'Lưu vào máy' }).click();
  await expect(toasts(page)).toContainText('Máy chủ báo cáo đang bận');
  // Both buttons must come back after the failure, so the user can try again without reopening the
  // sheet.
  await expect(sheet.getByRole('button', { name: 'Lưu vào máy' })).toBeEnabled();
  await expect(sheet.getByRole('button', { name: 'Chia sẻ' })).toBeEnabled();
});
