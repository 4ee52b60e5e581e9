import type { Page } from '@playwright/test';
import { expect, test, toasts } from '../support/fixtures';
import type { SimControl } from '../support/sim';
import { chooseAll, mainButton, openLotPage } from '../support/lot-journey';

const POLL = ['api/Lot/GetActiveByLine', 'api/Lot/GetNextLot', 'api/Lot/GetLotHistory'];

/** The page's visibility as the browser reports it when the phone leaves or returns to the app. */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { value: v ? 'visible' : 'hidden', configurable: true });
    Object.defineProperty(document, 'hidden', { value: !v, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

const lotReads = async (sim: SimControl) => (await sim.log({ path: 'api/Lot/*' })).map((r) => r.path);

test('a poll every 60 seconds while in front; none in the background; one at once on return', async ({ page, sim }) => {
  await page.clock.install();
  await openLotPage(page);
  await chooseAll(page);
  await sim.clearLog();
  await page.clock.runFor(30_000);
  expect(await lotReads(sim)).toEqual([]);
  await page.clock.runFor(30_000);
  await expect.poll(() => lotReads(sim)).toEqual(POLL);

  await sim.clearLog();
  await setVisible(page, false);
  await page.clock.runFor(180_000);
  expect(await lotReads(sim)).toEqual([]);

  await setVisible(page, true);
  await expect.poll(() => lotReads(sim)).toEqual(POLL);
  await page.clock.runFor(59_000);
  expect(await lotReads(sim)).toEqual(POLL);
  await page.clock.runFor(1_000);
  await expect.poll(() => lotReads(sim)).toEqual([...POLL, ...POLL]);

  // The system tab in front keeps the lot page polling.
  await page.getByRole('tab', { name: 'Hệ thống' }).click();
  await sim.clearLog();
  await page.clock.runFor(60_000);
  await expect.poll(() => lotReads(sim)).toEqual(POLL);
});

test('no poll while a write waits for the back end', async ({ page, sim }) => {
  await page.clock.install();
  await openLotPage(page);
  await chooseAll(page);
  await sim.fault({ path: 'api/Lot/Issue', kind: 'delay', delayMs: 2_500 });
  await mainButton(page).click();
  await page.getByRole('alertdialog', { name: 'Bắt đầu lô đầu tiên?' }).getByRole('button', { name: 'Cấp mã đầu tiên' }).click();
  await expect(mainButton(page)).toContainText('Đang xử lý...');
  await expect(mainButton(page)).toBeDisabled();
  // While the write runs the selection holds still.
  await expect(page.getByRole('button', { name: /^Nhà máy/ })).toBeDisabled();
  await sim.clearLog();
  // Back in front during the write: the poll that comes with it is skipped. (A 60-second jump of
  // the clock would also run out the request's own 20-second time-out.)
  await setVisible(page, false);
  await setVisible(page, true);
  await expect(toasts(page)).toContainText('Đã cấp mã', { timeout: 10_000 });
  expect(await sim.log({ path: 'api/Lot/GetActiveByLine' })).toHaveLength(0);
  await page.clock.runFor(60_000);
  await expect.poll(async () => (await sim.log({ path: 'api/Lot/GetActiveByLine' })).length).toBe(1);
});
