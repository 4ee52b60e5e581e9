/*
 * Restarts a signed-in app whose stored access token has run out, once with the refresh refused
 * and once with it granted. Both tests sign in, age the tokens through the simulator, backdate the
 * stored check-in day so that the restart has a request to send, then reload and compare the
 * screen with the calls in the simulator's log.
 */
import { expect, signIn, test } from '../support/fixtures';

test('a refused refresh at start-up returns to the sign-in screen alone, with the expiry message', async ({ page, sim }) => {
  await signIn(page);
  await sim.revokeTokens();
  await sim.expireTokens();
  // The next start checks in, which is answered 401; the refresh is refused.
  await page.evaluate(() => localStorage.setItem('tarvo.lastCheckinDate', JSON.stringify({ t: 's', v: '2020-01-01' })));
  await page.reload();
  await expect(page.getByText('Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại')).toBeVisible();
  await expect(page.getByPlaceholder('Tên đăng nhập')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Trang chủ' })).toHaveCount(0);
  expect(await sim.log({ path: 'api/Token/RefreshToken' })).toHaveLength(1);
  // The stored session is gone: a reload stays on the sign-in screen.
  await page.reload();
  await expect(page.getByPlaceholder('Tên đăng nhập')).toBeVisible();
});

test('an expired access token is refreshed once and the request goes on', async ({ page, sim }) => {
  await signIn(page);
  await sim.expireTokens();
  await page.evaluate(() => localStorage.setItem('tarvo.lastCheckinDate', JSON.stringify({ t: 's', v: '2020-01-01' })));
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible();
  // Polled because the check-in may still be under way when the tab shows. 401 is the call with
  // the expired token, 200 its repeat after the refresh.
  await expect.poll(async () => (await sim.log({ path: 'api/Token/Checkin' })).map((r) => r.status)).toEqual([401, 200]);
  expect(await sim.log({ path: 'api/Token/RefreshToken' })).toHaveLength(1);
});
