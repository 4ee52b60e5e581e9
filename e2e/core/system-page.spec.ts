/*
 * Checks the system tab, sign-out and the server switch, with the last two also run while
 * container photos still wait to be sent. The photo tests write a queue straight into the
 * browser's private file storage and reload, so that the app finds it as if left by an earlier
 * run. From there the dialogs must name the right number of photos, a confirmation must clear
 * them, and a cancel must leave everything in place.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, signIn, test } from '../support/fixtures';

/** Puts container photos waiting to be sent into the stored queue, as a previous run left them. */
async function seedQueuedPhotos(page: Page, n: number): Promise<void> {
  // The function runs inside the browser and cannot see this file's variables, so the number of
  // photos is handed over as its argument.
  await page.evaluate(async (count) => {
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('documents', { create: true });
    const dir = await docs.getDirectoryHandle('imex_upload', { create: true });
    const jobs = [];
    for (let i = 0; i < count; i++) {
      // The index makes both id and type code unique: a count of 3 gives job-0 to job-2 with types
      // T0 to T2.
      const id = `job-${i}`;
      const f = await (await dir.getFileHandle(`${id}.jpg`, { create: true })).createWritable();
      // Four letters, not a picture. The tests here read only how many jobs wait, so the content
      // need not decode.
      await f.write('jpeg');
      // What was written reaches the file only when the stream is closed; without this the photo
      // would stay empty.
      await f.close();
      jobs.push({ id, containerId: 'C1', containerNo: 'MSKU1234565', photoTypeCode: 'T' + i, photoTypeName: 'Ảnh', fileName: `${id}.jpg`, latitude: 10.8, longitude: 106.7, takenAt: '2026-12-21T08:00:00.000', testServer: false, status: 'queued', attempts: 0, error: '' });
    }
    // The list comes after the photo files, so it never names a file that does not exist yet.
    const q = await (await dir.getFileHandle('queue.json', { create: true })).createWritable();
    await q.write(JSON.stringify(jobs));
    await q.close();
  }, n);
}

test('shows who is signed in, the version and server, and answers the update check', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Hệ thống' }).click();
  await expect(page.getByRole('heading', { name: 'HỆ THỐNG' })).toBeVisible();
  // Narrows the searches to this tab's panel, so that the same name or another picture elsewhere
  // on the page cannot match.
  const system = page.getByRole('tabpanel', { name: 'Hệ thống' });
  await expect(system.getByText(DEMO.name)).toBeVisible();
  await expect(system.getByText(DEMO.code)).toBeVisible();
  // The portrait is drawn from the app's own picture cache, never straight from the back end's URL
  // (which would leave it in the browser's HTTP cache for the next user).
  const avatar = system.locator('img');
  await expect(avatar).toHaveAttribute('src', /^blob:/);
  // A blob address alone does not prove a picture: the natural width stays 0 until the image has
  // been decoded, and also when it is broken.
  await expect.poll(() => avatar.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByText('Phiên bản 1.0.3 (build 261028001)')).toBeVisible();
  await expect(page.getByText('TARVO-PROD')).toBeVisible();
  await page.getByRole('button', { name: /Kiểm tra cập nhật/ }).click();
  await expect(page.getByText('Bạn đang dùng phiên bản mới nhất')).toBeVisible();
  // Switching tabs keeps the module page as it was.
  await page.getByRole('tab', { name: 'Trang chủ' }).click();
  await expect(page.getByRole('heading', { name: 'CẤP MÃ LOT' })).toBeVisible();
});

test('sign-out asks plainly, tells the server and returns to an empty sign-in form', async ({ page, sim }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Hệ thống' }).click();
  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Đăng xuất khỏi Tarvo?' });
  // Cancelling must leave the user signed in; the same button is then pressed again for the real
  // sign-out.
  await dialog.getByRole('button', { name: 'Huỷ' }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  // Searched inside the dialog, because the button on the page behind it has the same name.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Đăng xuất' }).click();
  await expect(page.getByPlaceholder('Tên đăng nhập')).toHaveValue('');
  await expect(page.getByPlaceholder('Mật khẩu')).toHaveValue('');
  // The logout call still carries the access token, so the tokens may be dropped only after it has
  // been built.
  expect((await sim.log({ path: 'api/Token/Logout' }))[0]!.headers.authorization).toMatch(/^Bearer /);
  // Shows that the session has left the storage and not just the screen; otherwise the reload
  // would sign the user in again.
  await page.reload();
  await expect(page.getByPlaceholder('Tên đăng nhập')).toBeVisible();
});

test('a sign-out whose token refresh is refused ends on sign-in without the expiry message', async ({ page, sim }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Hệ thống' }).click();
  // Revoked and expired only once the tab is open, so that the sign-out itself runs into the
  // refused refresh.
  await sim.revokeTokens();
  await sim.expireTokens();
  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Đăng xuất' }).click();
  await expect(page.getByPlaceholder('Tên đăng nhập')).toHaveValue('');
  // Exactly one refresh, answered 400. A second attempt would lengthen the list and fail the
  // comparison.
  await expect.poll(async () => (await sim.log({ path: 'api/Token/RefreshToken' })).map((r) => r.status)).toEqual([400]);
  // Gives a late expiry message time to show before its absence is checked.
  await page.waitForTimeout(500);
  await expect(page.getByText('Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại')).toHaveCount(0);
});

test('sign-out with photos waiting warns with their count and clears them', async ({ page }) => {
  await signIn(page);
  await seedQueuedPhotos(page, 3);
  // The queue was written behind the back of the running app; the restart makes it read the files.
  await page.reload();
  await page.getByRole('tab', { name: 'Hệ thống' }).click();
  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Đăng xuất khỏi Tarvo' });
  await expect(dialog.getByText('Còn 3 ảnh đóng cont chưa gửi lên máy chủ. Đăng xuất sẽ xoá các ảnh này.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Đăng xuất' }).click();
  await expect(page.getByPlaceholder('Tên đăng nhập')).toBeVisible();
  // The server switch now finds nothing to warn about.
  await page.getByRole('button', { name: /Máy chủ/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'TARVO-TEST' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('TEST', { exact: true })).toBeVisible();
});

test('the server switch asks before dropping photos that wait, and a cancel keeps server and photos', async ({ page }) => {
  // File storage belongs to the page's origin, so the app must be open before photos can be put
  // there. No sign-in is needed, as the server button is on the sign-in screen.
  await page.goto('/');
  await seedQueuedPhotos(page, 2);
  await page.reload();
  await page.getByRole('button', { name: /Máy chủ/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'TARVO-TEST' }).click();
  const ask = page.getByRole('alertdialog', { name: 'Đổi server' });
  await expect(ask.getByText('Còn 2 ảnh đóng cont chưa tải lên. Đổi server sẽ xoá các ảnh này.')).toBeVisible();
  await ask.getByRole('button', { name: 'Huỷ' }).click();
  // Exact, because a plain text search also matches parts of a text and would find "TEST" within
  // "TARVO-TEST".
  await expect(page.getByText('TEST', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: /Máy chủ/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'TARVO-TEST' }).click();
  // That this dialog comes up again shows that the cancel kept the photos: with an empty queue the
  // switch goes through without asking.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Xác nhận' }).click();
  await expect(page.getByText('TEST', { exact: true })).toBeVisible();
});
