// The camera scan, fed by the fake camera's video of a can lid's GS1 DataMatrix.
import { fakeCameraLaunchOptions } from '../support/fake-camera';
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { can, counter, logRows, openPack, packSim, scanField, scannerTypes } from '../support/pack-journey';

// The video's code: GTIN 08930000000019, serial ABC123, then an expiry date.
const LID = '010893000000001921ABC123';

// launchOptions belongs to the worker, so Playwright accepts this only at the top level of the
// file, not inside a describe. Both tests therefore run with the same video.
test.use({ launchOptions: fakeCameraLaunchOptions('datamatrix-can') });

test.describe('camera scan', () => {
  test('takes a code once, refuses it as a duplicate when read again after 1.2 s, and gives the focus back', async ({ page }) => {
    await openPack(page);
    await page.getByRole('button', { name: 'Quét bằng camera' }).click();
    const camera = page.getByRole('region', { name: 'Quét mã lon bằng camera' });
    await expect(camera.getByText('Đưa tâm vào mã trên nắp lon')).toBeVisible();
    await expect(camera.getByText('Đã quét 0 trên 24', { exact: true })).toBeVisible();
    await expectAccessible(page, 'the can camera');

    // The first read moves the count from 0 to 1. The long timeout leaves room for the camera to
    // start and the code to be decoded.
    await expect(camera.getByText('Đã quét 1 trên 24', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(camera.getByText('Mã này đã quét rồi')).toBeVisible({ timeout: 10_000 });
    await expect(camera.getByText('Đã quét 1 trên 24', { exact: true })).toBeVisible();

    await camera.getByRole('button', { name: 'Quay lại' }).click();
    await expect(scanField(page)).toBeFocused();
    // With an array, the rows must contain these texts in this order, but further rows may lie
    // between or around them. The duplicate stands above the accepted can because the newest row
    // comes first, and more repeats from the video do no harm.
    await expect(logRows(page)).toContainText(['Trùng', LID]);
    await expect(counter(page, 1, 24)).toBeVisible();
  });

  test('closes itself once the scan fills the tray', async ({ page }) => {
    // Must come before openPack, which loads the context. With two cans a tray, one typed can and
    // one from the video make 1 + 1 = 2, so the single code in the video is enough to fill it.
    await packSim.context(501, { cansPerTray: 2 });
    await openPack(page);
    await scannerTypes(page, can(1));
    await page.getByRole('button', { name: 'Quét bằng camera' }).click();
    const camera = page.getByRole('region', { name: 'Quét mã lon bằng camera' });
    await expect(camera).toBeVisible();
    await expect(camera).toBeHidden({ timeout: 15_000 });
    await expect(counter(page, 2, 2)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Lưu khay' })).toBeEnabled();
    await expect(scanField(page)).toBeFocused();
  });
});
