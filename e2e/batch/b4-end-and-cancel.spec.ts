// B4: a batch is ended with its pallets; an empty one is cancelled with a reason.
import { expectAccessible } from '../support/axe';
import { expect, test, toasts } from '../support/fixtures';
import { calls, card, chooseAll, dialog, lastBody, LINE2, mainButton, openBatchPage, settled, shot, tab, yy } from '../support/batch-steps';

test('"Kết thúc mẻ" ends the running batch and the counter waits on the next code', async ({ page, sim }) => {
  await openBatchPage(page);
  await chooseAll(page, LINE2);
  await page.getByRole('button', { name: 'Kết thúc mẻ' }).click();
  const sheet = dialog(page, `Kết thúc mẻ ${yy()}-26-02-00007?`);
  await expect(sheet).toContainText('Mẻ sẽ dừng ở đây, lần sản xuất sau cần cấp mã mới.');
  // The count starts empty and may stay so: it is sent as null below, which keeps "not entered"
  // apart from zero pallets.
  await expect(sheet.getByPlaceholder('Nhập số pallet')).toHaveValue('');
  await shot(page, 'b4-end-sheet');
  await expectAccessible(page, 'the end sheet');
  // The button is looked up inside the sheet because the page behind it has one with the same
  // name.
  await sheet.getByRole('button', { name: 'Kết thúc mẻ' }).click();
  await expect(toasts(page).getByText(`Đã kết thúc mẻ ${yy()}-26-02-00007`)).toBeVisible();
  expect(await lastBody(sim, 'api/Batch/Complete')).toEqual({ batchId: 201, palletCount: null, computerWorking: expect.any(String) });
  await expect(page.getByText('ĐANG CHỜ', { exact: true })).toBeVisible();
  // With nothing running, the counter moves from 00007 to the code expected next, 00008, though no
  // batch has been issued under it yet.
  await expect(page.getByTestId('counter-code')).toHaveText(`${yy()}260200008`);
  await expect(page.getByRole('button', { name: 'Kết thúc mẻ' })).toHaveCount(0);
  // The wording depends on whether a batch is running, not on whether the line has ever had one,
  // so it returns to "first code" here.
  await expect(mainButton(page)).toContainText('Bắt đầu - Cấp mã đầu tiên');
});

test('an empty batch is cancelled with a reason; a used one has no "Huỷ"', async ({ page, sim }) => {
  await openBatchPage(page);
  await chooseAll(page);
  await tab(page, 'Lịch sử').click();
  await expect(card(page, `${yy()}-26-01-00004`).getByRole('button', { name: 'Huỷ' })).toHaveCount(0);
  // This batch can be cancelled although the history shows 40 labels printed for it, so labels
  // alone do not count as use.
  await card(page, `${yy()}-26-01-00003`).getByRole('button', { name: 'Huỷ' }).click();
  const ask = page.getByRole('alertdialog', { name: `Huỷ mẻ ${yy()}-26-01-00003?` });
  await expect(ask).toContainText('Mã đã huỷ không dùng lại. Thao tác cần ghi lý do rõ ràng.');
  const huy = ask.getByRole('button', { name: 'Huỷ' });
  await expect(huy).toBeDisabled();
  // Spaces alone do not make a reason, so the button must stay off.
  await ask.getByPlaceholder('Nhập lý do huỷ...').fill('   ');
  await expect(huy).toBeDisabled();
  // The counter takes the text as typed: 13 characters plus two spaces at each end make 17. The
  // request below carries the trimmed reason.
  await ask.getByPlaceholder('Nhập lý do huỷ...').fill('  Nhầm sản phẩm  ');
  await expect(ask.getByText('17/500')).toBeVisible();
  await shot(page, 'b4-cancel-dialog');
  await expectAccessible(page, 'the cancel dialog');
  await huy.click();
  await expect(toasts(page).getByText(`Đã huỷ mẻ ${yy()}-26-01-00003`)).toBeVisible();
  expect(await lastBody(sim, 'api/Batch/Cancel')).toEqual({ batchId: 103, reason: 'Nhầm sản phẩm', computerWorking: expect.any(String) });
  await expect(card(page, `${yy()}-26-01-00003`)).toContainText('Đã huỷ');
  await settled(sim);
  // The refresh after the write ends with the history, which is where the card's new status comes
  // from.
  expect((await calls(sim)).at(-1)).toMatch(/^GetHistory/);
});

test('a cancel answered ok without true is reported as a failure and the batch keeps running', async ({ page, sim }) => {
  await openBatchPage(page);
  await chooseAll(page);
  // A batch is issued first so that there is a running one, 00005, whose survival can be checked
  // at the end.
  await mainButton(page).click();
  await dialog(page, 'Cấp mã sản xuất đầu tiên?').getByRole('button', { name: 'Xác nhận cấp mẻ' }).click();
  await expect(page.getByText('ĐANG CHẠY', { exact: true })).toBeVisible();
  // The refresh that follows the issue has to finish before the log is cleared, or its calls would
  // mix with those of the cancel.
  await settled(sim);

  // The answer has isOk true but data false. The app must require both, so this counts as a
  // failure; the fault covers only the cancel path, and the refresh is answered as usual.
  await sim.fault({ path: 'api/Batch/Cancel', kind: 'json', body: { isOk: true, data: false, errors: [] } });
  await sim.clearLog();
  await tab(page, 'Lịch sử').click();
  await card(page, `${yy()}-26-01-00005`).getByRole('button', { name: 'Huỷ' }).click();
  const ask = page.getByRole('alertdialog');
  await ask.getByPlaceholder('Nhập lý do huỷ...').fill('Thử');
  await ask.getByRole('button', { name: 'Huỷ' }).click();
  await expect(toasts(page).getByText('Có lỗi xảy ra, vui lòng thử lại')).toBeVisible();
  await expect(toasts(page).getByText(/Đã huỷ mẻ/)).toHaveCount(0);
  await settled(sim);
  // The refresh runs after a failed write too, so the screen shows what the back end holds and not
  // what the operator attempted.
  expect((await calls(sim)).map((c) => c.split('?')[0])).toEqual(['Cancel', 'GetActiveByLine', 'GetNextBatch', 'GetHistory']);
  await tab(page, 'Vận hành').click();
  await expect(page.getByText('ĐANG CHẠY', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kết thúc mẻ' })).toBeVisible();
});
