/*
 * Makes requests of the lot page fail in different ways and checks the Vietnamese text the
 * operator gets, and that the page can carry on afterwards. Each fault is armed right before the
 * action that sends the request and is used up by it, so the next request to the same path gets
 * the simulator's normal answer. The tests depend on that order: a fault armed too early would hit
 * another request. The simulator's log then shows what was really sent.
 */
import { expect, test, toasts } from '../support/fixtures';
import type { FaultSpec } from '../support/sim';
import { chooseAll, counterCode, mainButton, openLotPage, pickFactory, pickLine, pickPrinter, sheet, tile } from '../support/lot-journey';

test('a picker whose load fails shows why, with "Thử lại"; an empty list shows its hint', async ({ page, sim }) => {
  await openLotPage(page);
  // Armed after the page has opened and before the tile is tapped, so the drop meets the picker's
  // own load, and "Thử lại" below already succeeds.
  await sim.fault({ path: 'api/Lot/GetFactoryList', kind: 'drop' });
  await tile(page, 'Nhà máy').click();
  const factories = sheet(page, 'Chọn nhà máy');
  await expect(factories.getByRole('alert')).toContainText('Không kết nối được máy chủ, vui lòng kiểm tra mạng');
  // A failed load must not look like an empty list, since the operator would take it that no
  // factories exist.
  await expect(factories.getByText('Không tìm thấy danh sách nhà máy')).toHaveCount(0);
  await factories.getByRole('button', { name: 'Thử lại' }).click();
  await factories.getByRole('button', { name: /Xưởng Mới Long An/ }).click();
  // A factory without printers.
  await tile(page, 'Máy in').click();
  await expect(sheet(page, 'Chọn máy in').getByText('Không tìm thấy máy in trong nhà máy')).toBeVisible();
  await page.keyboard.press('Escape');

  await sim.fault({ path: 'api/Lot/GetOrderFilterList', kind: 'status', status: 500 });
  await tile(page, 'Sản phẩm').click();
  const orders = sheet(page, 'Tìm đơn hàng theo số PI');
  await expect(orders.getByText('Nhập số PI của đơn hàng rồi bấm "Tìm"')).toBeVisible();
  // The button stays disabled while the box is empty. `exact` is needed because a role name
  // otherwise matches as a case-insensitive part of any longer name.
  await expect(orders.getByRole('button', { name: 'Tìm', exact: true })).toBeDisabled();
  await orders.getByPlaceholder('Nhập số PI, VD: 001121').fill('  0011 ');
  await orders.getByRole('button', { name: 'Tìm', exact: true }).click();
  await expect(orders.getByRole('alert')).toContainText('Máy chủ đang lỗi, vui lòng liên hệ IT');
  await orders.getByRole('button', { name: 'Thử lại' }).click();
  await expect(orders.getByRole('button', { name: /^001121/ })).toBeVisible();
  const searches = await sim.log({ path: 'api/Lot/GetOrderFilterList' });
  // The typed `  0011 ` goes out without its spaces, and the retry repeats the same keyword. As a
  // part of the number it finds both 001121 and 001122, which the steps around this rely on.
  expect(searches.map((r) => r.query.keyword)).toEqual(['0011', '0011']);
  // "Đổi đơn" comes back to the earlier results without asking again.
  await orders.getByRole('button', { name: /^001122/ }).click();
  const products = sheet(page, 'Chọn sản phẩm');
  await expect(products.getByText('Sữa đậu nành hộp 200ml')).toBeVisible();
  await products.getByRole('button', { name: 'Đổi đơn' }).click();
  await expect(orders.getByRole('button', { name: /^001121/ })).toBeVisible();
  // Still the failed search and its retry, so the list shown after going back came from what the
  // page had kept.
  expect(await sim.log({ path: 'api/Lot/GetOrderFilterList' })).toHaveLength(2);
});

test('issue failures: a dropped connection, a 500 and a refusal are told, and nothing runs', async ({ page, sim }) => {
  await openLotPage(page);
  await chooseAll(page);
  // Can be run again after each failure because the page then still has no running lot, so the
  // button leads to the same first-lot dialog.
  const confirm = async () => {
    await mainButton(page).click();
    await page.getByRole('alertdialog', { name: 'Bắt đầu lô đầu tiên?' }).getByRole('button', { name: 'Cấp mã đầu tiên' }).click();
  };
  await sim.fault({ path: 'api/Lot/Issue', kind: 'drop' });
  await confirm();
  await expect(toasts(page)).toContainText('Không kết nối được máy chủ, vui lòng kiểm tra mạng');
  // Each of the three failures has its own wording, so a toast left from the attempt before cannot
  // satisfy the next check.
  await sim.fault({ path: 'api/Lot/Issue', kind: 'status', status: 500 });
  await confirm();
  await expect(toasts(page)).toContainText('Máy chủ đang lỗi, vui lòng liên hệ IT');
  // Here the request itself succeeds and the refusal is in the body; the back end's own sentence
  // has to reach the operator unchanged.
  await sim.fault({ path: 'api/Lot/Issue', kind: 'json', body: { isOk: false, errors: [{ key: 'Line', error: 'Chuyền đang bảo trì' }] } });
  await confirm();
  await expect(toasts(page)).toContainText('Chuyền đang bảo trì');
  await expect(page.getByText('ĐANG CHỜ', { exact: true })).toBeVisible();
  await expect(mainButton(page)).toContainText('Bắt đầu - Cấp mã đầu tiên');
  // Each attempt carried its own key.
  const keys = (await sim.log({ path: 'api/Lot/Issue' })).map((r) => (r.json as { IdempotencyKey: string }).IdempotencyKey);
  // The set counts distinct keys: two attempts sharing one would give 2. A reused key could make a
  // new attempt look like a repeat of the failed one.
  expect(new Set(keys).size).toBe(3);
});

test('the preview says what failed, and that a template without fields prints nothing', async ({ page, sim }) => {
  await openLotPage(page);
  await pickFactory(page);
  await pickLine(page);
  await pickPrinter(page);
  await page.getByRole('button', { name: 'Xem thử bản in' }).click();
  // Factory, line and printer are already picked, so the message lists just the three choices
  // still open, and no dialog may appear.
  await expect(toasts(page)).toContainText('Cần chọn sản phẩm, mẫu in, HSD trước khi xem thử');
  await expect(page.getByRole('dialog', { name: 'Xem thử bản in' })).toHaveCount(0);

  await chooseAllRest(page);
  await sim.fault({ path: 'api/Lot/GetTemplatePreview', kind: 'json', body: { isOk: false, errors: [{ error: 'Máy in chưa nạp mẫu' }] } });
  await page.getByRole('button', { name: 'Xem thử bản in' }).click();
  const dialog = page.getByRole('dialog', { name: 'Xem thử bản in' });
  await expect(dialog).toContainText('Không dựng được bản in: Máy in chưa nạp mẫu');
  await dialog.getByRole('button', { name: 'Đóng' }).click();

  await tile(page, 'Template - Message máy in').click();
  await sheet(page, 'Chọn mẫu in').getByRole('button', { name: /Mẫu chưa cấu hình/ }).click();
  // No button is pressed here: picking the template opens the preview by itself.
  await expect(page.getByRole('dialog', { name: 'Xem thử bản in' })).toContainText('Mẫu in chưa cấu hình field');
  // The second entry is the one wanted. The press refused for missing choices sent nothing, the
  // faulted preview is the first entry, and the template pick made the second.
  const [, preview] = await sim.log({ path: 'api/Lot/GetTemplatePreview' });
  // The preview must carry the same code that the counter shows, so the operator judges the label
  // that would be printed.
  expect(preview!.query).toMatchObject({ templateId: '4', lotCode: (await counterCode(page).textContent())! });
});

// Answers that cannot be read: the preview says why, never an empty label; a line that is merely
// missing among drawn ones keeps its place as a blank.
const previewAnswers: [string, FaultSpec, string][] = [
  ['every line null', { path: 'api/Lot/GetTemplatePreview', kind: 'json', body: { isOk: true, data: [null, null, null] } }, 'Không dựng được bản in: Có lỗi xảy ra, vui lòng thử lại'],
  ['data null', { path: 'api/Lot/GetTemplatePreview', kind: 'json', body: { isOk: true, data: null } }, 'Không dựng được bản in: Có lỗi xảy ra, vui lòng thử lại'],
  ['data of another type', { path: 'api/Lot/GetTemplatePreview', kind: 'json', body: { isOk: true, data: { line: 'x' } } }, 'Không dựng được bản in: Có lỗi xảy ra, vui lòng thử lại'],
  ['an HTML page with status 200', { path: 'api/Lot/GetTemplatePreview', kind: 'text', body: '<html><body>Bad gateway</body></html>' }, 'Không dựng được bản in: Máy chủ đang lỗi, vui lòng liên hệ IT'],
  ['a 500 with an empty body', { path: 'api/Lot/GetTemplatePreview', kind: 'status', status: 500 }, 'Không dựng được bản in: Máy chủ đang lỗi, vui lòng liên hệ IT'],
];

test('a preview answer that cannot be drawn says so; one with some lines draws them', async ({ page, sim }) => {
  await openLotPage(page);
  await chooseAll(page);
  const preview = page.getByRole('dialog', { name: 'Xem thử bản in' });
  const open = async () => {
    await page.getByRole('button', { name: 'Xem thử bản in' }).click();
    await expect(preview).toBeVisible();
  };
  const close = async () => {
    await preview.getByRole('button', { name: 'Đóng' }).click();
    // Waiting until the dialog is gone keeps the next round from reading the text of the previous
    // answer.
    await expect(preview).toHaveCount(0);
  };
  for (const [what, fault, text] of previewAnswers) {
    await sim.fault(fault);
    await open();
    // `what` is passed as the assertion's message, so a failure inside the loop names the answer
    // that caused it.
    await expect(preview, what).toContainText(text);
    await expect(preview.getByTestId('print-panel'), what).toHaveCount(0);
    await close();
  }
  // One readable line is enough to draw the label, unlike the answer with three nulls above.
  // `toHaveText` trims and collapses white space, so the blank first line does not show in the
  // expected text.
  await sim.fault({ path: 'api/Lot/GetTemplatePreview', kind: 'json', body: { isOk: true, data: [null, 'LOT 2026'] } });
  await open();
  await expect(preview.getByTestId('print-panel')).toHaveText('LOT 2026');
  await expect(preview).not.toContainText('Không dựng được bản in');
  await close();
  // The real answer comes back with the next opening.
  await open();
  await expect(preview.getByTestId('print-panel')).toContainText('LOT: ');
});

/**
 * Continues from a page where factory, line and printer are already chosen. Only the order and
 * product are picked by hand; template and expiry date fill in by themselves, and the last two
 * checks wait for them, because a preview asked for earlier would be refused.
 */
async function chooseAllRest(page: import('@playwright/test').Page) {
  await tile(page, 'Sản phẩm').click();
  const s = sheet(page, 'Tìm đơn hàng theo số PI');
  await s.getByPlaceholder('Nhập số PI, VD: 001121').fill('001121');
  await s.getByPlaceholder('Nhập số PI, VD: 001121').press('Enter');
  await s.getByRole('button', { name: /^001121/ }).click();
  await sheet(page, 'Chọn sản phẩm').getByRole('button', { name: /^Bia Hà Nội lon 330ml/ }).click();
  await expect(tile(page, 'Template - Message máy in')).toContainText('Mẫu lon 330ml');
  await expect(page.getByText('Tự động +24 tháng từ ngày SX')).toBeVisible();
}
