// Choosing what to pack: the shared product picker, the confirmation over a tray in progress,
// and a late packing context of a product no longer chosen.
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { expect, signIn, test } from '../support/fixtures';
import { can, counter, GTIN, logRows, openPack, scanField, scannerTypes } from '../support/pack-journey';

const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/**
 * Needs the order search to be open already, and leaves the product list open. The result button's
 * name starts with the PI number and goes on with other text, hence the prefix pattern; "Tìm" is
 * matched exactly because a plain name would match any button that contains it.
 */
async function findOrder(page: Page, pi: string): Promise<void> {
  const s = sheet(page, 'Tìm đơn hàng theo số PI');
  await s.getByPlaceholder('Nhập số PI, VD: 001121').fill(pi);
  await s.getByRole('button', { name: 'Tìm', exact: true }).click();
  await s.getByRole('button', { name: new RegExp(`^${pi}`) }).click();
}

/**
 * Needs the product list to be open, after findOrder or after "Đổi". The name only has to be the
 * start of the button's text, as details may follow it.
 */
async function chooseProduct(page: Page, name: string): Promise<void> {
  await sheet(page, 'Chọn sản phẩm').getByRole('button', { name: new RegExp(`^${name}`) }).click();
}

test.describe('choosing the product', () => {
  test('chooses an order and a product, then fetches its packing context and tray history', async ({ page, sim }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Chọn sản phẩm' }).click();
    await expect(sheet(page, 'Tìm đơn hàng theo số PI')).toBeVisible();
    await expectAccessible(page, 'the order search');
    await findOrder(page, '001121');
    await chooseProduct(page, 'Bia Hà Nội lon 330ml');

    await expect(counter(page, 0, 24)).toBeVisible();
    const scanPage = page.getByRole('region', { name: 'QUÉT MÃ LON' });
    await expect(scanPage.getByText('Bia Hà Nội lon 330ml')).toBeVisible();
    await expect(scanPage.getByText('PI 001121')).toBeVisible();
    await expect(scanField(page)).toBeFocused();
    await expectAccessible(page, 'the scan view');
    // Keeps the two list reads and the Pack calls, so other API traffic during sign-in does not
    // disturb the comparison.
    const calls = (await sim.log({ path: 'api/*' })).filter((r) => /Lot\/Get(OrderFilter|ProductionOrder)List|Pack\//.test(r.path));
    // Checks order, number and query of the calls together. Each answer feeds the next step: the
    // keyword 001121 finds ORD-1121, whose product 501 gives the context, while the tray history
    // is asked for by order, not by product.
    expect(calls.map((r) => [r.path, r.rawQuery])).toEqual([
      ['api/Lot/GetOrderFilterList', 'keyword=001121'],
      ['api/Lot/GetProductionOrderList', 'orderId=ORD-1121'],
      ['api/Pack/ResolveContext', 'productionOrderId=501'],
      ['api/Pack/GetTrayHistory', 'orderId=ORD-1121&take=20'],
    ]);

    // The choice is kept for the next start.
    await page.reload();
    // Nothing is clicked after the reload, so the counter can only come from the remembered
    // product.
    await expect(counter(page, 0, 24)).toBeVisible();
  });

  test('asks before a product change drops the tray in progress', async ({ page }) => {
    await openPack(page);
    await scannerTypes(page, can(1));
    // The exact match matters because other buttons, such as "Đổi đơn" and "Đổi sản phẩm", begin
    // with the same word.
    await page.getByRole('button', { name: 'Đổi', exact: true }).click();
    const ask = page.getByRole('alertdialog', { name: 'Đổi sản phẩm' });
    await expect(ask).toContainText('Khay đang quét sẽ bỏ. Tiếp tục?');
    await ask.getByRole('button', { name: 'Huỷ' }).click();
    await expect(counter(page, 1, 24)).toBeVisible();
    await expect(scanField(page)).toBeFocused();

    await page.getByRole('button', { name: 'Đổi', exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Đổi' }).click();
    // The picker opens on the current order's products.
    await chooseProduct(page, 'Bia Hà Nội lon 500ml');
    // The 500 ml product packs 12 cans a tray, so 0 of 12 shows that its context is in force and
    // that the old can is gone.
    await expect(counter(page, 0, 12)).toBeVisible();
    await expect(logRows(page)).toHaveCount(0);
    await expect(scanField(page)).toBeFocused();
  });

  test('never judges the tray with the late context of a product no longer chosen', async ({ page, sim }) => {
    await openPack(page);
    // Set after openPack, so the first product's context is already in and the delay falls on the
    // 500 ml product's read.
    await sim.fault({ path: 'api/Pack/ResolveContext', kind: 'delay', delayMs: 2500 });
    // The tray is empty, so the picker opens without the question of the test above.
    await page.getByRole('button', { name: 'Đổi', exact: true }).click();
    await chooseProduct(page, 'Bia Hà Nội lon 500ml');
    // Makes sure the slow read is under way before the product is changed again; otherwise there
    // would be no late answer to drop.
    await expect(page.getByRole('progressbar', { name: 'Đang tải' })).toBeVisible();

    await page.getByRole('button', { name: 'Đổi', exact: true }).click();
    await sheet(page, 'Chọn sản phẩm').getByRole('button', { name: 'Chọn đơn khác' }).click();
    await findOrder(page, '002001');
    await chooseProduct(page, 'Nước tăng lực lon 250ml');
    await expect(counter(page, 0, 16)).toBeVisible();

    // The 500 ml product's answer (12 cans, its own GTIN) arrives after the switch and is dropped.
    await expect.poll(async () => (await sim.log({ path: 'api/Pack/ResolveContext' })).every((r) => r.status === 200)).toBe(true);
    // The log shows that the back end has answered, not that the page has dealt with it, so the
    // page gets a moment before the counter is read again.
    await page.waitForTimeout(300);
    await expect(counter(page, 0, 16)).toBeVisible();
    // A second proof besides the counter: had the late context been taken over, this can's GTIN
    // would be foreign and the tray size would read 12 instead of 16.
    await scannerTypes(page, can(1, GTIN.energy250));
    await expect(counter(page, 1, 16)).toBeVisible();
  });

  test('products the picker cannot tell apart are left out, and a list left empty says the order has none', async ({ page, sim }) => {
    // A row with every field null. The cases below fill in just the fields they are about, so what
    // is missing is plain to see.
    const blank = { orderId: null, fK_GLOrder: null, fK_InventoryItem: null, packingEN: null, productName: null, tradeMark: null, targetQuantity: null, fK_BanThanhPham: null, banThanhPhamName: null };
    // The id and the name together are what a row needs to be listed; the other fields, apart from
    // the order, stay null.
    const beer = { ...blank, orderId: 501, fK_GLOrder: 'ORD-1121', productName: 'Bia Hà Nội lon 330ml' };
    const answers: [string, unknown, string][] = [
      ['every field null', [blank, blank], 'Đơn này chưa có sản phẩm'],
      ['a name without an id', [{ ...blank, productName: 'Bia không mã' }], 'Đơn này chưa có sản phẩm'],
      ['an id without a name', [{ ...blank, orderId: 502, packingEN: '12 cans' }], 'Đơn này chưa có sản phẩm'],
      ['an empty list', [], 'Đơn này chưa có sản phẩm'],
      ['data null', null, 'Có lỗi xảy ra, vui lòng thử lại'],
    ];
    await signIn(page);
    await page.getByRole('button', { name: 'Chọn sản phẩm' }).click();
    const orders = sheet(page, 'Tìm đơn hàng theo số PI');
    await orders.getByPlaceholder('Nhập số PI, VD: 001121').fill('001121');
    await orders.getByRole('button', { name: 'Tìm', exact: true }).click();
    const products = sheet(page, 'Chọn sản phẩm');
    // Each round starts and ends on the order search: tapping the order loads the products, and
    // "Đổi đơn" goes back with the found order still listed, so no new search is needed.
    for (const [what, data, text] of answers) {
      // Must be set before the order is tapped, as that tap sends the request. The answer says
      // isOk even when data is null, so the error text in the last case comes from the missing
      // list and not from a reported failure.
      await sim.fault({ path: 'api/Lot/GetProductionOrderList', kind: 'json', body: { isOk: true, data } });
      await orders.getByRole('button', { name: /^001121/ }).click();
      await expect(products.getByText(text), what).toBeVisible();
      // Nothing but the sheet's own controls can be tapped.
      await expect(products.getByRole('listitem'), what).toHaveCount(0);
      await products.getByRole('button', { name: 'Đổi đơn' }).click();
    }
    // Unusable rows before and after a good one: of three rows only the beer stays, and it can
    // still be chosen and packed as product 501 with 24 cans.
    await sim.fault({ path: 'api/Lot/GetProductionOrderList', kind: 'json', body: { isOk: true, data: [blank, beer, blank] } });
    await orders.getByRole('button', { name: /^001121/ }).click();
    await expect(products.getByRole('listitem')).toHaveCount(1);
    await products.getByRole('button', { name: /^Bia Hà Nội lon 330ml/ }).click();
    await expect(counter(page, 0, 24)).toBeVisible();
  });
});
