// B1: the batch build opens on "CẤP MÃ SẢN XUẤT"; the operator chooses factory, line and product.
import { expectAccessible } from '../support/axe';
import { expect, test, toasts } from '../support/fixtures';
import { calls, chooseFactory, chooseLine, chooseProduct, field, mainButton, NO_SEMI, openBatchPage, settled, shot, vnYmd, yy } from '../support/batch-steps';

test('nothing chosen: the button names what is missing and the counter waits', async ({ page }) => {
  await openBatchPage(page);
  await expect(mainButton(page)).toBeDisabled();
  await expect(mainButton(page)).toContainText('Bắt đầu - Cấp mã đầu tiên');
  // The hint lists only what is still missing: once the factory is chosen it shrinks to line and
  // product.
  await expect(mainButton(page)).toContainText('Cần chọn nhà máy, chuyền, sản phẩm');
  await expect(page.getByText('BATCH COUNTER - LINE')).toBeVisible();
  await expect(page.getByText('-----')).toBeVisible();
  await expect(page.getByText('Chưa đủ dữ liệu')).toBeVisible();
  // The line field is inert until a factory is chosen.
  await expect(field(page, 'Chuyền SX')).toHaveCount(0);
  await shot(page, 'b1-empty');
  await expectAccessible(page, 'the batch page, nothing chosen');
});

test('factory, line and product are chosen through the lot and batch lists', async ({ page, sim }) => {
  await openBatchPage(page);
  await chooseFactory(page);
  // The factory list comes from the Lot calls, which a plain calls(sim) leaves out: the batch list
  // read further down does not contain it, although the log has not been cleared.
  expect(await calls(sim, 'api/Lot/*')).toEqual(['GetFactoryList']);
  await expect(mainButton(page)).toContainText('Cần chọn chuyền, sản phẩm');
  await chooseLine(page, 'Line 1');
  await settled(sim);
  const asked = await calls(sim);
  // Both sides are sorted because the history runs beside the other requests and may land anywhere
  // among them. The one order that matters is checked separately.
  expect([...asked].sort()).toEqual(
    ['GetLineList?factoryId=1', 'GetActiveByLine?lineId=TU-L01', `GetNextBatch?lineId=TU-L01&productionDate=${vnYmd()}`, `GetHistory?lineId=TU-L01&date=${vnYmd()}`].sort(),
  );
  // The preview follows the running batch's refresh; the history goes beside them.
  expect(asked.indexOf(`GetNextBatch?lineId=TU-L01&productionDate=${vnYmd()}`)).toBeGreaterThan(asked.indexOf('GetActiveByLine?lineId=TU-L01'));
  await expect(page.getByText('BATCH COUNTER - LINE 26-01')).toBeVisible();
  // The code is the year's two digits, 26, 01 and a five-digit counter: in a year ending in 25 it
  // reads 25260100005.
  await expect(page.getByTestId('counter-code')).toHaveText(`${yy()}260100005`);
  await expect(page.getByText('Mã dự kiến - 11 số')).toBeVisible();

  // Without this the exact lists below would still hold the calls made for the factory and the
  // line.
  await sim.clearLog();
  await chooseProduct(page);
  expect(await calls(sim, 'api/Lot/*')).toEqual(['GetOrderFilterList?keyword=001121']);
  expect(await calls(sim)).toEqual(['GetProductionOrderList?orderId=ORD-1121']);
  // The operator is never asked for the semi-finished product; it is filled in from the chosen
  // product, and the button depends on it as well.
  await expect(field(page, 'Bán thành phẩm')).toContainText('Bia lon 330 (BTP)');
  await expect(mainButton(page)).toBeEnabled();
  await expect(mainButton(page)).toContainText('Hệ thống sẽ sinh mã cho chuyền');
  await shot(page, 'b1-chosen');
  await expectAccessible(page, 'the batch page, all chosen');

  // The copied text is the plain eleven digits, without the hyphens used in the batch's display
  // code.
  await page.getByRole('button', { name: 'Sao chép' }).click();
  await expect(toasts(page).getByText(`Đã sao chép: ${yy()}260100005`)).toBeVisible();
});

test('a product without semi-finished product keeps the button off', async ({ page }) => {
  await openBatchPage(page);
  await chooseFactory(page);
  await chooseLine(page, 'Line 1');
  // Factory, line and product are all set here, so the missing semi-finished product is the only
  // thing left to hold the button back, and the hint changes to say so.
  await chooseProduct(page, NO_SEMI, '001122');
  await expect(field(page, 'Bán thành phẩm')).toContainText('Chưa gán bán thành phẩm');
  await expect(mainButton(page)).toBeDisabled();
  await expect(mainButton(page)).toContainText('Sản phẩm chưa gán bán thành phẩm');
});
