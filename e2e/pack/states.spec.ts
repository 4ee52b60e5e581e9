// What the page shows before scanning can start, and when tray codes run short.
import { expectAccessible } from '../support/axe';
import { expect, signIn, test } from '../support/fixtures';
import { counter, openPack, packSim, rememberProduct, scanField } from '../support/pack-journey';

test.describe('pack page states', () => {
  test('asks for a product when none is chosen', async ({ page }) => {
    await signIn(page);
    await expect(page.getByText('Chọn đơn hàng và sản phẩm để bắt đầu quét')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Chọn sản phẩm' })).toBeVisible();
    // Without a product the save button is not on the page at all, rather than shown disabled.
    await expect(page.getByRole('button', { name: 'Lưu khay' })).toHaveCount(0);
    await expectAccessible(page, 'the pack page without a product');
  });

  test('says what is missing for a product without a tray size', async ({ page }) => {
    // Done before signing in, so the pack page opens with this product already chosen and goes
    // straight to its context.
    await rememberProduct(page, 601);
    await signIn(page);
    await expect(page.getByText('Chưa đóng khay được, còn thiếu: quy cách số lon/khay')).toBeVisible();
    await expect(page.getByText('Mặt hàng cần được khai mã vạch ở cả cấp lon và cấp khay.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Đổi sản phẩm' })).toBeVisible();
    await expect(page.getByText('Sữa đậu nành hộp 200ml')).toBeVisible();
    await expectAccessible(page, 'the pack page with a product it cannot pack');
  });

  test('warns when 50 tray codes or fewer are left', async ({ page }) => {
    await openPack(page);
    // The values lie on both sides of the limit: 51 shows nothing, while 50 itself already warns,
    // as does 49.
    for (const [free, shown] of [
      [51, false],
      [50, true],
      [49, true],
    ] as const) {
      await packSim.context(501, { freeTrayCount: free });
      // The page is loaded again so that it fetches the context with the new number of free codes.
      await page.reload();
      // Waits until the page is ready to scan. Otherwise the case of 51 could pass simply because
      // nothing had been drawn yet.
      await expect(scanField(page)).toBeFocused();
      await expect(page.getByText(`Mã khay sắp hết: còn ${free} mã`)).toHaveCount(shown ? 1 : 0);
      if (shown) await expect(page.getByText('Báo bộ phận kế hoạch xin thêm lô mã từ khách')).toBeVisible();
    }
  });

  test('shows a failed context with a retry that fetches it again', async ({ page, sim }) => {
    // Comes before signing in, because the context of the remembered product is read as soon as
    // the page opens.
    await sim.fault({ path: 'api/Pack/ResolveContext', kind: 'drop' });
    await rememberProduct(page, 701);
    await signIn(page);
    await expect(page.getByText('Không kết nối được máy chủ, vui lòng kiểm tra mạng')).toBeVisible();
    await page.getByRole('button', { name: 'Thử lại' }).click();
    // The counter shows 16 cans a tray, a size the page can only have from the repeated read, as
    // the first one failed.
    await expect(counter(page, 0, 16)).toBeVisible();
    await expect(scanField(page)).toBeFocused();
  });
});
