/*
 * Walks the lot page from empty, to chosen, to a tapped product tile, and writes a screenshot of
 * each stage to /tmp. It asserts nothing, so a pass only means that the steps ran.
 */
import { test } from '../support/fixtures';
import { chooseAll, openLotPage, tile } from './lot-support';

test('shot', async ({ page, sim }) => {
  await sim.lot.start('TU-L02', 701, { productionDate: '2026-03-05T00:00:00.000', bestBeforeDate: '2027-09-05T00:00:00.000' });
  await openLotPage(page);
  await page.screenshot({ path: '/tmp/lot-empty.png' });
  await chooseAll(page);
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/lot-chosen.png', fullPage: false });
  await page.locator('#lot-pane-operate').evaluate((e) => (e.scrollTop = 600));
  await page.screenshot({ path: '/tmp/lot-chosen2.png', fullPage: false });
  await tile(page, 'Sản phẩm').click();
  await page.waitForTimeout(700);
  await page.screenshot({ path: '/tmp/lot-product.png' });
});
