// A director with three sections: the cards, "Đổi mục" in a report, and the booking backlog list.
import { expect, test } from '../support/fixtures';
import { cards, expectCardTitles, openDashboard, queries, todayYmd } from '../support/bod-steps';

test('"Đổi mục" switches the report in place; the backlog row opens the backlog list', async ({ page, sim }) => {
  await openDashboard(page, 'giamdoc');
  // This user has three sections, so index 2 in the next step is again the QC card.
  await expectCardTitles(page, ['Đơn hàng mới', 'Booking - kế hoạch đóng cont', 'Phiếu QC']);
  await cards(page).nth(2).click();
  await expect(page.getByRole('heading', { name: 'QC', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Đổi mục' }).click();
  const sheet = page.getByRole('dialog', { name: 'Chọn báo cáo' });
  // Counting every button in the sheet shows that it offers this user's three sections and nothing
  // else.
  await expect(sheet.getByRole('button')).toHaveCount(3);
  await expect(sheet.getByRole('button', { name: /^Phiếu QC/ })).toHaveAttribute('aria-pressed', 'true');
  // The sheet's entry has the card title followed by a count. The count is left open, and the
  // anchors keep other booking buttons out.
  await sheet.getByRole('button', { name: /^Booking - kế hoạch đóng cont \d+ booking$/ }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Booking', exact: true })).toBeVisible();
  await expect(page.getByText('Tiến độ đóng cont')).toBeVisible();
  // Planned and loaded containers side by side: no total row in the tooltip.
  await page.getByRole('button', { name: /^\d\d\/\d\d\/\d{4}$/ }).last().click();
  await expect(page.getByRole('tooltip')).toContainText('Cont kế hoạch');
  await expect(page.getByRole('tooltip')).not.toContainText('Tổng');

  await sim.clearLog();
  await page.getByRole('button', { name: /^Booking kỳ trước còn nợ/ }).click();
  // The row's group goes into the query as backlog, with the dashboard's day period.
  await expect.poll(() => queries(sim, 'List')).toEqual([`section=booking&group=backlog&keyword=&period=day&date=${todayYmd()}&page=1&pageSize=30`]);
  await expect(page.getByRole('button', { name: 'Nợ kỳ trước' })).toHaveAttribute('aria-pressed', 'true');
  // The parts stay strings to keep their zeros for the captions: on 2025-02-14 the day period
  // reads 14/02/2025 here, and the month period further down reads 01/02/2025.
  const [y, m, d] = todayYmd().split('-');
  await expect(page.getByText(`Kế hoạch trước ${d}/${m}/${y} - Tất cả công ty`)).toBeVisible();
  // The list's own filter panel changes its query, not the dashboard's.
  await page.getByRole('button', { name: /^Kế hoạch trước/ }).click();
  await page.getByRole('button', { name: 'Tháng', exact: true }).click();
  // The date sent is still today although the caption moves to the first of the month; the period
  // alone has changed.
  await expect.poll(async () => (await queries(sim, 'List')).at(-1)).toBe(`section=booking&group=backlog&keyword=&period=month&date=${todayYmd()}&page=1&pageSize=30`);
  await expect(page.getByText(`Kế hoạch trước 01/${m}/${y} - Tất cả công ty`)).toBeVisible();
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(page.getByRole('heading', { name: 'Booking - kế hoạch đóng cont' })).toBeHidden();
  // Going back leads to the booking report chosen through the sheet, not to the QC report opened
  // first.
  await expect(page.getByRole('heading', { name: 'Booking', exact: true })).toBeVisible();
  // The day is still pressed, so the month chosen in the list did not reach the report.
  await expect(page.getByRole('button', { name: 'Ngày', exact: true })).toHaveAttribute('aria-pressed', 'true');
});
