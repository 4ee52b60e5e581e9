import type { Page } from '@playwright/test';
import { chooseServer, DEMO, expect, openLogin, toasts } from '../support/fixtures';
import type { SimControl } from '../support/sim';
import { imexUse, test, loadingSim, openBooking, saveContainer, shoot } from '../support/imex-journey';

test.use(imexUse);

const UPLOAD = 'api/Loading/UploadPhoto';

async function signInHere(page: Page, user: string = DEMO.user): Promise<void> {
  await page.getByPlaceholder('Tên đăng nhập').fill(user);
  await page.getByPlaceholder('Mật khẩu').fill(DEMO.password);
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Kế hoạch đóng cont' })).toBeVisible();
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Hệ thống' }).click();
  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Đăng xuất' }).click();
  await expect(page.getByPlaceholder('Tên đăng nhập')).toBeVisible();
}

/** The photo files in the container queue's folder. */
async function queuePhotos(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('imex_upload');
    const names: string[] = [];
    for await (const [name] of dir.entries()) if (!name.endsWith('.json')) names.push(name);
    return names;
  });
}

/** Who sent each upload to a server, by the user of its token, in order. */
async function uploaders(sim: SimControl, server: 'prod' | 'test'): Promise<string[]> {
  return (await sim.log({ path: UPLOAD, server })).map((r) => r.userId ?? '');
}

/**
 * demo takes a container photo on the test server that the server keeps refusing; the session
 * ends there, and the app restarts on production without a session. Gives demo's user id there.
 */
async function testPhotoLeftByExpiry(page: Page, sim: SimControl): Promise<string> {
  await openLogin(page);
  await chooseServer(page, 'TARVO-TEST');
  await signInHere(page);
  await openBooking(page, 'TBK240101');
  await saveContainer(page);
  await sim.fault({ path: UPLOAD, kind: 'status', status: 500, times: 'always' });
  await shoot(page, /Cont rỗng/);
  await expect.poll(async () => (await uploaders(sim, 'test')).length).toBeGreaterThan(0);
  const [userId] = (await uploaders(sim, 'test')) as [string];
  await sim.refreshMode('refuse');
  await sim.expireTokens();
  await page.getByRole('button', { name: 'Lưu nháp' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Số lượng thực đóng' })).toBeVisible();
  // Back on the booking, its reload meets the refused refresh.
  await page.getByRole('button', { name: 'Quay lại' }).last().click();
  await expect(page.getByPlaceholder('Tên đăng nhập')).toBeVisible();
  await expect(toasts(page)).toContainText('Phiên đăng nhập đã hết hạn');
  await page.reload();
  await expect(page.getByRole('button', { name: 'Máy chủ: TARVO-PROD' })).toBeVisible();
  await sim.clearFaults();
  await sim.refreshMode('normal');
  return userId;
}

test('photos of the test server wait while the app starts on production, and go to the test server only', async ({ page, sim }) => {
  const demo = await testPhotoLeftByExpiry(page, sim);
  // Production counts none of the test server's photos, so the switch asks nothing; the photo
  // stays on disk.
  await chooseServer(page, 'TARVO-TEST');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await queuePhotos(page)).toHaveLength(1);
  await signInHere(page);
  await expect.poll(async () => (await loadingSim.uploads('test')).photos.length).toBe(1);
  expect((await loadingSim.uploads('prod')).photos).toHaveLength(0);
  expect(new Set(await uploaders(sim, 'test'))).toEqual(new Set([demo]));
});

test('another user signing in on production takes none of the photos that wait for the test server, nor sends them there', async ({ page, sim }) => {
  const demo = await testPhotoLeftByExpiry(page, sim);
  const tries = (await uploaders(sim, 'test')).length;
  await signInHere(page, 'demo2');
  await expect.poll(() => queuePhotos(page)).toEqual([]);
  await signOut(page);
  await chooseServer(page, 'TARVO-TEST');
  await signInHere(page, 'demo2');
  // Signed in there, waiting photos would go at once: give them the time, then read who sent what.
  await page.waitForTimeout(3000);
  expect(await uploaders(sim, 'test')).toEqual(Array.from({ length: tries }, () => demo));
  expect(await uploaders(sim, 'prod')).toEqual([]);
  expect((await loadingSim.uploads('test')).photos).toHaveLength(0);
});
