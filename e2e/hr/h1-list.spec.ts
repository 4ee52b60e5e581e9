// Browsing the employees: the two tabs, searching after the pause, the company and department
// filters, loading more near the end, and the error panel.
import { expect, test } from '../support/fixtures';
import { allPanel, bodies, hrLaunch, openHr } from '../support/hr-journey';

test.use(hrLaunch);

test('shows the first page, loads the next near the end and ends with the count', async ({ page, sim }) => {
  await openHr(page);
  const list = allPanel(page).getByRole('list', { name: 'Danh sách nhân viên' });
  await expect(list.getByRole('button').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/hr-list.png' });
  await list.getByRole('button').nth(19).scrollIntoViewIfNeeded();
  await expect(allPanel(page).getByText('-- 45 nhân viên --')).toBeVisible({ timeout: 15_000 });
  const pages = (await bodies(sim, 'api/Employee/GetEmployeeList')).map((b) => b.Page);
  expect(pages).toEqual([1, 2, 3]);
});
