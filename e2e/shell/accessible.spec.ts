// The screens every build shares, as the build draws them: the permission gate (in the builds
// that ask for the camera or the location), sign-in with its server sheet, and the system page
// with its sign-out confirmation. Each module's own screens are checked in its journeys.
import { expectAccessible } from '../support/axe';
import { expect, signIn, test } from '../support/fixtures';

const GATED = ['imex', 'fa', 'hr'];

// A fake camera device, so the camera can be granted later in the test; no permission yet.
test.use({
  launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--use-fake-device-for-media-stream'] },
  geolocation: { latitude: 10.8, longitude: 106.7, accuracy: 10 },
});

test('the gate, sign-in and the system page pass the accessibility check', async ({ page, context }, info) => {
  await page.goto('/');
  if (GATED.includes(info.project.name)) {
    await expect(page.getByRole('heading', { name: 'CẦN CẤP QUYỀN' })).toBeVisible();
    await expectAccessible(page, 'the permission gate');
    await context.grantPermissions(['camera', 'geolocation']);
    await page.getByRole('button', { name: 'Cấp quyền' }).click();
  }
  await expect(page.getByPlaceholder('Tên đăng nhập')).toBeVisible();
  await expectAccessible(page, 'sign-in');
  await page.getByRole('button', { name: /Máy chủ:/ }).click();
  const servers = page.getByRole('dialog', { name: 'Chọn máy chủ' });
  await expect(servers).toBeVisible();
  await expectAccessible(page, 'the server sheet');
  await page.keyboard.press('Escape');
  await expect(servers).toHaveCount(0);

  await signIn(page);
  await page.getByRole('tab', { name: 'Hệ thống' }).click();
  await expect(page.getByRole('heading', { name: 'HỆ THỐNG' })).toBeVisible();
  await expectAccessible(page, 'the system page');
  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expectAccessible(page, 'the sign-out confirmation');
});
