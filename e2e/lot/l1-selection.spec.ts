/*
 * Drives the lot page from an empty selection to a complete one and then checks that a reload
 * restores it. The factory comes first because the line and printer depend on it, and the order
 * leads to the product, whose template and shelf life fill in the rest. Along the way the test
 * watches the main button, which stays disabled and names what is missing until the selection is
 * complete. The request log of the simulator shows which calls the choices and the restore make,
 * and in what order.
 */
import { expectAccessible } from '../support/axe';
import { expect, test, toasts } from '../support/fixtures';
import { counterCode, mainButton, openLotPage, pickLine, pickPrinter, sheet, tile, todayIso } from '../support/lot-journey';

test('first use: the selection is chosen in accent-free sheets, previewed, and restored after a reload', async ({ page, sim }) => {
  await openLotPage(page);
  await expect(page.getByText('Nguyễn Văn An - demo')).toBeVisible();
  await expect(page.getByText('Máy in: chưa kết nối')).toBeVisible();
  await expect(counterCode(page)).toHaveText('');
  await expect(page.getByText('Chưa đủ dữ liệu')).toBeVisible();
  // With no code to show there is nothing to copy, so the button is absent rather than disabled.
  await expect(page.getByRole('button', { name: 'Sao chép' })).toHaveCount(0);
  await expect(mainButton(page)).toBeDisabled();
  await expect(mainButton(page)).toContainText('Cần chọn nhà máy, chuyền, sản phẩm, mẫu in, máy in, HSD');
  // Without a factory the line and printer tiles are inert.
  await expect(page.getByRole('button', { name: /^Chuyền/ })).toHaveCount(0);
  await expectAccessible(page, 'the lot page, nothing chosen');

  await tile(page, 'Nhà máy').click();
  const factories = sheet(page, 'Chọn nhà máy');
  // The search ignores accents, letter case and repeated spaces: "nha may  bao", typed with two
  // spaces, still finds "Nhà Máy Bao Bì Tân Uyên", and only that one.
  await factories.getByPlaceholder('Tìm nhà máy...').fill('nha may  bao');
  await expect(factories.getByRole('button')).toHaveCount(1);
  await expectAccessible(page, 'the factory picker');
  await factories.getByPlaceholder('Tìm nhà máy...').fill('zzz');
  await expect(factories.getByText('Không tìm thấy nhà máy')).toBeVisible();
  await factories.getByPlaceholder('Tìm nhà máy...').fill('tan uyen');
  await factories.getByRole('button', { name: /Nhà Máy Bao Bì Tân Uyên/ }).click();
  await expect(toasts(page)).toContainText('Đã đổi nhà máy: Nhà Máy Bao Bì Tân Uyên');

  await pickLine(page);
  // The expected code is the four-digit year followed by nine digits, 13 in all, and its last five
  // are the lot's number on the line. Nothing has been issued yet, so this is a forecast ending in
  // 00001.
  await expect(counterCode(page)).toHaveText(`${todayIso().slice(0, 4)}260100001`);
  await expect(page.getByText('Mã dự kiến - 13 số')).toBeVisible();
  const [next] = await sim.log({ path: 'api/Lot/GetNextLot' });
  // The forecast depends on the line and the production date alone. toEqual also rejects an
  // additional query parameter.
  expect(next!.query).toEqual({ lineId: 'TU-L01', productionDate: todayIso() });

  await pickPrinter(page);
  // The product picker, step by step: the order by its PI number, then the order's product.
  await tile(page, 'Sản phẩm').click();
  const orders = sheet(page, 'Tìm đơn hàng theo số PI');
  await orders.getByPlaceholder('Nhập số PI, VD: 001121').fill('001121');
  // Names match by substring by default, so without exact any button whose name merely contains
  // this word would match too.
  await orders.getByRole('button', { name: 'Tìm', exact: true }).click();
  await expect(orders.getByRole('button', { name: /^001121/ })).toBeVisible();
  await expectAccessible(page, 'the order search');
  await orders.getByRole('button', { name: /^001121/ }).click();
  const products = sheet(page, 'Chọn sản phẩm');
  await expect(products.getByRole('button', { name: /^Bia Hà Nội lon 330ml/ })).toBeVisible();
  await expectAccessible(page, 'the product picker');
  await products.getByRole('button', { name: /^Bia Hà Nội lon 330ml/ }).click();
  await expect(toasts(page)).toContainText('Đã chọn sản phẩm: Bia Hà Nội lon 330ml');
  // The order names its template; the context gives a 24-month shelf life, so the HSD fills in.
  await expect(tile(page, 'Template - Message máy in')).toContainText('Mẫu lon 330ml');
  await expect(tile(page, 'Template - Message máy in')).toContainText('LON330');
  await expect(page.getByText('Tự động +24 tháng từ ngày SX')).toBeVisible();
  await expect(page.getByText('Thủ công')).toBeVisible();
  await expect(page.getByText(/Line này chưa có lô đang chạy\. Bấm để cấp mã LOT đầu tiên cho đơn 001121\./)).toBeVisible();
  // The last missing parts came with the product: the template from its order and the expiry date
  // from the shelf life. The button is therefore enabled without those tiles being touched.
  await expect(mainButton(page)).toBeEnabled();
  await expect(mainButton(page)).toContainText('Hệ thống sẽ sinh mã cho line');
  await expectAccessible(page, 'the lot page, all chosen');

  // Choosing a template when nothing else is missing opens the preview at once.
  await tile(page, 'Template - Message máy in').click();
  const templates = sheet(page, 'Chọn mẫu in');
  // "hop" finds "hộp", so this sheet searches without accents as the factory sheet does.
  await templates.getByPlaceholder('Tìm mẫu in, message...').fill('hop');
  await templates.getByRole('button', { name: /Mẫu in hộp giấy/ }).click();
  await expect(toasts(page)).toContainText('Đã chọn mẫu in: Mẫu in hộp giấy');
  const preview = page.getByRole('dialog', { name: 'Xem thử bản in' });
  await expect(preview.getByTestId('print-panel')).toContainText('MFD');
  await expectAccessible(page, 'the print preview');
  await preview.getByRole('button', { name: 'Đóng' }).click();
  await expect(preview).toHaveCount(0);

  // The log is emptied right before the reload so that the calls counted below belong to the
  // restore and not to the choices made above.
  await sim.clearLog();
  await page.reload();
  await expect(tile(page, 'Chuyền')).toContainText('Line 1');
  await expect(tile(page, 'Sản phẩm')).toContainText('Bia Hà Nội lon 330ml');
  await expect(tile(page, 'Máy in')).toContainText('Linx 8900 - Line 1');
  // The restore sends its calls one after another while the tiles are already drawn. Waiting for
  // the sixth call keeps the order check below from reading a half-filled log.
  await expect.poll(async () => (await sim.log({ path: 'api/Lot/*' })).length).toBe(6);
  const order = (await sim.log({ path: 'api/Lot/*' })).map((r) => r.path.replace('api/Lot/', ''));
  // The order reflects what depends on what: the line's state is read first, then the order's
  // template and the issue context, and the device list last.
  expect(order).toEqual(['GetActiveByLine', 'GetNextLot', 'GetLotHistory', 'GetOrderPrintTemplate', 'ResolveIssueContext', 'GetDeviceList']);
  // The order's own template comes back with the restore.
  await expect(tile(page, 'Template - Message máy in')).toContainText('Mẫu lon 330ml');
});
