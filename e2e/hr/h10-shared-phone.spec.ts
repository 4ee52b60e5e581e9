// A phone passed between shifts: what one user was shown (portraits, both sides of an identity
// card) stays neither in the private files, nor in Cache Storage, nor in IndexedDB for the next
// one; only portraits go to disk at all, shrunk, and only for the user and server who saw them.
import type { Page } from '@playwright/test';
import { readStoredImageSize } from '../../src/platform/image-codec';
import { chooseServer, expect, test } from '../support/fixtures';
import { allPanel, hrLaunch, openEmployee, openHr } from '../support/hr-journey';
import { storedPictures, type StoredEntry } from '../support/stored';

test.use(hrLaunch);

const DEMO_ID = '5b1f0c2e-7a41-4d0e-9f3a-000000000001';
const NOPIC_ID = '5b1f0c2e-7a41-4d0e-9f3a-000000000002';

const where = (e: StoredEntry) => `${e.where}:${e.store}:${e.name}`;

/** The pixel size of a picture in Cache Storage. */
async function cachedSize(page: Page, store: string, url: string) {
  const head = await page.evaluate(
    async ([c, u]) => Array.from(new Uint8Array(await (await (await caches.open(c!)).match(u!))!.arrayBuffer()).slice(0, 4096)),
    [store, url],
  );
  return readStoredImageSize(new Uint8Array(head));
}

async function signOut(page: Page) {
  await page.getByRole('tab', { name: 'Hệ thống' }).click();
  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Đăng xuất' }).click();
  await expect(page.getByPlaceholder('Tên đăng nhập')).toBeVisible();
}

const listAvatar = (page: Page) => allPanel(page).getByRole('button', { name: /^Nguyễn Văn An/ }).locator('img');

test('a sign-out and the next user leave no picture of the first session on the phone', async ({ page }) => {
  await openHr(page);
  await openEmployee(page, 'Nguyễn Văn An');
  const cards = page.getByRole('region', { name: 'Ảnh CCCD' });
  for (const side of ['Mặt trước', 'Mặt sau']) {
    await expect(cards.getByRole('button', { name: side }).locator('img')).toBeVisible();
    await cards.getByRole('button', { name: side }).click();
    const viewer = page.getByRole('dialog', { name: side });
    await expect(viewer.locator('img')).toBeVisible();
    await viewer.getByRole('button', { name: 'Đóng', exact: true }).click();
    await expect(viewer).toBeHidden();
  }
  await page.getByRole('button', { name: 'Ảnh của Nguyễn Văn An' }).click();
  await expect(page.getByRole('img', { name: 'Nguyễn Văn An' })).toBeVisible();
  await page.getByRole('button', { name: 'Đóng ảnh' }).click({ position: { x: 8, y: 8 } });

  // On disk: the portrait alone, shrunk to 200 px a side, in the cache of this user on this server.
  await expect.poll(async () => (await storedPictures(page)).map(where)).toEqual([expect.stringMatching(/^cache:tarvo-images:.*avatars(\/|%2F)demo\.png/)]);
  const [portrait] = await storedPictures(page);
  expect(portrait!.store).toContain(DEMO_ID);
  expect(await cachedSize(page, portrait!.store, portrait!.name)).toEqual({ width: 160, height: 200 });

  await page.getByRole('button', { name: 'Quay lại' }).first().click();
  await signOut(page);
  expect((await storedPictures(page)).map(where)).toEqual([]);
  expect(await page.evaluate(async () => (await caches.keys()).filter((c) => c.startsWith('tarvo-images')))).toEqual([]);

  // The next user's own pictures go into a cache of their own; none of the first session's is there.
  await openHr(page, 'nopic');
  await expect(listAvatar(page)).toBeVisible();
  await expect.poll(async () => (await storedPictures(page)).length).toBe(1);
  expect((await storedPictures(page)).every((e) => e.store.includes(NOPIC_ID) && !e.store.includes(DEMO_ID))).toBe(true);
});

test('a session expiry keeps the portraits for the same user; the server switch removes them', async ({ page, sim }) => {
  await openHr(page);
  await expect(listAvatar(page)).toBeVisible();
  await expect.poll(async () => (await storedPictures(page)).length).toBe(1);

  await sim.revokeTokens();
  await sim.expireTokens();
  await allPanel(page).getByPlaceholder('Tìm tên hoặc mã nhân viên').fill('Bình');
  await expect(page.getByText('Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại')).toBeVisible();
  await expect(page.getByPlaceholder('Tên đăng nhập')).toBeVisible();
  // The same user may sign in again and find them; another user or server would not.
  expect((await storedPictures(page)).map((e) => e.store)).toEqual([expect.stringContaining(DEMO_ID)]);

  await chooseServer(page, 'TARVO-TEST');
  await expect.poll(async () => (await storedPictures(page)).map(where)).toEqual([]);

  await page.getByPlaceholder('Tên đăng nhập').fill('demo');
  await page.getByPlaceholder('Mật khẩu').fill('123456');
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await expect(page.getByRole('heading', { name: 'NHÂN SỰ' })).toBeVisible();
  await expect(allPanel(page).locator('img').first()).toBeVisible();
  await expect.poll(async () => (await storedPictures(page)).length).toBeGreaterThan(0);
  expect((await storedPictures(page)).every((e) => e.store.includes('55888') && e.name.includes(':55888/'))).toBe(true);
});

test('a start that finds another user signed in empties the pictures of the one before', async ({ page }) => {
  await openHr(page);
  await expect(listAvatar(page)).toBeVisible();
  await expect.poll(async () => (await storedPictures(page)).length).toBe(1);
  // As after a crash between another user's sign-in and the emptying: the stored user is not the cache's owner.
  await page.evaluate((id) => localStorage.setItem('tarvo.userId', JSON.stringify({ t: 's', v: id })), NOPIC_ID);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'NHÂN SỰ' })).toBeVisible();
  await expect.poll(async () => (await storedPictures(page)).every((e) => !e.store.includes(DEMO_ID))).toBe(true);
});
