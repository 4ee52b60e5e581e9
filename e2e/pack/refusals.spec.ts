// Cans refused on the device at once, and by the back end's check in the background.
import { expect, test, toasts } from '../support/fixtures';
import { can, canCode, counter, GTIN, logRows, openPack, scannerTypes } from '../support/pack-journey';

test.describe('refused cans', () => {
  test('refuses duplicate, foreign and surplus cans on the device with their reasons', async ({ page }) => {
    await openPack(page, 502); // 12 cans a tray
    await scannerTypes(page, can(1, GTIN.beer500));
    await scannerTypes(page, can(1, GTIN.beer500));
    await expect(toasts(page).getByText('Mã này đã quét rồi')).toBeVisible();
    await scannerTypes(page, can(2, GTIN.beer330));
    await expect(toasts(page).getByText('Mã không thuộc sản phẩm đang đóng')).toBeVisible();
    await expect(logRows(page)).toContainText(['Sai SP', 'Trùng', can(1, GTIN.beer500)]);

    await page.keyboard.insertText(`${Array.from({ length: 11 }, (_, i) => can(10 + i, GTIN.beer500)).join('\n')}\n`);
    await expect(counter(page, 12, 12)).toBeVisible();
    await scannerTypes(page, can(40, GTIN.beer500));
    await expect(toasts(page).getByText('Khay đã đủ lon, bấm Lưu khay trước')).toBeVisible();
    await expect(logRows(page).first()).toContainText('Đã đủ');
    await expect(counter(page, 12, 12)).toBeVisible();
    await expect(page.getByText('Mã khay sắp hết: còn 50 mã')).toBeVisible();
  });

  test('takes a can back out when the background check refuses it, one check in flight', async ({ page, sim }) => {
    await openPack(page);
    // Long enough that the first check is still out while the scanner types the next two codes
    // (each keystroke a driver round trip, slow on a busy machine).
    await sim.fault({ path: 'api/Pack/CheckCodes', kind: 'delay', delayMs: 4000 });
    const used = canCode(GTIN.beer330, 'USED000000001');
    await scannerTypes(page, used);
    await scannerTypes(page, can(2));
    await scannerTypes(page, canCode(GTIN.beer330, 'VOID000000001'));
    await expect(counter(page, 3, 24)).toBeVisible();

    await expect(toasts(page).getByText('Lon này đã được đóng vào khay khác')).toBeVisible();
    await expect(counter(page, 2, 24)).toBeVisible();
    await expect(logRows(page).first()).toContainText(used);
    await expect(logRows(page).first()).toContainText('Đã dùng');
    await expect(logRows(page)).toHaveCount(3);
    // The codes accepted while the first check ran were never sent; the back end judges them at save.
    const checks = await sim.log({ path: 'api/Pack/CheckCodes' });
    expect(checks.map((c) => (c.json as { matchCodes: string[] }).matchCodes)).toEqual([[used]]);
    await expect(toasts(page).getByText('Mã đã bị loại, không dùng được')).toHaveCount(0);
  });
});
