// B5: the day's batches by status and by day; a missing pallet count filled in later.
import { expectAccessible } from '../support/axe';
import { expect, test, toasts } from '../support/fixtures';
import { calls, card, chooseAll, dialog, historyPanel, lastBody, openBatchPage, settled, shot, tab, vnDmy, vnYmd, yy } from '../support/batch-steps';

test('the history filters by status and by day, and a pallet count is entered afterwards', async ({ page, sim }) => {
  await openBatchPage(page);
  await chooseAll(page);
  await tab(page, 'Lịch sử').click();
  const panel = historyPanel(page);
  await expect(panel.getByText(`Hôm nay - ${vnDmy()}`)).toBeVisible();
  await expect(panel.getByText('Line 1')).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Tất cả 2' })).toHaveAttribute('aria-pressed', 'true');
  await expect(panel.getByRole('button', { name: 'Kết thúc 2' })).toBeVisible();
  await expect(panel.getByRole('button', { name: 'QA giữ 0' })).toBeVisible();

  const open = card(page, `${yy()}-26-01-00003`);
  await expect(open).toContainText('Kết thúc');
  await expect(open).toContainText('Chưa nhập');
  await expect(open).toContainText('KL12,5 kg');
  await expect(open).toContainText('Lot ĐG0');
  await expect(open).toContainText('Tem40');
  await shot(page, 'b5-history');
  await expectAccessible(page, 'the batch history');

  await panel.getByRole('button', { name: 'QA giữ 0' }).click();
  await expect(panel.getByText('Không có mẻ nào')).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Tất cả 2' })).toBeVisible();
  await panel.getByRole('button', { name: 'Tất cả 2' }).click();

  // A missing count is entered; the card then shows it and offers to change it.
  await open.getByRole('button', { name: 'Nhập pallet' }).click();
  const sheet = dialog(page, `Số pallet mẻ ${yy()}-26-01-00003`);
  await sheet.getByPlaceholder('Nhập số pallet').fill('9');
  await sheet.getByRole('button', { name: 'Lưu' }).click();
  await expect(toasts(page).getByText('Đã lưu số pallet')).toBeVisible();
  expect(await lastBody(sim, 'api/Batch/UpdatePalletCount')).toEqual({ batchId: 103, palletCount: 9, computerWorking: expect.any(String) });
  await expect(open).toContainText('Pallet9');
  await open.getByRole('button', { name: 'Sửa pallet' }).click();
  await expect(dialog(page, `Số pallet mẻ ${yy()}-26-01-00003`).getByPlaceholder('Nhập số pallet')).toHaveValue('9');
  await page.keyboard.press('Escape');

  // Yesterday: the list empties at once and shows that day's batches.
  await settled(sim);
  await sim.clearLog();
  await sim.fault({ path: 'api/Batch/GetHistory', kind: 'delay', delayMs: 800 });
  await panel.getByLabel('Xem mẻ theo ngày SX').fill(vnYmd(-1));
  await expect(panel.getByText(vnDmy(-1), { exact: true })).toBeVisible();
  await expect(panel.getByText('Không có mẻ nào')).toBeVisible();
  await expect(panel.getByRole('button', { name: 'QA giữ 1' })).toBeVisible();
  expect(await calls(sim)).toEqual([`GetHistory?lineId=TU-L01&date=${vnYmd(-1)}`]);
  // The held batch has no display code from the back end: it is named by its raw code.
  await panel.getByRole('button', { name: 'QA giữ 1' }).click();
  await expect(card(page, `${vnYmd(-1).slice(2, 4)}260100002`)).toContainText('QA giữ');
  await shot(page, 'b5-yesterday');
  await expectAccessible(page, 'the batch history of another day');

  // A sideways swipe goes back to the operate tab.
  await page.mouse.move(200, 600);
  await page.mouse.wheel(-500, 0);
  await expect(tab(page, 'Vận hành')).toHaveAttribute('aria-selected', 'true');
});
