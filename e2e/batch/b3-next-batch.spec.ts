// B3: the next batch ends the running one with its pallet count.
import { expectAccessible } from '../support/axe';
import { expect, test, toasts } from '../support/fixtures';
import { chooseAll, dialog, lastBody, LINE2, mainButton, openBatchPage, shot, vnYmd, yy } from '../support/batch-steps';

test('issuing on a line with a running batch ends it with its pallets', async ({ page, sim }) => {
  await openBatchPage(page);
  // The second line already has batch 00007 running, which is why the button offers a new code
  // instead of the first one.
  await chooseAll(page, LINE2);
  await expect(page.getByText('ĐANG CHẠY', { exact: true })).toBeVisible();
  await expect(mainButton(page)).toContainText('Cấp mã sản xuất mới');

  await mainButton(page).click();
  const sheet = dialog(page, 'Cấp mã sản xuất mới?');
  // The sheet names both batches, so the operator sees that confirming ends 00007 as well as
  // starting 00008.
  await expect(sheet).toContainText(`Mẻ ${yy()}-26-02-00007 đang chạy sẽ được kết thúc. Mẻ mới sẽ là ${yy()}-26-02-00008.`);
  await expect(sheet.getByText('Tổng số pallet mẻ 00007')).toBeVisible();
  await expect(sheet.getByText('Có thể bỏ trống và nhập bổ sung ở tab Lịch sử')).toBeVisible();
  await sheet.getByPlaceholder('Nhập số pallet').fill('14');
  await shot(page, 'b3-next-sheet');
  await expectAccessible(page, 'the next-batch sheet');
  await sheet.getByRole('button', { name: 'Xác nhận cấp mẻ' }).click();

  await expect(toasts(page).getByText(`Đã cấp mã sản xuất ${yy()}-26-02-00008`)).toBeVisible();
  // One request does both jobs: 14 goes to the batch being ended, and expectedActiveId carries the
  // id of the running batch, which is null when a line has none. The weight was left blank and is
  // sent as null, not as 0.
  expect(await lastBody(sim, 'api/Batch/Issue')).toEqual({
    fK_GLLine: 'TU-L02',
    fK_GLProductionOrder: 501,
    productionDate: vnYmd(),
    mixWeightKg: null,
    prevBatchPalletCount: 14,
    expectedActiveId: 201,
    computerWorking: expect.any(String),
  });
  await expect(page.getByTestId('counter-code')).toHaveText(`${yy()}260200008`);
});

test('a running batch of another product shows the mismatch banner', async ({ page }) => {
  await openBatchPage(page);
  // The running batch is of the 330ml product, so choosing the 500ml one creates the mismatch. The
  // banner must name both.
  await chooseAll(page, LINE2, 'Bia Hà Nội lon 500ml');
  const banner = page.getByText(/Mẻ đang chạy trên chuyền là sản phẩm/);
  await expect(banner).toContainText('Bia Hà Nội lon 330ml');
  await expect(banner).toContainText('Bia Hà Nội lon 500ml');
  await shot(page, 'b3-mismatch');
  await expectAccessible(page, 'the next-batch sheet with a mismatch');
});
