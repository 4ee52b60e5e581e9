/*
 * Takes one running lot through each correction an operator can make: a note, new dates, a
 * reprint, and finally voiding it with a reissue. The steps share the lot and build on each other,
 * since the dates corrected in the middle are the ones the reissue must carry. For each action the
 * body is compared as text with what the controller expects, and input errors are checked in the
 * sheet before a valid request goes out. The last lines compare the idempotency keys of all
 * issuing and printing calls.
 */
import { expectAccessible } from '../support/axe';
import { expect, test, toasts } from '../support/fixtures';
import { chooseAll, counterCode, issueFirst, openLotPage, sessionIdentity, sheet, tabPanel, V4, vnDay } from '../support/lot-journey';

test('the running lot: note, date correction, reprint and void, each as the controller expects', async ({ page, sim }) => {
  await openLotPage(page);
  // The user id and device name are read from the session so that the bodies below can be spelled
  // out in full.
  const { userId, deviceName } = await sessionIdentity(sim);
  await chooseAll(page);
  await issueFirst(page);
  // The lot's id is not shown on the page, so it comes from the simulator. Note, date and reprint
  // requests must all name this lot.
  const lotId = (await sim.lot.state('TU-L01')).active!.id;
  const code1 = `${vnDay().slice(0, 4)}260100001`;

  // Note: empty is refused in the sheet; a refusal of the back end shows its text there.
  await page.getByRole('button', { name: 'Ghi chú mẻ' }).click();
  const note = sheet(page, 'Ghi chú cho mẻ này');
  await expect(note).toContainText(`Mã ${code1}`);
  await expectAccessible(page, 'the note sheet');
  await note.getByRole('button', { name: 'Lưu ghi chú vào mẻ' }).click();
  await expect(note.getByRole('alert')).toHaveText('Chưa nhập nội dung ghi chú');
  await note.getByLabel('Nội dung (VD: tạm giữ, làm lại, sự cố)').fill('  tạm giữ  ');
  // The fault answers a single request: the next save is refused with this text, and the one after
  // it succeeds without the fault being cleared. The sheet stays open in between and keeps the
  // typed note.
  await sim.fault({ path: 'api/Lot/UpdateNote', kind: 'json', body: { isOk: false, errors: [{ key: 'Note', error: 'Mẻ đang khoá, không ghi chú được' }] } });
  await note.getByRole('button', { name: 'Lưu ghi chú vào mẻ' }).click();
  await expect(note.getByRole('alert')).toHaveText('Mẻ đang khoá, không ghi chú được');
  await note.getByRole('button', { name: 'Lưu ghi chú vào mẻ' }).click();
  await expect(toasts(page)).toContainText('Đã lưu ghi chú vào mẻ');
  await expect(note).toHaveCount(0);
  const notes = await sim.log({ path: 'api/Lot/UpdateNote' });
  // The last entry is the save that went through. The spaces around the note are gone, and the
  // fields that do not apply are sent as null rather than left out.
  expect(notes.at(-1)!.body).toBe(JSON.stringify({ LotId: lotId, LotCode: null, Note: 'tạm giữ', Reason: null, ComputerWorking: deviceName, ByUser: userId }));
  await page.getByRole('tab', { name: 'Lịch sử' }).click();
  await expect(tabPanel(page, 'Lịch sử')).toContainText(' - tạm giữ');
  await page.getByRole('tab', { name: 'Vận hành' }).click();
  await page.getByRole('button', { name: 'Ghi chú mẻ' }).click();
  // A locator is looked up anew at each use, so the same constant now finds the reopened sheet,
  // filled with the note saved before.
  await expect(note.getByLabel('Nội dung (VD: tạm giữ, làm lại, sự cố)')).toHaveValue('tạm giữ');
  await page.keyboard.press('Escape');
  await expect(note).toHaveCount(0);

  // Dates: a new production date brings its expiry; an expiry before it and an empty reason are refused.
  await page.getByRole('button', { name: 'Sửa ngày in' }).click();
  const dates = sheet(page, 'Sửa ngày in trên mẻ');
  await expect(dates).toContainText(`Đổi ngày của mã ${code1} sẽ gửi máy in in lại`);
  await expectAccessible(page, 'the dates sheet');
  // The expiry follows the production date by the product's 24 months: 2026-03-01 gives
  // 01/03/2028.
  await dates.getByLabel('Chọn ngày sản xuất (MFD)').fill('2026-03-01');
  await expect(dates).toContainText('01/03/2028');
  await dates.getByLabel('Chọn hạn sử dụng (HSD)').fill('2026-02-01');
  // The reason is empty here as well, yet the message is about the dates: the order of the dates
  // is checked before the reason. That is why the reason error appears only after the expiry has
  // been corrected.
  await dates.getByRole('button', { name: 'Lưu & in lại' }).click();
  await expect(dates.getByRole('alert')).toHaveText('HSD không được trước ngày sản xuất');
  await dates.getByLabel('Chọn hạn sử dụng (HSD)').fill('2027-09-01');
  await dates.getByRole('button', { name: 'Lưu & in lại' }).click();
  await expect(dates.getByRole('alert')).toHaveText('Bắt buộc nhập lý do sửa');
  // Both refusals happened in the sheet, so no request may have left the app. It also makes the
  // first log entry read below the valid one.
  expect(await sim.log({ path: 'api/Lot/AdjustFields' })).toHaveLength(0);
  await dates.getByLabel('Lý do sửa').fill(' nhập sai ngày SX ');
  await dates.getByRole('button', { name: 'Lưu & in lại' }).click();
  await expect(toasts(page)).toContainText('Đã cập nhật ngày in, máy in sẽ in lại');
  const [adjust] = await sim.log({ path: 'api/Lot/AdjustFields' });
  const adjustKey = (adjust!.json as { IdempotencyKey: string }).IdempotencyKey;
  expect(adjust!.body).toBe(
    JSON.stringify({
      LotId: lotId,
      LotCode: null,
      Note: null,
      ProductionDate: '2026-03-01T00:00:00.000',
      BestBeforeDate: '2027-09-01T00:00:00.000',
      Reason: 'nhập sai ngày SX',
      ComputerWorking: deviceName,
      ByUser: userId,
      IdempotencyKey: adjustKey,
    }),
  );
  // The corrected date also becomes the selection on the main tab. The reissue below is built from
  // that selection, so this is what carries the new dates over.
  await expect(tabPanel(page, 'Vận hành').getByLabel('Chọn ngày sản xuất (MFD)')).toHaveValue('2026-03-01');

  // Reprint goes at once, without a confirmation.
  await page.getByRole('button', { name: 'In lại' }).click();
  await expect(toasts(page)).toContainText(`Đã gửi lệnh in lại mã ${code1}`);
  const [reprint] = await sim.log({ path: 'api/Lot/Reprint' });
  const reprintKey = (reprint!.json as { IdempotencyKey: string }).IdempotencyKey;
  expect(reprint!.body).toBe(JSON.stringify({ LotId: lotId, ByUser: userId, IdempotencyKey: reprintKey }));

  // Void: a reason is required; the reissue carries it trimmed.
  await page.getByRole('button', { name: 'Huỷ mẻ + cấp lại' }).click();
  const voidSheet = sheet(page, 'Huỷ mẻ + cấp lại');
  await expect(voidSheet).toContainText(`Mã ${code1} sẽ bị huỷ (số cũ không tái dùng), hệ thống cấp mã kế tiếp`);
  await expectAccessible(page, 'the void sheet');
  // The first press has no reason and is refused in the sheet, which leaves the lot running.
  await voidSheet.getByRole('button', { name: 'Huỷ mẻ và cấp lại' }).click();
  await expect(voidSheet.getByRole('alert')).toHaveText('Bắt buộc nhập lý do huỷ');
  await voidSheet.getByLabel('Lý do huỷ').fill('  chọn nhầm template ');
  await voidSheet.getByRole('button', { name: 'Huỷ mẻ và cấp lại' }).click();
  const code2 = `2026260100002`;
  await expect(toasts(page)).toContainText(`Đã huỷ mẻ và cấp lại: ${code2}`);
  await expect(counterCode(page)).toHaveText(code2);
  const [voided] = await sim.log({ path: 'api/Lot/VoidReissue' });
  // The body has the shape of an ordinary issue, with "Void" as its close mode and the trimmed
  // reason. Its dates are the corrected ones, not those of the first issue.
  expect(voided!.body).toBe(
    JSON.stringify({
      FK_GLLine: 'TU-L01',
      CloseMode: 'Void',
      CloseReason: 'chọn nhầm template',
      FK_GLOrder: 'ORD-1121',
      FK_GLProductionOrder: 501,
      FK_PrintTemplate: 1,
      FK_InDevice: 11,
      ProductName: 'Bia Hà Nội lon 330ml',
      SKU: null,
      ProductionDate: '2026-03-01T00:00:00.000',
      BestBeforeDate: '2027-09-01T00:00:00.000',
      FK_Operator: userId,
      ComputerWorking: deviceName,
      IdempotencyKey: (voided!.json as { IdempotencyKey: string }).IdempotencyKey,
      FK_ProductionBatch: null,
    }),
  );

  const [issue] = await sim.log({ path: 'api/Lot/Issue' });
  // The note is missing from this list because its body has no key. The other four must each have
  // their own, so the set keeps all four; a shared key would shrink it to three or fewer.
  const keys = [issue, adjust, reprint, voided].map((r) => (r!.json as { IdempotencyKey: string }).IdempotencyKey);
  for (const k of keys) expect(k).toMatch(V4);
  expect(new Set(keys).size).toBe(4);
});
