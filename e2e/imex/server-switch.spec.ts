import type { Page } from '@playwright/test';
import { chooseServer, DEMO, expect, openLogin, toasts } from '../support/fixtures';
import { imexUse, test, loadingSim, openBooking, saveContainer, shoot } from '../support/imex-journey';

test.use(imexUse);

async function signInHere(page: Page): Promise<void> {
  await page.getByPlaceholder('Tên đăng nhập').fill(DEMO.user);
  await page.getByPlaceholder('Mật khẩu').fill(DEMO.password);
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Kế hoạch đóng cont' })).toBeVisible();
}

test('photos of the test server wait while the app starts on production, and go to the test server only', async ({ page, sim }) => {
  await openLogin(page);
  await chooseServer(page, 'TARVO-TEST');
  await signInHere(page);
  await openBooking(page, 'TBK240101');
  await saveContainer(page);
  // The session ends on the test server while the photo is still unsent.
  await sim.fault({ path: 'api/Loading/UploadPhoto', kind: 'status', status: 500, times: 'always' });
  await shoot(page, /Cont rỗng/);
  await expect.poll(async () => (await sim.log({ path: 'api/Loading/UploadPhoto' })).length).toBeGreaterThan(0);
  await sim.refreshMode('refuse');
  await sim.expireTokens();
  await page.getByRole('button', { name: 'Lưu nháp' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Số lượng thực đóng' })).toBeVisible();
  // Back on the booking, its reload meets the refused refresh.
  await page.getByRole('button', { name: 'Quay lại' }).last().click();
  await expect(page.getByPlaceholder('Tên đăng nhập')).toBeVisible();
  await expect(toasts(page)).toContainText('Phiên đăng nhập đã hết hạn');

  // A restart without a session begins on production: the test server's photo is kept and not counted.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Máy chủ: TARVO-PROD' })).toBeVisible();
  await sim.clearFaults();
  await sim.refreshMode('normal');
  await chooseServer(page, 'TARVO-PROD');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  const files = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('imex_upload');
    const names: string[] = [];
    for await (const [name] of dir.entries()) names.push(name);
    return names.sort();
  });
  expect(files).toHaveLength(2);

  // Back on the test server it goes there, and nowhere else.
  await chooseServer(page, 'TARVO-TEST');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await signInHere(page);
  await expect.poll(async () => (await loadingSim.uploads('test')).photos.length).toBe(1);
  expect((await loadingSim.uploads('prod')).photos).toHaveLength(0);
});
