import { fakeCameraLaunchOptions } from '../support/fake-camera';
import { expect, test } from '../support/fixtures';
import { chooseAll, openLotPage, sheet } from '../support/lot-journey';

// Chromium's fake camera shows a Code 128 pallet label; headless Chromium has no detector of its
// own, so the ZXing WebAssembly one reads it, loaded from the app's origin.
test.use({ launchOptions: fakeCameraLaunchOptions('code128-batch') });

test('a pallet label in front of the camera is read, framed and looked up', async ({ page, sim }) => {
  await openLotPage(page);
  await chooseAll(page);
  await page.getByRole('button', { name: 'Quét bằng camera' }).click();
  await expect(sheet(page, 'Mẻ 24-10-01-00001')).toBeVisible({ timeout: 20_000 });
  const [lookup] = await sim.log({ path: 'api/Lot/LookupBatch' });
  expect(lookup!.query.code).toBe('24100100001');
});
