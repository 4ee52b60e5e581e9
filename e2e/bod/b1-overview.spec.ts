// The dashboard's overview: KPI cards in their order, the periods, a date and a company, and no rights.
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { cards, expectCardTitles, openDashboard, queries, shot, todayYmd } from '../support/bod-steps';

test('the cards come orders, booking, then the server order, with change pills', async ({ page }) => {
  await openDashboard(page);
  // The stand-in lists qc, samples, booking, tp, orders, btp, purchase for this user.
  await expectCardTitles(page, ['Đơn hàng mới', 'Booking - kế hoạch đóng cont', 'Phiếu QC', 'Đơn hàng mẫu mới', 'Nhập thành phẩm', 'Nhập bán thành phẩm', 'Đơn đặt hàng nhà cung cấp']);
  // The digit is part of the pattern: a pill with its label but no earlier figure fails.
  await expect(cards(page).first()).toContainText(/Hôm trước \d/);
  // Index 2 is the QC card, by the order checked above. It is marked as covering the whole system
  // instead of a company.
  await expect(cards(page).nth(2)).toContainText('Toàn hệ thống');
  await expect(cards(page).nth(2)).toContainText(/Tỉ lệ đạt \d+%/);
  await page.waitForTimeout(900);
  await shot(page, 'overview');
  await expectAccessible(page, 'the dashboard');
});

test('"Tháng" asks for the month summary without a company, then a company is chosen', async ({ page, sim }) => {
  await openDashboard(page);
  // Seven cards mean the first summary has been answered. Clearing the log earlier could let that
  // request in and break the exact list below.
  await expect(cards(page)).toHaveCount(7);
  await sim.clearLog();
  await page.getByRole('button', { name: 'Tháng', exact: true }).click();
  // Comparing the whole list proves two things: the tap sent one request, and it had no companyId.
  await expect.poll(() => queries(sim, 'Summary')).toEqual([`period=month&date=${todayYmd()}`]);
  // The parts stay strings and keep their leading zero: 2025-02-14 gives "Tháng 02/2025".
  const [y, m] = todayYmd().split('-');
  await expect(page.getByText(`Tháng ${m}/${y} - Tất cả công ty`)).toBeVisible();

  await page.getByRole('button', { name: /^CÔNG TY / }).click();
  const sheet = page.getByRole('dialog', { name: 'Chọn công ty' });
  await expect(sheet.getByRole('button', { name: 'Tất cả công ty' })).toHaveAttribute('aria-pressed', 'true');
  // A company without a short name is listed by its name, with no subtitle.
  await expect(sheet.getByRole('button', { name: 'Công ty TNHH Tarvo Foods', exact: true })).toBeVisible();
  await shot(page, 'company-sheet');
  await expectAccessible(page, 'the company sheet');
  await sheet.getByRole('button', { name: /^TARVO/ }).click();
  await expect(sheet).toBeHidden();
  // The log still holds the month request made without a company, so the last entry is the one to
  // look at. The period and date stay as they were and companyId is added.
  await expect.poll(async () => (await queries(sim, 'Summary')).at(-1)).toBe(`period=month&date=${todayYmd()}&companyId=C01`);
  await expect(page.getByText(`Tháng ${m}/${y} - TARVO`)).toBeVisible();

  await page.getByRole('button', { name: 'Năm', exact: true }).click();
  // Changing the period keeps the company, and the date change after it keeps both. The caption
  // for a year leaves out day and month, so 2025-02-14 reads "Năm 2025".
  await expect.poll(async () => (await queries(sim, 'Summary')).at(-1)).toBe(`period=year&date=${todayYmd()}&companyId=C01`);
  await page.getByLabel('Chọn ngày báo cáo').fill('2025-02-14');
  await expect.poll(async () => (await queries(sim, 'Summary')).at(-1)).toBe(`period=year&date=2025-02-14&companyId=C01`);
  await expect(page.getByText('Năm 2025 - TARVO')).toBeVisible();
});

test('a user without dashboard rights reads why, and has no search', async ({ page }) => {
  await openDashboard(page, 'nhanvien');
  await expect(page.getByText('Tài khoản chưa được phân quyền xem báo cáo. Liên hệ quản trị để được thêm vào nhóm BOD.')).toBeVisible();
  // The two zero counts come after the message is visible; on a page still loading they would pass
  // without proving anything.
  await expect(page.getByRole('button', { name: 'Tìm phiếu' })).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
});

test('a failed summary shows the error and "Thử lại" loads it again', async ({ page, sim }) => {
  // The request itself succeeds and isOk is true, but data is null. With times 'always' the answer
  // stays the same until the faults are cleared.
  await sim.fault({ path: 'api/Bod/Summary', kind: 'json', body: { isOk: true, data: null, errors: [] }, times: 'always' });
  await openDashboard(page);
  // An ok answer without data has no text of its own.
  await expect(page.getByText('Có lỗi xảy ra, vui lòng thử lại')).toBeVisible();
  // The page asked once: nothing is loaded twice when the dashboard first draws.
  expect(await queries(sim, 'Summary')).toHaveLength(1);
  // The fault has to go before the retry, which would otherwise get the same empty answer.
  await sim.clearFaults();
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(cards(page)).toHaveCount(7);
});
