import { expect, test } from '../support/fixtures';
import { chooseAll, openLotPage } from '../support/lot-journey';

const EXPIRED = 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại';

test('a burst of requests refused at once returns to sign-in once, with one message', async ({ page, sim }) => {
  await openLotPage(page);
  await chooseAll(page);
  await sim.revokeTokens();
  await sim.expireTokens();
  await sim.clearLog();
  // The history read, which follows the first refused one, is held back: its 401 arrives once the
  // sign-in screen is up.
  await sim.fault({ path: 'api/Lot/GetLotHistory', kind: 'delay', delayMs: 3000 });
  // The next start restores the selection with several reads at once; every one is answered 401.
  await page.reload();
  await expect(page.getByPlaceholder('Tên đăng nhập')).toBeVisible();
  await expect(page.getByText(EXPIRED)).toHaveCount(1);
  const refused = (await sim.log({ path: 'api/*' })).filter((r) => r.status === 401);
  expect(refused.length).toBeGreaterThan(1);
  expect(await sim.log({ path: 'api/Token/RefreshToken' })).toHaveLength(1);
  const late = async () => (await sim.log({ path: 'api/Lot/GetLotHistory' })).filter((r) => r.fault === 'delay');
  await expect.poll(async () => (await late()).map((r) => r.status)).toEqual([undefined]);
  // From here on, count every message that appears: the first one may have timed out by the end.
  await page.evaluate((text) => {
    const w = window as unknown as { expiredShown: number };
    w.expiredShown = 0;
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if (n.textContent?.includes(text)) w.expiredShown += 1;
    }).observe(document.body, { childList: true, subtree: true });
  }, EXPIRED);
  // The late refusal while the sign-in screen is the only screen does not rebuild it.
  await page.getByPlaceholder('Tên đăng nhập').fill('dem');
  await expect.poll(async () => (await late())[0]?.status, { timeout: 8000 }).toBe(401);
  await page.waitForTimeout(500);
  await expect(page.getByPlaceholder('Tên đăng nhập')).toHaveValue('dem');
  expect(await page.evaluate(() => (window as unknown as { expiredShown: number }).expiredShown)).toBe(0);
});

test('after an expiry in use the form keeps the user name but never the password', async ({ page, sim }) => {
  await page.clock.install();
  await openLotPage(page);
  await chooseAll(page);
  await sim.revokeTokens();
  await sim.expireTokens();
  await page.clock.runFor(60_000);
  await expect(page.getByText(EXPIRED)).toBeVisible();
  await expect(page.getByPlaceholder('Tên đăng nhập')).toHaveValue('demo');
  await expect(page.getByPlaceholder('Mật khẩu')).toHaveValue('');
  await expect(page.getByRole('tab', { name: 'Trang chủ' })).toHaveCount(0);
});
