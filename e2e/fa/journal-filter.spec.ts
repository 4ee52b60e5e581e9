/*
 * Narrows the journal list by project, period and keyword, and checks both the cards left and the
 * query sent. The filters build on one another within the single test, so each step starts from
 * the choice made before it. The chosen project has to outlive a reload.
 */
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { entryCard, faContext, openJournal, pickInSheet, PROJECTS } from '../support/fa-journey';
import { vnDay } from '../support/lot-journey';

test.use(faContext);

test('entries filtered by project, period and keyword; the project still chosen after a reload', async ({ page, sim }) => {
  await openJournal(page);
  await expect(entryCard(page, 0, PROJECTS.riverside)).toBeVisible();
  await expect(entryCard(page, 2, PROJECTS.warehouse).getByText('Chưa chốt (quá hạn)')).toBeVisible();
  await expect(entryCard(page, 60, PROJECTS.school)).toHaveCount(0);
  const [first] = await sim.log({ path: 'api/FANhatKyThiCong/List' });
  // The raw text is compared because parsing would blur a difference: without a project the name
  // stands alone with no equals sign, while an empty keyword keeps it. The list opens on the last
  // 30 days, which is why the entry 60 days back is missing above.
  expect(first!.rawQuery).toBe(`projectId&fromDate=${vnDay(-30)}&toDate=${vnDay()}&keyword=`);

  await page.getByRole('button', { name: 'Tất cả', exact: true }).click();
  await expect(entryCard(page, 60, PROJECTS.school)).toBeVisible();
  // The shorter period drops the 60-day-old entry again and keeps the one from 5 days ago.
  await page.getByRole('button', { name: '7 ngày' }).click();
  await expect(entryCard(page, 60, PROJECTS.school)).toHaveCount(0);
  await expect(entryCard(page, 5, PROJECTS.riverside)).toBeVisible();

  await page.getByRole('button', { name: 'Dự án: Tất cả dự án' }).click();
  await expect(page.getByRole('dialog', { name: 'Chọn dự án' }).getByRole('button', { name: PROJECTS.warehouse })).toBeVisible();
  await page.screenshot({ path: '/tmp/fa-picker.png' });
  await expectAccessible(page, 'the project picker');
  await pickInSheet(page, 'Chọn dự án', PROJECTS.warehouse);
  await expect(page.getByRole('button', { name: `Dự án: ${PROJECTS.warehouse}` })).toBeVisible();
  await expect(entryCard(page, 2, PROJECTS.warehouse)).toBeVisible();
  await expect(entryCard(page, 0, PROJECTS.riverside)).toHaveCount(0);

  await page.reload();
  await expect(page.getByRole('button', { name: `Dự án: ${PROJECTS.warehouse}` })).toBeVisible();
  await expect(entryCard(page, 2, PROJECTS.warehouse)).toBeVisible();
  await expect(entryCard(page, 0, PROJECTS.riverside)).toHaveCount(0);

  // Back to every project through the picker's none row, then a quick search sends one keyword.
  await page.getByRole('button', { name: `Dự án: ${PROJECTS.warehouse}` }).click();
  await pickInSheet(page, 'Chọn dự án', 'Tất cả dự án');
  await expect(entryCard(page, 0, PROJECTS.riverside)).toBeVisible();
  // Empties the log, so that the requests counted below come from the search alone.
  await sim.clearLog();
  // Five keys, 50 milliseconds apart, must end in one request: the app waits for a pause in the
  // typing and cuts the last blank, giving "móng".
  await page.getByLabel('Tìm nhật ký').pressSequentially('móng ', { delay: 50 });
  // The card vanishes only when the search has been answered, so the log is complete enough to
  // read after this.
  await expect(entryCard(page, 2, PROJECTS.warehouse)).toHaveCount(0);
  await expect(entryCard(page, 0, PROJECTS.riverside)).toBeVisible();
  const searches = await sim.log({ path: 'api/FANhatKyThiCong/List' });
  expect(searches.map((r) => r.query.keyword)).toEqual(['móng']);

  await page.getByRole('button', { name: 'Xoá tìm kiếm' }).click();
  await expect(entryCard(page, 2, PROJECTS.warehouse)).toBeVisible();
});
