// Browsing the employees: loading more near the end, searching after the pause, the company and
// department filters, and the error panel.
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { allPanel, bodies, hrLaunch, openHr } from '../support/hr-journey';

test.use(hrLaunch);

/**
 * Locators are looked up again on each use, so one expression follows the list as pages are added
 * or a filter shortens it.
 */
const rows = (page: Page) => allPanel(page).getByRole('list', { name: 'Danh sách nhân viên' }).getByRole('button');
/**
 * The id that requests carry for company, department and sub-department while no filter is chosen.
 */
const ZERO = '00000000-0000-0000-0000-000000000000';

test('loads the next pages near the end and ends with the count', async ({ page, sim }) => {
  await openHr(page);
  await expect(rows(page).first()).toBeVisible();
  await page.screenshot({ path: '/tmp/hr-list.png' });
  await expectAccessible(page, 'the employee list');
  // Index 19 is the last row of the first page of 20, and index 39 the last after the second. The
  // third page brings the remaining 5, which makes 45.
  await rows(page).nth(19).scrollIntoViewIfNeeded();
  await expect(rows(page)).toHaveCount(40);
  await rows(page).nth(39).scrollIntoViewIfNeeded();
  await expect(allPanel(page).getByText('-- 45 nhân viên --')).toBeVisible();
  const sent = await bodies(sim, 'api/Employee/GetEmployeeList');
  // The exact list also rules out a page asked for twice and a fourth request after the last,
  // shorter page.
  expect(sent.map((b) => b.Page)).toEqual([1, 2, 3]);
  expect(sent[0]).toMatchObject({ PageSize: 20, Keyword: '', CompanyId: ZERO, BranchId: 0, DepartmentId: ZERO, SubDepartmentId: ZERO });
});

test('three keystrokes give one search 400 ms after the last, with the keyword as typed', async ({ page, sim }) => {
  await openHr(page);
  await expect(rows(page).first()).toBeVisible();
  // Drops the opening load from the log, so that the search is the only request left to count.
  await sim.clearLog();
  // Notes in the page when the last input event happened, in the capture phase, so a handler that
  // stops the event further down cannot hide it. The value is compared with the simulator's log
  // time, so both need the same clock.
  await page.evaluate(() => document.addEventListener('input', () => ((window as unknown as { lastInput: number }).lastInput = Date.now()), true));
  // Three characters 120 ms apart arrive at about 0, 120 and 240 ms. Each gap is shorter than the
  // 400 ms pause, so the pause starts over and the search is due at about 640 ms.
  await allPanel(page).getByPlaceholder('Tìm tên hoặc mã nhân viên').pressSequentially('Hải', { delay: 120 });
  await expect(rows(page)).toHaveCount(2);
  await expect(allPanel(page).getByText('Huỳnh Ngọc Hải')).toBeVisible();
  const log = await sim.log({ path: 'api/Employee/GetEmployeeList' });
  expect(log.map((r) => (r.json as { Keyword: string }).Keyword)).toEqual(['Hải']);
  const typed = await page.evaluate(() => (window as unknown as { lastInput: number }).lastInput);
  expect(log[0]!.time - typed).toBeGreaterThanOrEqual(400);
  expect(log[0]!.time - typed).toBeLessThan(1000);
});

test('a company choice drops a department of another company', async ({ page, sim }) => {
  await openHr(page);
  await expect(rows(page).first()).toBeVisible();
  await allPanel(page).getByRole('button', { name: 'Chọn phòng ban' }).click();
  const sheet = page.getByRole('dialog', { name: 'Chọn phòng ban' });
  await expect(sheet.getByRole('searchbox')).toBeVisible();
  await expectAccessible(page, 'the department picker');
  // Typed without Vietnamese marks on purpose: the picker must still find the marked name.
  await sheet.getByRole('searchbox').fill('xuat nhap');
  await sheet.getByRole('button', { name: /Xuất nhập khẩu/ }).click();
  await expect(allPanel(page).getByRole('button', { name: /Xuất nhập khẩu - Kho Cát Lái - TVX/ })).toBeVisible();
  // Waits for the filtered rows, so the department's own request has been answered before the
  // company changes.
  await expect(rows(page)).toHaveCount(7);

  await allPanel(page).getByRole('button', { name: 'Tất cả công ty' }).click();
  await page.getByRole('dialog', { name: 'Chọn công ty' }).getByRole('button', { name: 'TARVO', exact: true }).click();
  await expect(allPanel(page).getByRole('button', { name: 'Chọn phòng ban' })).toBeVisible();
  await expect(allPanel(page).getByRole('button', { name: 'TARVO', exact: true })).toBeVisible();
  // A new query starts at page 1, so later pages loaded by scrolling are left out of the count.
  const firstPages = async () => (await bodies(sim, 'api/Employee/GetEmployeeList')).filter((b) => b.Page === 1);
  // The three are the opening load, the department choice and the company choice. The last one
  // must carry the new company and no department together.
  await expect.poll(async () => (await firstPages()).length).toBe(3);
  const last = (await firstPages()).at(-1)!;
  expect(last).toMatchObject({ Page: 1, DepartmentId: ZERO });
  expect(last.CompanyId).not.toBe(ZERO);
  await page.screenshot({ path: '/tmp/hr-filtered.png' });
  await expectAccessible(page, 'the employee list, filtered');
});

test('a failed first page shows the error panel and "Thử lại" recovers', async ({ page, sim }) => {
  // No repeat is set and the fault is not cleared, yet the retry succeeds: it spoils one request
  // only.
  await sim.fault({ path: 'api/Employee/GetEmployeeList', kind: 'status', status: 500 });
  await openHr(page);
  const retry = allPanel(page).getByRole('button', { name: 'Thử lại' });
  await expect(retry).toBeVisible();
  await expect(allPanel(page).getByRole('alert')).toContainText('Máy chủ đang lỗi, vui lòng liên hệ IT');
  await retry.click();
  await expect(rows(page).first()).toBeVisible();
});

test('an older search that answers last never replaces the newer one', async ({ page, sim }) => {
  await openHr(page);
  await expect(rows(page).first()).toBeVisible();
  await sim.fault({ path: 'api/Employee/GetEmployeeList', kind: 'delay', delayMs: 1500 });
  const field = allPanel(page).getByPlaceholder('Tìm tên hoặc mã nhân viên');
  await field.fill('Trần');
  // Longer than the 400 ms pause, so the first search really leaves. It goes out at about 400 ms
  // and is answered at about 1900 ms; the second is typed at 600 ms, leaves at about 1000 ms and
  // overtakes it.
  await page.waitForTimeout(600);
  await field.fill('Lê');
  await expect(allPanel(page).getByText('Lê Hữu Cường')).toBeVisible();
  // Lets the late answer arrive before looking; checked at once, the absence would prove nothing.
  await page.waitForTimeout(1500);
  await expect(allPanel(page).getByText('Trần Thị Bình')).toHaveCount(0);
  // Confirms that both searches were sent, without which there would have been no race to test.
  expect((await bodies(sim, 'api/Employee/GetEmployeeList')).map((b) => b.Keyword)).toEqual(['', 'Trần', 'Lê']);
});
