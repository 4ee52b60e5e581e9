/*
 * Follows the choice of server on the sign-in screen, from the pill through its sheet. The first
 * test carries the choice on into a sign-in and a reload; the second makes the lookup of the names
 * fail and uses the names that stand in for them.
 */
import { expect, openLogin, test } from '../support/fixtures';

test('the server pill names both servers, switches to the test server with its banner and signs in there', async ({ page, sim }) => {
  await openLogin(page);
  const pill = page.getByRole('button', { name: 'Máy chủ: TARVO-PROD' });
  await expect(pill).toBeVisible();
  // The match is exact, so that "TARVO-TEST" is not taken for the banner.
  await expect(page.getByText('TEST', { exact: true })).toHaveCount(0);
  await pill.click();
  const sheet = page.getByRole('dialog', { name: 'Chọn máy chủ' });
  await expect(sheet.getByRole('button', { name: 'TARVO-PROD' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: 'TARVO-TEST' }).click();
  await expect(page.getByRole('button', { name: 'Máy chủ: TARVO-TEST' })).toBeVisible();
  await expect(page.getByText('TEST', { exact: true })).toBeVisible();

  await page.getByPlaceholder('Tên đăng nhập').fill('demo');
  await page.getByPlaceholder('Mật khẩu').fill('123456');
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await page.getByRole('tab', { name: 'Hệ thống' }).click();
  await expect(page.getByText('Phạm Thử Nghiệm', { exact: true })).toBeVisible();
  await expect(page.getByText('TARVO-TEST')).toBeVisible();
  // The log tells which server got the sign-in, which the text on the screen alone would not
  // prove.
  expect((await sim.log({ path: 'api/Token/Login' }))[0]!.server).toBe('test');

  // The choice is kept with the session.
  await page.reload();
  await expect(page.getByText('TEST', { exact: true })).toBeVisible();
});

test('an unreachable server keeps the fallback names', async ({ page, sim }) => {
  // The fault is set before the page opens, so that the first lookup already fails.
  await sim.fault({ path: 'api/Korrin/GetCurrentDatabase', kind: 'drop', times: 4 });
  await openLogin(page);
  await expect(page.getByRole('button', { name: /Máy chủ: OstrelData/ })).toBeVisible();
  await page.getByRole('button', { name: /Máy chủ/ }).click();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'OstrelTest' })).toBeVisible();
  // Picking the server already in use must not bring up the test banner.
  await page.getByRole('dialog').getByRole('button', { name: 'OstrelData' }).click();
  await expect(page.getByText('TEST', { exact: true })).toHaveCount(0);
});
