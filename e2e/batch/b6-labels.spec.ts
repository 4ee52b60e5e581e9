// B6: 40 pallet labels printed on a network printer, and the label previewed.
import { expectAccessible } from '../support/axe';
import { expect, test, toasts } from '../support/fixtures';
import { calls, card, chooseAll, dialog, lastBody, LINE2, openBatchPage, operatePanel, settled, shot, tab, vnDmy, yy } from '../support/batch-steps';

test('labels of the running batch: printer, count, print, preview', async ({ page, sim }) => {
  await openBatchPage(page);
  await chooseAll(page, LINE2);
  const panel = operatePanel(page);
  // The locator is looked up anew at each use and matches only while the count is 40. That is why
  // the count is put back to 40 before the button is clicked further down.
  const print = panel.getByRole('button', { name: 'In 40 tem' });
  await expect(panel.getByRole('button', { name: 'Máy in mạng' })).toHaveAttribute('aria-pressed', 'true');
  // The count is already valid, so the missing printer alone keeps the button off.
  await expect(print).toBeDisabled();
  // The exact match matters: a plain "40" would also find the print button, "In 40 tem".
  await expect(panel.getByRole('button', { name: '40', exact: true })).toHaveAttribute('aria-pressed', 'true');

  // Clearing the log here lets the check below prove that opening the picker and choosing a
  // printer cost a single request, made for the chosen factory.
  await sim.clearLog();
  await panel.getByRole('button', { name: 'Chọn máy in' }).click();
  const sheet = dialog(page, 'Chọn máy in');
  await expect(sheet.getByText('Kho A - cửa 2')).toBeVisible();
  await shot(page, 'b6-printer-sheet');
  await expectAccessible(page, 'the printer picker');
  await sheet.getByRole('button', { name: /Zebra ZT410/ }).click();
  expect(await calls(sim)).toEqual(['GetPrinterList?factoryId=1']);
  await expect(panel.getByRole('button', { name: 'Máy in: Zebra ZT410 - Kho thành phẩm' })).toBeVisible();
  await expect(print).toBeEnabled();

  // The count: chips, steps and typing, within 1..500.
  const copies = panel.getByLabel('Số tem cần in');
  await panel.getByRole('button', { name: '60', exact: true }).click();
  await expect(copies).toHaveValue('60');
  await panel.getByRole('button', { name: 'Thêm 1 tem' }).click();
  await expect(panel.getByRole('button', { name: 'In 61 tem' })).toBeEnabled();
  // A typed number over the limit stays in the field and is not cut down. Printing and the plus
  // step are switched off instead.
  await copies.fill('999');
  await expect(panel.getByRole('button', { name: 'In 999 tem' })).toBeDisabled();
  await expect(panel.getByRole('button', { name: 'Thêm 1 tem' })).toBeDisabled();
  // Stepping down from 999 lands on 500 and not on 998, so one tap brings the count back into
  // range.
  await panel.getByRole('button', { name: 'Bớt 1 tem' }).click();
  await expect(copies).toHaveValue('500');
  await panel.getByRole('button', { name: '40', exact: true }).click();
  await shot(page, 'b6-panel');
  await expectAccessible(page, 'the label panel');

  await settled(sim);
  await sim.clearLog();
  await print.click();
  await expect(toasts(page).getByText(`Đã gửi 40 tem mẻ ${yy()}-26-02-00007 tới Zebra ZT410 - Kho thành phẩm`)).toBeVisible();
  // The copies go out as the number 40, with the id of the printer picked in the sheet, not its
  // name.
  expect(await lastBody(sim, 'api/Batch/PrintLabel')).toEqual({ batchId: 201, printerId: 1, copies: 40 });
  await settled(sim);
  expect((await calls(sim)).map((c) => c.split('?')[0])).toEqual(['PrintLabel', 'GetActiveByLine', 'GetNextBatch', 'GetHistory']);
  // This is the batch's running total: the 40 just sent on top of 20 printed before. It has
  // nothing to do with the 60 chosen earlier, which was never sent.
  await expect(panel.getByText(`Mẻ ${yy()}-26-02-00007 đã in 60 tem.`)).toBeVisible();

  await panel.getByRole('button', { name: 'Xem thử' }).click();
  const label = dialog(page, 'Xem trước tem pallet');
  await expect(label).toContainText(`${yy()}-26-02-00007`);
  await expect(label).toContainText('Bia lon 330 (BTP)');
  await expect(label).toContainText(`NSX: ${vnDmy()}`);
  await expect(label).toContainText('Line SX: 02');
  await expect(label).toContainText('Chưa kết nối máy in');
  await expect(label).toContainText('Đã in 60 tem');
  await shot(page, 'b6-label');
  await expectAccessible(page, 'the label');
  await label.getByRole('button', { name: 'Đóng' }).click();

  // Bluetooth prints nothing and chooses no printer; back on the network the printer is there.
  await panel.getByRole('button', { name: 'Bluetooth' }).click();
  await expect(panel.getByText('Chưa chọn máy in')).toBeVisible();
  await expect(panel.getByRole('button', { name: 'In 40 tem' })).toBeDisabled();
  await panel.getByRole('button', { name: 'Máy in mạng' }).click();
  // The earlier choice of printer survives the switch to Bluetooth and back, so the button comes
  // on again without another visit to the picker.
  await expect(panel.getByRole('button', { name: 'In 40 tem' })).toBeEnabled();
});

test('a finished batch gets its labels printed again from the history', async ({ page, sim }) => {
  await openBatchPage(page);
  await chooseAll(page);
  await tab(page, 'Lịch sử').click();
  // Nothing is running on this line, so the operate tab has no batch to print for; the history
  // card opens a sheet tied to its own batch.
  await card(page, `${yy()}-26-01-00003`).getByRole('button', { name: 'In lại tem' }).click();
  const sheet = dialog(page, `In lại tem mẻ ${yy()}-26-01-00003`);
  await expect(sheet).toContainText('Đã in 40 tem');
  // No printer has been chosen in this test yet. The picker opens from within the reprint sheet,
  // and the sheet is still there to take the count afterwards.
  await sheet.getByRole('button', { name: 'Chọn máy in' }).click();
  await dialog(page, 'Chọn máy in').getByRole('button', { name: /Zebra ZT230/ }).click();
  await sheet.getByRole('button', { name: '10', exact: true }).click();
  await shot(page, 'b6-reprint-sheet');
  await expectAccessible(page, 'the reprint sheet');
  await sheet.getByRole('button', { name: 'In 10 tem' }).click();
  await expect(toasts(page).getByText(/^Đã gửi 10 tem mẻ/)).toBeVisible();
  // The batch id comes from the card, 103 for 00003, and the second printer has id 2, so neither
  // the batch nor the printer can be a leftover default.
  expect(await lastBody(sim, 'api/Batch/PrintLabel')).toEqual({ batchId: 103, printerId: 2, copies: 10 });
});
