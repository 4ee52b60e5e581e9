// One tap, one action: with slow answers, a quick double tap on each action of the lot page gives
// one dialog or sheet and one request; the sheets act on the lot they show.
import { expect, test, toasts } from '../support/fixtures';
import { chooseAll, counterCode, issueFirst, mainButton, openLotPage, sheet, tile } from '../support/lot-journey';

/**
 * Gives the number of logged requests for a path, which is how these tests tell one action from
 * two.
 */
const paths = async (sim: { log(q: { path: string }): Promise<{ path: string }[]> }, path: string) => (await sim.log({ path })).length;

test('a double tap on the issue button during a slow poll shows it busy, then one dialog and one issue', async ({ page, sim }) => {
  await openLotPage(page);
  await chooseAll(page);
  // Choosing the line has already read the active lot, so without this the count of 1 below would
  // include reads made before the tap.
  await sim.clearLog();
  // The tap reads the active lot before it asks anything. The delay keeps that read open long
  // enough for the second tap to land in it and for the busy label to be seen.
  await sim.fault({ path: 'api/Lot/GetActiveByLine', kind: 'delay', delayMs: 1_200 });
  await mainButton(page).dblclick();
  await expect(mainButton(page)).toHaveAccessibleName(/^Đang xử lý\.\.\./);
  await page.screenshot({ path: '/tmp/harden-lb-busy.png' });
  const dialog = page.getByRole('alertdialog', { name: 'Bắt đầu lô đầu tiên?' });
  await expect(dialog).toBeVisible();
  // `toHaveCount(1)` passes as soon as one dialog is there, so a second one first gets half a
  // second to turn up.
  await page.waitForTimeout(500);
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  expect(await paths(sim, 'api/Lot/GetActiveByLine')).toBe(1);
  await dialog.getByRole('button', { name: 'Cấp mã đầu tiên' }).dblclick();
  await expect(page.getByText('ĐANG CHẠY', { exact: true })).toBeVisible();
  // The same reasoning for the request: a second issue could still be on its way when the lot is
  // shown as running.
  await page.waitForTimeout(300);
  expect(await paths(sim, 'api/Lot/Issue')).toBe(1);
});

test('the running lot: a double tap on "In lại", on a sheet button or on a selection tile acts once', async ({ page, sim }) => {
  await openLotPage(page);
  await chooseAll(page);
  await issueFirst(page);
  await sim.clearLog();

  // With an instant answer the first reprint could be over before the second tap, which would then
  // be a fair new action. The 800 ms keep both taps within one request.
  await sim.fault({ path: 'api/Lot/Reprint', kind: 'delay', delayMs: 800 });
  await page.getByRole('button', { name: 'In lại' }).dblclick();
  await expect(toasts(page)).toContainText('Đã gửi lệnh in lại mã');
  await page.waitForTimeout(300);
  expect(await paths(sim, 'api/Lot/Reprint')).toBe(1);

  for (const [button, title] of [
    ['Ghi chú mẻ', 'Ghi chú cho mẻ này'],
    ['Huỷ mẻ + cấp lại', 'Huỷ mẻ + cấp lại'],
    ['Sửa ngày in', 'Sửa ngày in trên mẻ'],
  ] as const) {
    await page.getByRole('button', { name: button }).dblclick();
    await expect(sheet(page, title)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await page.keyboard.press('Escape');
    // The sheet must be gone before the next round, or it would be counted together with the next
    // one.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }

  // A slow list: the second tap of the tile opens no second picker.
  await sim.fault({ path: 'api/Lot/GetFactoryList', kind: 'delay', delayMs: 800 });
  await tile(page, 'Nhà máy').dblclick();
  await expect(sheet(page, 'Chọn nhà máy').getByRole('button', { name: /Nhà Máy Bao Bì Tân Uyên/ })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  // The log was cleared after the first choice of factory, so this counts just the load caused by
  // the double tap.
  expect(await paths(sim, 'api/Lot/GetFactoryList')).toBe(1);
  await page.keyboard.press('Escape');

  // A slow note save: the sheet's button taps once too.
  await page.getByRole('button', { name: 'Ghi chú mẻ' }).click();
  const note = sheet(page, 'Ghi chú cho mẻ này');
  await note.getByLabel('Nội dung (VD: tạm giữ, làm lại, sự cố)').fill('tạm giữ');
  // Armed once the note is typed, so the delay is waiting for the save that the double tap sends.
  await sim.fault({ path: 'api/Lot/UpdateNote', kind: 'delay', delayMs: 800 });
  await note.getByRole('button', { name: 'Lưu ghi chú vào mẻ' }).dblclick();
  await expect(toasts(page)).toContainText('Đã lưu ghi chú vào mẻ');
  expect(await paths(sim, 'api/Lot/UpdateNote')).toBe(1);
});

test('a date change or a note for a lot the back end rolled meanwhile is refused, then goes to the new lot', async ({ page, sim }) => {
  await openLotPage(page);
  await chooseAll(page);
  await issueFirst(page);
  // Kept so that the end of the date change can show that the roll really produced another lot.
  const first = (await sim.lot.state('TU-L01')).active!;

  await page.getByRole('button', { name: 'Sửa ngày in' }).click();
  const dates = sheet(page, 'Sửa ngày in trên mẻ');
  await dates.getByLabel('Chọn ngày sản xuất (MFD)').fill('2026-03-01');
  await dates.getByLabel('Lý do sửa').fill('nhập sai ngày SX');
  // Rolled after the sheet was filled in, so the first save is for a lot that no longer runs.
  const [rolled] = (await sim.lot.roll('TU-L01', 'prod')).results;
  await dates.getByRole('button', { name: /Lưu & in lại/ }).click();
  await expect(dates.getByRole('alert')).toHaveText(`Mẻ đang chạy đã đổi sang mã ${rolled!.lotCode}, vui lòng kiểm tra lại trước khi sửa ngày`);
  // The refusal comes before anything is sent, so neither the old lot nor the new one has its
  // dates changed by the first tap.
  expect(await sim.log({ path: 'api/Lot/AdjustFields' })).toEqual([]);
  await expect(counterCode(page)).toHaveText(rolled!.lotCode);
  // The sheet now names the lot that runs; the operator's dates and reason stay for the retry.
  await expect(dates).toContainText(`Đổi ngày của mã ${rolled!.lotCode}`);
  await dates.getByRole('button', { name: /Lưu & in lại/ }).click();
  await expect(toasts(page)).toContainText('Đã cập nhật ngày in, máy in sẽ in lại');
  const [adjust] = await sim.log({ path: 'api/Lot/AdjustFields' });
  // The retry carries the new lot's id together with the date typed before the roll; nothing was
  // entered again in between.
  expect(adjust!.json).toMatchObject({ LotId: rolled!.id, ProductionDate: '2026-03-01T00:00:00.000' });
  // If the roll had returned the same lot, the id check above would hold without proving that the
  // sheet had moved on.
  expect(rolled!.id).not.toBe(first.id);

  await page.getByRole('button', { name: 'Ghi chú mẻ' }).click();
  const note = sheet(page, 'Ghi chú cho mẻ này');
  await note.getByLabel('Nội dung (VD: tạm giữ, làm lại, sự cố)').fill('tạm giữ');
  // A second roll, so the lot that took the date change is now itself outdated for the open note
  // sheet.
  const [again] = (await sim.lot.roll('TU-L01', 'prod')).results;
  await note.getByRole('button', { name: 'Lưu ghi chú vào mẻ' }).click();
  await expect(note.getByRole('alert')).toHaveText(`Mẻ đang chạy đã đổi sang mã ${again!.lotCode}, vui lòng kiểm tra lại trước khi ghi chú`);
  expect(await sim.log({ path: 'api/Lot/UpdateNote' })).toEqual([]);
  await note.getByRole('button', { name: 'Lưu ghi chú vào mẻ' }).click();
  await expect(toasts(page)).toContainText('Đã lưu ghi chú vào mẻ');
  const [saved] = await sim.log({ path: 'api/Lot/UpdateNote' });
  // The text was typed once, before the refusal, and still has to arrive, now under the id of the
  // latest lot.
  expect(saved!.json).toMatchObject({ LotId: again!.id, Note: 'tạm giữ' });
});
