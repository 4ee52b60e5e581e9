// Writes and reads that race the operator: one write at a time, and no answer lands on another line.
import { expectAccessible } from '../support/axe';
import { expect, test, toasts } from '../support/fixtures';
import { chooseAll, chooseLine, dialog, field, LINE1, LINE2, mainButton, openBatchPage, settled, shot, yy } from '../support/batch-steps';

test('while a write runs the choices are locked and the main button waits', async ({ page, sim }) => {
  await openBatchPage(page);
  await chooseAll(page);
  await settled(sim);
  // The 2.5 s are the window in which the locked state can be seen: the checks from here to the
  // accessibility scan look at a write still under way.
  await sim.fault({ path: 'api/Batch/Issue', kind: 'delay', delayMs: 2500 });
  await mainButton(page).click();
  await dialog(page, 'Cấp mã sản xuất đầu tiên?').getByRole('button', { name: 'Xác nhận cấp mẻ' }).click();
  await expect(mainButton(page)).toContainText('Đang xử lý...');
  await expect(mainButton(page)).toBeDisabled();
  for (const name of ['Nhà máy', 'Chuyền SX', 'Lệnh SX đang chạy', 'Bán thành phẩm']) await expect(field(page, name)).toBeDisabled();
  await shot(page, 'faults-processing');
  await expectAccessible(page, 'the batch page while an issue runs');
  // The toast marks the end of the write, and only then are the fields expected to open again,
  // with the line still chosen.
  await expect(toasts(page).getByText(`Đã cấp mã sản xuất ${yy()}-26-01-00005`)).toBeVisible();
  await expect(field(page, 'Nhà máy')).toBeEnabled();
  await expect(field(page, 'Chuyền SX')).toContainText('Line 1');
});

test("a slow answer for the line the operator has left never shows that line's batch", async ({ page, sim }) => {
  await openBatchPage(page);
  await chooseAll(page);
  await settled(sim);
  // Line 2 runs a batch; its answers come late, after the operator went back to line 1.
  await sim.fault({ path: 'api/Batch/GetActiveByLine', kind: 'delay', delayMs: 2500 });
  await sim.fault({ path: 'api/Batch/GetHistory', kind: 'delay', delayMs: 2500 });
  await chooseLine(page, LINE2);
  await chooseLine(page, LINE1);
  await settled(sim);
  await expect(page.getByText('ĐANG CHỜ', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kết thúc mẻ' })).toHaveCount(0);
  await expect(page.getByTestId('counter-code')).toHaveText(`${yy()}260100005`);
});

test('a failed issue is reported, keeps the screen, and is followed by a refresh', async ({ page, sim }) => {
  await openBatchPage(page);
  await chooseAll(page);
  await settled(sim);
  await sim.fault({ path: 'api/Batch/Issue', kind: 'status', status: 500 });
  // The reads made while choosing must be out of the log, since the same names are expected again
  // after the failure.
  await sim.clearLog();
  await mainButton(page).click();
  await dialog(page, 'Cấp mã sản xuất đầu tiên?').getByRole('button', { name: 'Xác nhận cấp mẻ' }).click();
  await expect(toasts(page).getByText('Máy chủ đang lỗi, vui lòng liên hệ IT')).toBeVisible();
  await settled(sim);
  const after = (await sim.log({ path: 'api/Batch/*' })).map((r) => r.path.replace('api/Batch/', ''));
  // Cutting at Issue drops any poll that came before the write. If no Issue was sent, indexOf
  // gives -1 and slice(-1) leaves at most the last entry, so the comparison still fails.
  expect(after.slice(after.indexOf('Issue'))).toEqual(['Issue', 'GetActiveByLine', 'GetNextBatch', 'GetHistory']);
  // The caption for the first code is back: the failed write did not count as a started batch, and
  // the operator can try again.
  await expect(mainButton(page)).toContainText('Bắt đầu - Cấp mã đầu tiên');
  await expect(mainButton(page)).toBeEnabled();
});
