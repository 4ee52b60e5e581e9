/*
 * Checks what a back press does on the sign-in screen: it closes an open sheet if there is one,
 * and otherwise warns first and leaves when repeated.
 */
import { expect, openLogin, test } from '../support/fixtures';

test('the first back press warns, a second within 2 s leaves the app', async ({ page }) => {
  // Puts an entry before the app in the history, so that leaving has a page to land on.
  await page.goto('about:blank');
  await openLogin(page);
  await page.getByPlaceholder('Tên đăng nhập').click();
  await page.goBack();
  await expect(page.getByText('Nhấn back lần nữa để thoát')).toBeVisible();
  await expect(page.getByPlaceholder('Tên đăng nhập')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a back press closes an open sheet before anything else', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: /Máy chủ/ }).click();
  await expect(page.getByRole('dialog', { name: 'Chọn máy chủ' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Chọn máy chủ' })).toHaveCount(0);
  await expect(page.getByText('Nhấn back lần nữa để thoát')).toHaveCount(0);
  await expect(page.getByPlaceholder('Tên đăng nhập')).toBeVisible();
});
