// The shared Playwright fixture: every journey starts on a reset stand-in, with every request
// that leaves this machine refused (and failing the test), and may sign in through the real UI.
// Chromium's own PDF viewer loads its pages from chrome-extension:, which never leaves the machine.
import { test as base, expect, type Page } from '@playwright/test';
import { sim, type SimControl } from './sim';

const LOCAL = /^(https?|wss?):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?\//;

export interface Fixtures {
  sim: SimControl;
  /** Requests that tried to leave the machine; the fixture fails the test when there are any. */
  outside: string[];
}

export const test = base.extend<Fixtures>({
  sim: async ({}, use) => {
    await sim.reset();
    await use(sim);
  },
  outside: [
    async ({ context }, use) => {
      const seen: string[] = [];
      await context.route(
        (url) => !LOCAL.test(url.href) && !['data:', 'blob:', 'chrome-extension:'].includes(url.protocol),
        (route) => {
          seen.push(route.request().url());
          return route.abort();
        },
      );
      await use(seen);
      expect(seen, 'requests to other hosts').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export const DEMO = { user: 'demo', password: '123456', name: 'Nguyễn Văn An', code: 'NV0001' } as const;

/** Opens the app and waits for the sign-in screen. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByPlaceholder('Tên đăng nhập')).toBeVisible();
}

/** Signs in through the sign-in screen and waits for the home shell. */
export async function signIn(page: Page, user: string = DEMO.user, password: string = DEMO.password): Promise<void> {
  await openLogin(page);
  await page.getByPlaceholder('Tên đăng nhập').fill(user);
  await page.getByPlaceholder('Mật khẩu').fill(password);
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await expect(page.getByRole('tab', { name: 'Trang chủ' })).toHaveAttribute('aria-selected', 'true');
}

/** The live region of the app's toasts. */
export function toasts(page: Page) {
  return page.locator('[data-kit-toasts]');
}

/** Picks the server on the sign-in screen. */
export async function chooseServer(page: Page, name: 'TARVO-TEST' | 'TARVO-PROD'): Promise<void> {
  await page.getByRole('button', { name: /Máy chủ:/ }).click();
  await page.getByRole('dialog', { name: 'Chọn máy chủ' }).getByRole('button', { name }).click();
  await expect(page.getByRole('button', { name: `Máy chủ: ${name}` })).toBeVisible();
}
