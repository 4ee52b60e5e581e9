// B2: the first batch of the line is issued with a mix weight of "12,5".
import { expectAccessible } from '../support/axe';
import { expect, test, toasts } from '../support/fixtures';
import { calls, chooseAll, dialog, lastBody, mainButton, openBatchPage, settled, shot, vnDmy, vnYmd, yy } from '../support/batch-steps';

test('the first batch: a fresh look at the line, a date, a weight, then the code', async ({ page, sim }) => {
  await openBatchPage(page);
  await chooseAll(page);
  await settled(sim);
  await sim.clearLog();

  await mainButton(page).click();
  const sheet = dialog(page, 'Cấp mã sản xuất đầu tiên?');
  await expect(sheet).toBeVisible();
  // The sheet opens on what the back end says now.
  expect((await calls(sim)).map((c) => c.split('?')[0]).sort()).toEqual(['GetActiveByLine', 'GetHistory', 'GetNextBatch']);
  await expect(sheet).toContainText(`Mẻ mới sẽ là ${yy()}-26-01-00005.`);
  await expect(sheet).not.toContainText('đang chạy sẽ được kết thúc');
  await expect(sheet.getByPlaceholder('Nhập số pallet')).toHaveCount(0);
  await expect(sheet.getByText(vnDmy())).toBeVisible();
  await shot(page, 'b2-issue-sheet');
  await expectAccessible(page, 'the issue sheet');

  // A day in the past: the preview is asked for it and the sheet follows.
  await sim.clearLog();
  await sheet.getByLabel('Chọn ngày sản xuất').fill(vnYmd(-1));
  await expect(sheet.getByText(vnDmy(-1))).toBeVisible();
  await expect.poll(() => calls(sim)).toEqual([`GetNextBatch?lineId=TU-L01&productionDate=${vnYmd(-1)}`]);
  await sheet.getByLabel('Chọn ngày sản xuất').fill(vnYmd());

  // A weight that does not read keeps the sheet open with the reason under the field.
  await sheet.getByPlaceholder('Có thể bỏ trống').fill('1.234,5');
  await sheet.getByRole('button', { name: 'Xác nhận cấp mẻ' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('Khối lượng không hợp lệ, nhập số như 12,5');
  await shot(page, 'b2-bad-weight');
  await expectAccessible(page, 'the issue sheet with a refused weight');
  expect(await sim.log({ path: 'api/Batch/Issue' })).toEqual([]);

  await sheet.getByPlaceholder('Có thể bỏ trống').fill('12,5');
  await sheet.getByRole('button', { name: 'Xác nhận cấp mẻ' }).click();
  await expect(toasts(page).getByText(`Đã cấp mã sản xuất ${yy()}-26-01-00005`)).toBeVisible();
  expect(await lastBody(sim, 'api/Batch/Issue')).toEqual({
    fK_GLLine: 'TU-L01',
    fK_GLProductionOrder: 501,
    productionDate: vnYmd(),
    mixWeightKg: 12.5,
    prevBatchPalletCount: null,
    expectedActiveId: null,
    computerWorking: expect.any(String),
  });
  await expect(page.getByText('ĐANG CHẠY', { exact: true })).toBeVisible();
  await expect(page.getByTestId('counter-code')).toHaveText(`${yy()}260100005`);
  await expect(page.getByText('Mã mẻ đang chạy - 11 số')).toBeVisible();
  await expect(mainButton(page)).toContainText('Cấp mã sản xuất mới');
  await expect(mainButton(page)).toContainText('Mẻ đang chạy sẽ tự kết thúc');
  // Every write is followed by a refresh.
  await settled(sim);
  const after = await calls(sim);
  expect(after.slice(after.findIndex((c) => c.startsWith('Issue')) + 1).map((c) => c.split('?')[0])).toEqual(['GetActiveByLine', 'GetNextBatch', 'GetHistory']);
  await shot(page, 'b2-running');
  await expectAccessible(page, 'the running batch');
});
