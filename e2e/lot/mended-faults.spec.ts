/*
 * Covers cases where the page could show or do something that no longer matches the back end: an
 * answer that is formally fine but not `true`, a slow answer for a line already left, a lot
 * replaced while a sheet is open, and an expiry date before production. The simulator is put in
 * the awkward state between two steps of the operator. Both the screen and the request log are
 * then checked, and where a lot changes, the simulator's own lot state too.
 */
import { expect, test, toasts } from '../support/fixtures';
import { chooseAll, counterCode, issueFirst, openLotPage, pickLine, sheet, tabPanel, vnDay } from '../support/lot-journey';

test('a reprint or a batch link answered without "true" is a failure, never the success toast, and the lot is read again', async ({ page, sim }) => {
  await openLotPage(page);
  await chooseAll(page, { line: 'Line 2' });
  await sim.clearLog();
  // `isOk` is true but `data` is false, so a page that looked at `isOk` alone would announce a
  // reprint that never happened.
  await sim.fault({ path: 'api/Lot/Reprint', kind: 'json', body: { isOk: true, data: false } });
  await page.getByRole('button', { name: 'In lại' }).click();
  await expect(toasts(page)).toContainText('Có lỗi xảy ra, vui lòng thử lại');
  await expect(toasts(page)).not.toContainText('Đã gửi lệnh in lại mã');
  // The re-read may come after the toast, hence the poll. Only the first two requests are
  // compared, since further reads may follow them.
  await expect.poll(async () => (await sim.log({ path: 'api/Lot/*' })).map((r) => r.path.replace('api/Lot/', '')).slice(0, 2)).toEqual(['Reprint', 'GetActiveByLine']);

  await page.getByPlaceholder('Quét hoặc nhập mã mẻ 11 số').fill('26010100003');
  await page.getByPlaceholder('Quét hoặc nhập mã mẻ 11 số').press('Enter');
  await sim.fault({ path: 'api/Lot/AssignBatch', kind: 'json', body: { isOk: true, data: false } });
  // Cleared after the batch lookup, so that `AssignBatch` is the first entry of the log.
  await sim.clearLog();
  await sheet(page, 'Mẻ 26-01-01-00003').getByRole('button', { name: 'Gán mẻ' }).click();
  await expect(toasts(page)).toContainText('Có lỗi xảy ra, vui lòng thử lại');
  await expect(toasts(page)).not.toContainText('Đã gán mẻ');
  await expect.poll(async () => (await sim.log({ path: 'api/Lot/*' })).map((r) => r.path.replace('api/Lot/', '')).slice(0, 2)).toEqual(['AssignBatch', 'GetActiveByLine']);
});

test('a late answer for the line left behind never shows under the line chosen now', async ({ page, sim }) => {
  await page.clock.install();
  await openLotPage(page);
  await chooseAll(page, { line: 'Line 2' });
  await expect(page.getByText('ĐANG CHẠY', { exact: true })).toBeVisible();
  // The next poll's read of Line 2 is slow; meanwhile the operator moves to Line 1 (nothing runs there).
  await sim.fault({ path: 'api/Lot/GetActiveByLine', kind: 'delay', delayMs: 2_000 });
  await sim.fault({ path: 'api/Lot/GetLotHistory', kind: 'delay', delayMs: 2_000 });
  await page.clock.runFor(60_000);
  await expect.poll(async () => (await sim.log({ path: 'api/Lot/GetActiveByLine' })).filter((r) => r.fault === 'delay').length).toBe(1);
  await pickLine(page, 'Line 1');
  // The year in Vietnam followed by fixed digits: in 2026 this gives 2026260100001.
  await expect(counterCode(page)).toHaveText(`${vnDay().slice(0, 4)}260100001`);
  // Both slow answers for Line 2 have come and gone.
  await expect.poll(async () => (await sim.log({ path: 'api/Lot/*' })).filter((r) => r.fault === 'delay' && r.status === 200).length, { timeout: 10_000 }).toBe(2);
  // The checks below are for things that must not appear and could pass too early, so the page
  // first gets time to handle the late answers.
  await page.waitForTimeout(300);
  await expect(page.getByText('ĐANG CHỜ', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'In lại' })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Lịch sử' }).click();
  await expect(tabPanel(page, 'Lịch sử')).toContainText('Chưa cấp mã nào hôm nay');
});

test('a void is refused when the back end has rolled the lot meanwhile, the new code shows, and the sheet can void that one', async ({ page, sim }) => {
  await openLotPage(page);
  await chooseAll(page);
  await issueFirst(page);
  await page.getByRole('button', { name: 'Huỷ mẻ + cấp lại' }).click();
  const voidSheet = sheet(page, 'Huỷ mẻ + cấp lại');
  await voidSheet.getByLabel('Lý do huỷ').fill('sai ngày SX');
  // The lot changes while the sheet is open, so the sheet still holds the old code when the button
  // is tapped.
  const [rolled] = (await sim.lot.roll('TU-L01', 'prod')).results;
  await voidSheet.getByRole('button', { name: 'Huỷ mẻ và cấp lại' }).click();
  await expect(voidSheet.getByRole('alert')).toHaveText(`Mẻ đang chạy đã đổi sang mã ${rolled!.lotCode}, vui lòng kiểm tra lại trước khi huỷ`);
  // The page refuses by itself: no void request was sent, so the new lot cannot be voided by a
  // sheet that named the old one.
  expect(await sim.log({ path: 'api/Lot/VoidReissue' })).toEqual([]);
  await expect(counterCode(page)).toHaveText(rolled!.lotCode);
  expect((await sim.lot.state('TU-L01')).active!.status).toBe('Running');
  // The sheet now names the lot that runs; a second tap voids that one, not every retry refused.
  await expect(voidSheet).toContainText(`Mã ${rolled!.lotCode} sẽ bị huỷ`);
  await voidSheet.getByRole('button', { name: 'Huỷ mẻ và cấp lại' }).click();
  await expect(toasts(page)).toContainText('Đã huỷ mẻ và cấp lại: ');
  // Looked up by id among all lots of the line, because the void has already put another lot in
  // the running place.
  expect((await sim.lot.state('TU-L01')).lots.find((l) => l.id === rolled!.id)!.status).toBe('Voided');
});

test('an expiry date before the production date is refused on the page and in the sheet', async ({ page, sim }) => {
  await openLotPage(page);
  await chooseAll(page);
  const operate = tabPanel(page, 'Vận hành');
  await operate.getByLabel('Chọn ngày sản xuất (MFD)').fill('2026-03-10');
  // The expiry date follows production by 24 months, so 2026-03-10 gives 2028-03-10. That is also
  // the value the field returns to when 2026-03-09, one day too early, is refused.
  await expect(operate.getByLabel('Chọn hạn sử dụng (HSD)')).toHaveValue('2028-03-10');
  await operate.getByLabel('Chọn hạn sử dụng (HSD)').fill('2026-03-09');
  await expect(toasts(page)).toContainText('HSD không được trước ngày sản xuất');
  await expect(operate.getByLabel('Chọn hạn sử dụng (HSD)')).toHaveValue('2028-03-10');
  // The same day is allowed.
  await operate.getByLabel('Chọn hạn sử dụng (HSD)').fill('2026-03-10');
  await expect(operate.getByLabel('Chọn hạn sử dụng (HSD)')).toHaveValue('2026-03-10');
  await issueFirst(page);
  const [issue] = await sim.log({ path: 'api/Lot/Issue' });
  // Dates go out as midnight without a time zone, so the calendar day cannot shift on the way.
  expect(issue!.json).toMatchObject({ ProductionDate: '2026-03-10T00:00:00.000', BestBeforeDate: '2026-03-10T00:00:00.000' });
});
