/*
 * Runs the app with its service worker against a local server, whose state the tests change by
 * posting to /__pwa/switch. That state outlives a test, so v1 is set again before each one. Both
 * tests wait until the worker controls the page; one then takes the server away, the other swaps
 * in v2 and follows the update to the next start.
 */
import { expect, signIn, test } from '../support/fixtures';

const PWA = 'http://localhost:4176';

test.use({ serviceWorkers: 'allow', baseURL: PWA });

test.beforeEach(async ({ request }) => {
  await request.post(`${PWA}/__pwa/switch?to=v1`);
});

async function controlled(page: import('@playwright/test').Page): Promise<void> {
  // A worker can be ready while the page that registered it is still without a controller. The
  // reload loads the page again with the worker active, and the poll waits until it has control.
  await page.evaluate(async () => navigator.serviceWorker.ready);
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

test('has a manifest with its icons and starts offline from the service worker', async ({ page, request }) => {
  await page.goto('/');
  const manifest = await (await page.request.get(`${PWA}/manifest.webmanifest`)).json();
  expect(manifest).toMatchObject({ name: 'Ostrel Tarvo Mobile', display: 'standalone', lang: 'vi' });
  // Size and purpose are joined, so a plain icon reads "192x192" and one with a purpose "512x512
  // maskable".
  expect(manifest.icons.map((i: { sizes: string; purpose?: string }) => `${i.sizes}${i.purpose ? ` ${i.purpose}` : ''}`)).toEqual(['192x192', '512x512', '512x512 maskable']);
  await controlled(page);
  // Playwright's offline switch also bypasses the service worker, so the server goes away instead.
  await request.post(`${PWA}/__pwa/switch?to=off`);
  await page.reload();
  await expect(page.getByPlaceholder('Tên đăng nhập')).toBeVisible();
  await expect(page.getByText('Ostrel Tarvo Mobile')).toBeVisible();
});

test('downloads a new build in the background and applies it only at the next start', async ({ page, context, request }) => {
  await page.goto('/');
  await controlled(page);
  await signIn(page);
  await page.getByRole('tab', { name: 'Hệ thống' }).click();
  const row = page.getByRole('button', { name: /Kiểm tra cập nhật/ });
  await expect(row).toContainText('(build 1001)');
  await row.click();
  await expect(page.getByText('Bạn đang dùng phiên bản mới nhất')).toBeVisible();

  await request.post(`${PWA}/__pwa/switch?to=v2`);
  await row.click();
  await expect(page.getByText('Đang tải bản vá mới...')).toBeVisible();
  await expect(page.getByText('Đã tải xong bản vá mới, sẽ áp dụng khi bạn mở lại app')).toBeVisible();
  // The new build is stored, but the running page must stay on 1001.
  await expect(row).toContainText('(build 1001)');
  await row.click();
  await expect(page.getByText('Đã có bản vá mới, sẽ áp dụng khi bạn mở lại app')).toBeVisible();

  // The next start: the app's window closes and opens again.
  await page.close();
  // The new page shares the context, with its storage and worker, so it needs no second sign-in
  // and comes up as build 1002.
  const next = await context.newPage();
  await next.goto('/');
  await next.getByRole('tab', { name: 'Hệ thống' }).click();
  await expect(next.getByRole('button', { name: /Kiểm tra cập nhật/ })).toContainText('(build 1002)');
});
