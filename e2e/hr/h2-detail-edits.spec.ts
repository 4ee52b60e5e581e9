// One employee: the record, the copied phone, the code and transfer edits with both lists starting
// over, and the failures of each (a false answer, an empty message, a sheet closed while saving).
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { expect, test, toasts } from '../support/fixtures';
import { allPanel, bodies, hrLaunch, okWith, openEmployee, openHr, todayPanel } from '../support/hr-journey';

test.use(hrLaunch);

const work = (page: Page) => page.getByRole('region', { name: 'Thông tin nhân viên' });

/**
 * The menu item and the dialog it opens carry the same name, so one argument finds both. The
 * dialog comes back as a locator that has not been waited for; the caller's first action on it
 * does the waiting.
 */
async function openEdit(page: Page, entry: 'Sửa mã nhân viên' | 'Đổi bộ phận') {
  await work(page).getByRole('button', { name: 'Sửa thông tin' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  return page.getByRole('dialog', { name: entry });
}

test('shows the record, copies the phone and changes the code; both lists start over', async ({ page, sim }) => {
  await openHr(page);
  // The list of today's new employees is opened once so that it has been loaded; the end of the
  // test checks that the change makes it load again.
  await page.getByRole('tab', { name: 'NV mới hôm nay' }).click();
  await expect(todayPanel(page).getByText('12 nhân viên', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Tất cả' }).click();
  await openEmployee(page, 'Trần Thị Bình');
  await page.screenshot({ path: '/tmp/hr-detail.png' });
  await expectAccessible(page, 'an employee');
  await expect(work(page).getByText('NV0002')).toBeVisible();
  await expect(work(page).getByText('05/03/2024')).toBeVisible();

  const contact = page.getByRole('region', { name: 'Liên hệ' });
  await contact.getByRole('button', { name: 'Sao chép số điện thoại' }).click();
  await expect(toasts(page)).toContainText('Đã sao chép');
  // The toast only says that something was copied, so the clipboard itself is read for the number.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('0912345602');

  const sheet = await openEdit(page, 'Sửa mã nhân viên');
  const save = sheet.getByRole('button', { name: 'Lưu' });
  const field = sheet.getByRole('textbox', { name: 'Mã nhân viên' });
  // The sheet opens with nothing changed, so there is nothing to save yet.
  await expect(save).toBeDisabled();
  await expectAccessible(page, 'the code sheet');
  // The current code with a space behind it still counts as unchanged, so the comparison is made
  // on the trimmed text.
  await field.fill('NV0002 ');
  await expect(save).toBeDisabled();
  // Spaces on both sides of a new code do not block saving, and the request below must carry plain
  // NV9002.
  await field.fill('  NV9002 ');
  // Counted before saving, so that the final check sees only the load caused by the change.
  const todayLoads = (await bodies(sim, 'api/Employee/GetEmployeeListToday')).length;
  await save.click();
  await expect(toasts(page)).toContainText('Đã đổi mã cho Trần Thị Bình');
  await expect(sheet).toBeHidden();
  await expect(work(page).getByText('NV9002')).toBeVisible();
  expect((await bodies(sim, 'api/Employee/UpdateEmployeeCode')).at(-1)).toMatchObject({ EmployeeCode: 'NV9002', CCCode: null });

  await page.getByRole('button', { name: 'Quay lại' }).first().click();
  // The list starts over instead of returning to its earlier state: the search field is empty, the
  // first 20 rows are shown and the latest request asks for page 1 without a keyword.
  await expect(allPanel(page).getByPlaceholder('Tìm tên hoặc mã nhân viên')).toHaveValue('');
  await expect(allPanel(page).getByRole('list', { name: 'Danh sách nhân viên' }).getByRole('button')).toHaveCount(20);
  const lists = await bodies(sim, 'api/Employee/GetEmployeeList');
  expect(lists.at(-1)).toMatchObject({ Page: 1, Keyword: '' });
  // Polled because this load may still be under way when the other list is ready.
  await expect.poll(async () => (await bodies(sim, 'api/Employee/GetEmployeeListToday')).length).toBe(todayLoads + 1);
});

test('moves the employee to another sub-department after a refused first try', async ({ page, sim }) => {
  await openHr(page);
  await openEmployee(page, 'Trần Thị Bình');
  const sheet = await openEdit(page, 'Đổi bộ phận');
  // The present sub-department is shown first, so the later check on the page proves a real move.
  await expect(sheet.getByText('Tổ may')).toBeVisible();
  await expectAccessible(page, 'the transfer sheet');
  await sheet.getByRole('button', { name: 'Bộ phận' }).click();
  const picker = page.getByRole('dialog', { name: 'Chọn bộ phận' });
  await expect(picker.getByRole('searchbox')).toBeVisible();
  await expectAccessible(page, 'the sub-department picker');
  await picker.getByRole('searchbox').fill('dong thung');
  await picker.getByRole('button', { name: /Tổ đóng thùng/ }).click();
  // A false answer is a failed change: the sheet stays with the general message.
  await sim.fault({ path: 'api/Employee/TransferEmployee', kind: 'json', body: okWith(false) });
  // This press meets the false answer set above. The request itself succeeds, so the sheet has to
  // judge the data and not only the status.
  await sheet.getByRole('button', { name: 'Lưu' }).click();
  await expect(sheet.getByRole('alert')).toContainText('Có lỗi xảy ra, vui lòng thử lại');
  // The second press goes straight to saving without opening the picker again, so the choice must
  // have survived the failure. The fault was used up by the first press, and this request reaches
  // the simulator's normal answer.
  await sheet.getByRole('button', { name: 'Lưu' }).click();
  await expect(toasts(page)).toContainText('Đã chuyển sang bộ phận Tổ đóng thùng');
  await expect(work(page).getByText('Tổ đóng thùng')).toBeVisible();
});

test('an ok answer without data shows the general message in the sheet', async ({ page, sim }) => {
  await openHr(page);
  await openEmployee(page, 'Trần Thị Bình');
  const sheet = await openEdit(page, 'Sửa mã nhân viên');
  await sheet.getByRole('textbox', { name: 'Mã nhân viên' }).fill('NV7777');
  // The answer is marked ok but holds null instead of a result. It must be treated as a failure,
  // or the sheet would close on a change that nobody confirmed.
  await sim.fault({ path: 'api/Employee/UpdateEmployeeCode', kind: 'json', body: okWith(null) });
  await sheet.getByRole('button', { name: 'Lưu' }).click();
  await expect(sheet.getByRole('alert')).toContainText('Có lỗi xảy ra, vui lòng thử lại');
});

test('a change saved after its sheet was dismissed still refreshes the page', async ({ page, sim }) => {
  await openHr(page);
  await openEmployee(page, 'Trần Thị Bình');
  const sheet = await openEdit(page, 'Sửa mã nhân viên');
  await sheet.getByRole('textbox', { name: 'Mã nhân viên' }).fill('NV5555');
  // The delay of 1.2 s keeps the request open long enough for Escape to close the sheet before the
  // answer comes.
  await sim.fault({ path: 'api/Employee/UpdateEmployeeCode', kind: 'delay', delayMs: 1200 });
  await sheet.getByRole('button', { name: 'Lưu' }).click();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // Closing the sheet does not cancel the save, so the page must still take over the new code.
  await expect(work(page).getByText('NV5555')).toBeVisible();
  // Checked after the new code is visible, when the answer has already been handled, so a success
  // toast for the dismissed sheet would be caught.
  await expect(toasts(page)).not.toContainText('Đã đổi mã');
});

test('a failed load shows the error and "Thử lại" loads again', async ({ page, sim }) => {
  await openHr(page);
  // Set after the list has opened and before the employee is chosen, so it hits the record's first
  // load. The error carries its own text, which must be shown as it is and not replaced by the
  // general message.
  await sim.fault({ path: 'api/Employee/GetHREmployeeInfo', kind: 'json', body: { isOk: false, data: null, errors: [{ key: '', error: 'Không có quyền xem nhân viên' }] } });
  const panel = allPanel(page);
  await panel.getByPlaceholder('Tìm tên hoặc mã nhân viên').fill('Trần Thị Bình');
  await panel.getByRole('button', { name: /^Trần Thị Bình/ }).click();
  await expect(page.getByRole('alert')).toContainText('Không có quyền xem nhân viên');
  // The fault served one request, so this second load gets the normal answer.
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(work(page)).toBeVisible();
});
