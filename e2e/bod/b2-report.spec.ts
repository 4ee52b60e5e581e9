// A section report: hero card, chart columns with their tooltip, allocation rows into the list.
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { cards, openDashboard, queries, shot, todayYmd } from '../support/bod-steps';

test('the orders report: one column per date, a tap shows the tooltip with its total, a second tap hides it', async ({ page, sim }) => {
  await openDashboard(page);
  await page.getByRole('button', { name: 'Tháng', exact: true }).click();
  await cards(page).first().click();
  await expect(page.getByRole('heading', { name: 'Đơn hàng', exact: true })).toBeVisible();
  // The period was chosen on the dashboard before the card was opened, and the report's own
  // request carries it on.
  await expect.poll(async () => (await queries(sim, 'Trend')).at(-1)).toBe(`period=month&date=${todayYmd()}`);
  await expect(page.getByText('Diễn biến theo ngày')).toBeVisible();
  const [y, m] = todayYmd().split('-').map(Number);
  // Months count from 0 in Date, and day 0 is the last day of the month before. With m counted
  // from 1 this gives the length of month m: for 2025-02, new Date(2025, 2, 0) is 28 February, so
  // 28 columns.
  const days = new Date(y!, m!, 0).getDate();
  // Columns are named by their full date. The pattern is anchored at both ends, so buttons with
  // other text around a date do not add to the count.
  const columns = page.getByRole('button', { name: /^\d\d\/\d\d\/\d{4}$/ });
  await expect(columns).toHaveCount(days);

  // Positions count from 0, so 9 is the tenth day, which every month has.
  const tenth = columns.nth(9);
  await tenth.click();
  const tip = page.getByRole('tooltip');
  // m became a number above and lost its leading zero, so it is padded again: 2 gives
  // "10/02/2025".
  await expect(tip).toContainText(`10/${String(m).padStart(2, '0')}/${y}`);
  for (const label of ['Đã GĐ duyệt', 'Chờ GĐ duyệt', 'Chưa tới GĐ', 'Tổng']) await expect(tip).toContainText(label);
  await expect(tenth).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'report-tooltip');
  await expectAccessible(page, 'the orders report with a tooltip');
  await tenth.click();
  await expect(tip).toBeHidden();

  // The USD series has a single column each, so no total row.
  await page.getByRole('button', { name: 'Tiền USD' }).click();
  // The locator is looked up afresh at each use, so it finds the columns as they are drawn for the
  // USD series.
  await columns.nth(9).click();
  await expect(page.getByRole('tooltip')).not.toContainText('Tổng');
  await expect(page.getByText('Tổng tiền đơn hàng')).toBeVisible();
});

test('"Xem tất cả" and an allocation row open the record list with the report filter', async ({ page, sim }) => {
  await openDashboard(page);
  await cards(page).filter({ hasText: 'Phiếu QC' }).click();
  await expect(page.getByRole('heading', { name: 'QC' })).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'report-qc');
  await expectAccessible(page, 'the QC report');
  await sim.clearLog();
  await page.getByRole('button', { name: /^Xem tất cả \d+ phiếu$/ }).click();
  await expect(page.getByRole('heading', { name: 'Phiếu QC' })).toBeVisible();
  // An empty group asks for the records of the whole section. The period is the day, as this test
  // never changed it on the dashboard.
  await expect.poll(() => queries(sim, 'List')).toEqual([`section=qc&group=&keyword=&period=day&date=${todayYmd()}&page=1&pageSize=30`]);
  await expect(page.getByText(/^Tổng \d+ phiếu$/)).toBeVisible();
  await expect(page.getByText(/ - Toàn hệ thống$/)).toBeVisible();
  await shot(page, 'list-qc');
  await expectAccessible(page, 'the QC record list');
  await page.getByRole('button', { name: 'Quay lại' }).click();
  // The list must be gone before the next tap, which is meant for the report's row.
  await expect(page.getByRole('heading', { name: 'Phiếu QC' })).toBeHidden();

  await sim.clearLog();
  // The digit after the label picks the allocation row with its figure; the list's filter button,
  // checked below, has the bare label.
  await page.getByRole('button', { name: /^Không đạt \d/ }).click();
  await expect.poll(() => queries(sim, 'List')).toEqual([`section=qc&group=FAIL&keyword=&period=day&date=${todayYmd()}&page=1&pageSize=30`]);
  // The group sent as FAIL is also the filter shown as pressed, so the query and the screen agree.
  await expect(page.getByRole('button', { name: 'Không đạt', exact: true })).toHaveAttribute('aria-pressed', 'true');
});
