// One tap, one action on the batch page: with slow answers a double tap gives one sheet and one
// request, and the choices hold still while a write runs.
import { expect, test, toasts } from '../support/fixtures';
import { chooseAll, dialog, historyPanel, LINE2, mainButton, openBatchPage, tab, yy } from '../support/batch-steps';

test('a double tap on the main button during a slow poll shows it busy, then one sheet and one issue', async ({ page, sim }) => {
  await openBatchPage(page);
  await chooseAll(page, LINE2);
  await expect(page.getByText('ĐANG CHẠY', { exact: true })).toBeVisible();
  await sim.clearLog();
  // The 1.2 s keep the read unanswered while both clicks land, so the second one meets a page
  // still busy with the first.
  await sim.fault({ path: 'api/Batch/GetActiveByLine', kind: 'delay', delayMs: 1_200 });
  await mainButton(page).dblclick();
  await expect(mainButton(page)).toContainText('Đang xử lý...');
  const sheet = dialog(page, 'Cấp mã sản xuất mới?');
  await expect(sheet).toBeVisible();
  // The count of one would pass as soon as the first sheet shows; the pause gives a second sheet
  // time to appear.
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog')).toHaveCount(1);
  // Two clicks share one read: the log was cleared just before them.
  expect(await sim.log({ path: 'api/Batch/GetActiveByLine' })).toHaveLength(1);
  await sheet.getByPlaceholder('Nhập số pallet').fill('14');
  await sheet.getByRole('button', { name: 'Xác nhận cấp mẻ' }).dblclick();
  await expect(toasts(page).getByText(`Đã cấp mã sản xuất ${yy()}-26-02-00008`)).toBeVisible();
  // The toast follows the first answer. The pause lets a second write reach the log before it is
  // counted once, without retries.
  await page.waitForTimeout(300);
  expect(await sim.log({ path: 'api/Batch/Issue' })).toHaveLength(1);
});

test('while an end of batch is being written, the product action and the history day hold still, and it is sent once', async ({ page, sim }) => {
  await openBatchPage(page);
  await chooseAll(page, LINE2, 'Bia Hà Nội lon 500ml');
  const change = page.getByRole('button', { name: 'Chọn lại sản phẩm' });
  // Shows that the button was usable before the write, so that its being disabled later is due to
  // the write.
  await expect(change).toBeEnabled();

  await page.getByRole('button', { name: 'Kết thúc mẻ' }).dblclick();
  const sheet = dialog(page, `Kết thúc mẻ ${yy()}-26-02-00007?`);
  await expect(sheet).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  // Set once the sheet is open, this slows the write alone. The busy caption, the locked product
  // button, the change of tab and the locked day must all be seen within these 2 s.
  await sim.fault({ path: 'api/Batch/Complete', kind: 'delay', delayMs: 2_000 });
  // The page and the sheet both have a button with this name, so it is looked up inside the sheet.
  await sheet.getByRole('button', { name: 'Kết thúc mẻ' }).dblclick();
  await expect(mainButton(page)).toContainText('Đang xử lý...');
  await expect(change).toBeDisabled();
  await tab(page, 'Lịch sử').click();
  await expect(historyPanel(page).getByLabel('Xem mẻ theo ngày SX')).toBeDisabled();
  await expect(toasts(page).getByText(`Đã kết thúc mẻ ${yy()}-26-02-00007`)).toBeVisible();
  await expect(historyPanel(page).getByLabel('Xem mẻ theo ngày SX')).toBeEnabled();
  expect(await sim.log({ path: 'api/Batch/Complete' })).toHaveLength(1);
});
