/*
 * Checks that a slow or absent position fix does not block the app. One test only needs the plan
 * to open; the other adds two extras during a 10 s delay and then reads the position each upload
 * carried.
 */
import { expect } from '../support/fixtures';
import { delayPositionFixes } from '../support/position';
import { imexUse, loadingSim, openPlan, picture, test, toPhotoPage } from '../support/imex-journey';

test.use(imexUse);

test('with location granted but no fix export loading starts and signs in', async ({ page }) => {
  // With null no fix ever comes; reaching the plan is the whole check.
  await delayPositionFixes(page, null);
  await openPlan(page);
});

test('the extras picker opens although the position fix takes 10 s, and the batch carries that position', async ({ page }) => {
  await delayPositionFixes(page, 10_000);
  await toPhotoPage(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Thêm ảnh phụ' }).click();
  await page.getByRole('button', { name: 'Chọn ảnh trong máy' }).click();
  await (await chooser).setFiles([picture('a.png'), picture('b.png', [10, 10, 200])]);
  // The limit of 20 s leaves room for the 10 s the fix takes.
  await expect(page.getByText('2/150')).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => (await loadingSim.uploads()).photos.length, { timeout: 20_000 }).toBe(2);
  const photos = (await loadingSim.uploads()).photos;
  expect(photos.map((p) => [p.latitude, p.longitude])).toEqual([
    ['10.8', '106.7'],
    ['10.8', '106.7'],
  ]);
});
