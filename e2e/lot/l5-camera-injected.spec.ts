/*
 * Checks how the camera scan of the lot page reacts to codes that the test picks itself. An init
 * script replaces the browser's detector with one fed from a queue inside the page; `detect` adds
 * one frame's codes to that queue and `vibrations` reads back what the page has buzzed so far. The
 * script has to be registered before the page is opened, and the scan has to be open before a
 * queued frame means anything.
 */
import type { Page } from '@playwright/test';
import { fakeCameraLaunchOptions } from '../support/fake-camera';
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { chooseAll, openLotPage, sheet } from '../support/lot-journey';

// The browser's own detector, as Chrome on Android has it, stood in for by one whose results the
// test hands out; every vibration is recorded. Codes are reported centred in the frame.
const injectDetector = () => {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // surrounding module; queue and record live on `window`, where `detect` and `vibrations` reach
  // them.
  const queue: unknown[][] = [];
  const w = window as unknown as Record<string, unknown>;
  w.__detect = (codes: { rawValue: string; format: string }[]) => queue.push(codes);
  w.__vibrations = [] as number[];
  Object.defineProperty(navigator, 'vibrate', { value: (ms: number) => ((w.__vibrations as number[]).push(ms), true), configurable: true });
  class FakeDetector {
    static async getSupportedFormats() {
      return ['code_128', 'ean_13', 'qr_code', 'data_matrix', 'upc_a'];
    }
    async detect(source: { width: number; height: number }) {
      // One queued array answers one call, so a code is seen in a single frame and then gone. An
      // empty queue gives undefined, which becomes a frame without codes.
      const codes = queue.shift() as { rawValue: string; format: string }[] | undefined;
      if (!codes) return [];
      const cx = source.width / 2, cy = source.height / 2;
      // The corners form an 80 by 40 box: for a 640 by 480 source, x runs from 280 to 360 and y
      // from 220 to 260.
      return codes.map((c) => ({ ...c, boundingBox: {}, cornerPoints: [{ x: cx - 40, y: cy - 20 }, { x: cx + 40, y: cy - 20 }, { x: cx + 40, y: cy + 20 }, { x: cx - 40, y: cy + 20 }] }));
    }
  }
  w.BarcodeDetector = FakeDetector;
};

const detect = (page: Page, codes: { rawValue: string; format: string }[]) => page.evaluate((c) => (window as unknown as { __detect(c: unknown): void }).__detect(c), codes);
const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { __vibrations: number[] }).__vibrations);

// Any camera picture will do: the detections come from the test.
test.use({ launchOptions: fakeCameraLaunchOptions('code128-batch') });


test('wrong codes are told once per 3 seconds; the first 11-digit code closes the scan and is looked up', async ({ page }) => {
  await page.addInitScript(injectDetector);
  await page.clock.install();
  await openLotPage(page);
  await chooseAll(page);
  await page.getByRole('button', { name: 'Quét bằng camera' }).click();
  const scan = page.getByRole('region', { name: 'Quét tem pallet' });
  await expect(scan).toContainText('trên tem pallet vào khung');

  await detect(page, [{ rawValue: '2026260100001', format: 'code_128' }]);
  await expect(scan.getByRole('alert').filter({ hasText: 'Đây là mã lot đóng gói, không phải tem mẻ' })).toBeVisible();
  await detect(page, [{ rawValue: '2026260100001', format: 'code_128' }]);
  await expect.poll(() => vibrations(page)).toEqual([40]);
  // The poll above can pass before the repeated code has even been taken from the queue. This
  // second lets the scan read it, so the next check shows that the repeat stayed silent.
  await page.clock.runFor(1000);
  expect(await vibrations(page)).toEqual([40]);
  // With the 1000 ms before, at least 3100 ms have passed, just over the 3 seconds, so the same
  // code is told again.
  await page.clock.runFor(2100);
  await detect(page, [{ rawValue: '2026260100001', format: 'code_128' }]);
  await expect.poll(() => vibrations(page)).toEqual([40, 40]);
  // The same digits on a retail symbol are no lot label either.
  await detect(page, [{ rawValue: ' 2026260100009 ', format: 'ean_13' }]);
  await expect(scan.getByRole('alert').filter({ hasText: 'Mã này không phải tem mẻ, vui lòng quét lại' })).toBeVisible();

  await detect(page, [
    { rawValue: 'abc', format: 'qr_code' },
    { rawValue: '26010100001', format: 'code_128' },
    { rawValue: '26010100002', format: 'code_128' },
  ]);
  // The retail symbol brought the third 40. This last frame adds a 40 and a 10, and the second
  // 11-digit code in it adds nothing.
  await expect.poll(() => vibrations(page)).toEqual([40, 40, 40, 40, 10]);
  await page.clock.runFor(400);
  await expect(scan).toHaveCount(0);
  await expect(sheet(page, 'Mẻ 26-01-01-00001')).toBeVisible();
});

test('leaving the scan by its back button looks nothing up', async ({ page, sim }) => {
  await page.addInitScript(injectDetector);
  await openLotPage(page);
  await chooseAll(page);
  await page.getByRole('button', { name: 'Quét bằng camera' }).click();
  await expect(page.getByRole('region', { name: 'Quét tem pallet' })).toContainText('trên tem pallet vào khung');
  await expectAccessible(page, 'the pallet-label scan');
  await page.getByRole('region', { name: 'Quét tem pallet' }).getByRole('button', { name: 'Quay lại' }).click();
  await expect(page.getByRole('region', { name: 'Quét tem pallet' })).toHaveCount(0);
  // Nothing was queued for the detector, so an entry here could only come from opening or leaving
  // the scan.
  expect(await sim.log({ path: 'api/Lot/LookupBatch' })).toEqual([]);
});
