/*
 * Checks that the journal still opens and signs in when no position arrives, and that the entry
 * form reports it.
 */
import { expect, test } from '../support/fixtures';
import { faContext, openJournal } from '../support/fa-journey';
import { delayPositionFixes } from '../support/position';

test.use(faContext);

test('with location granted but no fix the journal starts and signs in; the form says the position is missing', async ({ page }) => {
  // Set before the app opens, so start-up meets it too.
  await delayPositionFixes(page, null);
  await openJournal(page);
  await page.getByRole('button', { name: 'Ghi nhật ký' }).click();
  await expect(page.getByText('Không lấy được vị trí, thử ra chỗ thoáng rồi chụp lại')).toBeVisible({ timeout: 20_000 });
});
