import { fakeCameraLaunchOptions } from '../support/fake-camera';
import { expect, test } from '../support/fixtures';
import { chooseAll, openLotPage, sheet } from '../support/lot-journey';

// Chromium's fake camera shows a Code 128 pallet label; headless Chromium has no detector of its
// own, so the ZXing WebAssembly one reads it, loaded from the app's origin.
test.use({ launchOptions: fakeCameraLaunchOptions('code128-batch') });

test('a pallet label in front of the camera is read, framed and looked up', async ({ page, sim }) => {
  // The overlay marks its canvas while its brackets are locked on a code; the scan page closes
  // 350 ms after that, so every change is recorded as it happens.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __tracking: string[] }).__tracking = seen;
    new MutationObserver((records) => {
      for (const r of records) if (r.target instanceof HTMLCanvasElement && r.target.dataset.tracking) seen.push(r.target.dataset.tracking);
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-tracking'] });
  });
  await openLotPage(page);
  await chooseAll(page);
  await page.getByRole('button', { name: 'Quét bằng camera' }).click();
  await expect(sheet(page, 'Mẻ 24-10-01-00001')).toBeVisible({ timeout: 20_000 });
  // The brackets framed the label before the page closed.
  expect(await page.evaluate(() => (window as unknown as { __tracking: string[] }).__tracking)).toContain('locked');
  const [lookup] = await sim.log({ path: 'api/Lot/LookupBatch' });
  expect(lookup!.query.code).toBe('24100100001');
});
