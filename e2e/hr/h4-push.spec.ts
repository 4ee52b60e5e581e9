// New employees of today sent to a group of time clocks: the selection, the group dialog, the
// request body, the test server's rule, and the failures (a false answer, a failed group list).
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { expect, openLogin, test, toasts } from '../support/fixtures';
import { bodies, hrLaunch, okWith, openHr, todayPanel } from '../support/hr-journey';

// Sends today's new employees to a group of time clocks, then checks the page and the request in
// the simulator's log. The tests first select rows with tick, then let chooseGroup open the dialog
// and confirm. The selection lives in the page between these steps, so after a failed push
// chooseGroup can run again without another tick.
test.use(hrLaunch);

const ZERO = '00000000-0000-0000-0000-000000000000';
const fab = (page: Page) => page.getByRole('button', { name: 'Nạp xuống máy chấm công' });
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Chọn máy chấm công' });

async function tick(page: Page, names: string[]) {
  await page.getByRole('tab', { name: 'NV mới hôm nay' }).click();
  const panel = todayPanel(page);
  // Waits until the list has loaded before clicking. This text stands there while nothing is
  // selected and gives way to "Đã chọn n / 12" after the first tick.
  await expect(panel.getByText('12 nhân viên', { exact: true })).toBeVisible();
  // The pattern is anchored at the start only, because the button's name may go on after the
  // employee's name. Names are put in unescaped, so they must hold no regular-expression
  // characters.
  for (const n of names) await panel.getByRole('button', { name: new RegExp(`^${n}`) }).click();
  await expect(panel.getByText(`Đã chọn ${names.length} / 12`)).toBeVisible();
}

async function chooseGroup(page: Page, group: string) {
  await fab(page).click();
  const confirm = dialog(page).getByRole('button', { name: 'Xác nhận' });
  // Must be checked before a group is picked, since the radio button is what enables the
  // confirmation.
  await expect(confirm).toBeDisabled();
  await dialog(page).getByRole('radio', { name: group }).check();
  await confirm.click();
}

test('sends the ticked employees to the chosen group and empties the selection', async ({ page, sim }) => {
  await openHr(page);
  await tick(page, ['Hoàng Thanh Hùng', 'Huỳnh Ngọc Lan', 'Phan Văn Linh']);
  await page.screenshot({ path: '/tmp/hr-today.png' });
  await expectAccessible(page, 'the new employees of today');
  await chooseGroup(page, 'Kho Cát Lái');
  await expect(toasts(page)).toContainText('Đã gửi 3 nhân viên');
  // The plain count coming back shows that the selection is empty again.
  await expect(todayPanel(page).getByText('12 nhân viên', { exact: true })).toBeVisible();
  const [body] = await bodies(sim, 'api/SignalR/SendUserToMachine');
  // toEqual also refuses additional fields. ShortName is the first and last word without
  // diacritics: "Hoàng Thanh Hùng" becomes "Hoang Hung". The group's id is pinned by its prefix
  // alone.
  expect(body).toEqual({
    MachineId: ZERO,
    GroupMachine: expect.stringMatching(/^a1000002-/),
    ReplyToUser: '5b1f0c2e-7a41-4d0e-9f3a-000000000001',
    ListItem: [
      { MaCC: 5101, ShortName: 'Hoang Hung', EmployeeId: ZERO },
      { MaCC: 5102, ShortName: 'Huynh Lan', EmployeeId: ZERO },
      { MaCC: 5103, ShortName: 'Phan Linh', EmployeeId: ZERO },
    ],
  });
});

test('on the test server a push carries the signed-in user alone', async ({ page, sim }) => {
  // The server is switched on the login page, so this test signs in step by step instead of
  // calling openHr.
  await openLogin(page);
  await page.getByRole('button', { name: 'Máy chủ: TARVO-PROD' }).click();
  await page.getByRole('dialog', { name: 'Chọn máy chủ' }).getByRole('button', { name: 'TARVO-TEST' }).click();
  await page.getByPlaceholder('Tên đăng nhập').fill('demo');
  await page.getByPlaceholder('Mật khẩu').fill('123456');
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await expect(page.getByRole('heading', { name: 'NHÂN SỰ' })).toBeVisible();
  await tick(page, ['Hoàng Thanh Hùng', 'Huỳnh Ngọc Lan']);
  await chooseGroup(page, 'Cổng chính Bình Dương');
  // Two employees were ticked but one is reported, because the signed-in user's entry takes the
  // place of the whole selection.
  await expect(toasts(page)).toContainText('Đã gửi 1 nhân viên');
  // Reads the log entry itself, since the server that was reached is checked along with the body.
  const [sent] = await sim.log({ path: 'api/SignalR/SendUserToMachine' });
  expect(sent!.server).toBe('test');
  const body = sent!.json as Record<string, unknown>;
  expect(body.ListItem).toEqual([{ MaCC: 9001, ShortName: 'Pham Nghiem', EmployeeId: ZERO }]);
  expect(body.ReplyToUser).toBe('9d2e4f6a-1c3b-4e5d-8a7f-000000000001');
});

test('a false answer keeps the selection with an error; a failed group list is asked again next time', async ({ page, sim }) => {
  await openHr(page);
  await tick(page, ['Hoàng Thanh Hùng']);
  await sim.fault({ path: 'api/Employee/GetListMachineGroup', kind: 'status', status: 500 });
  // Opens the dialog directly because chooseGroup would wait for a group that the failed list
  // cannot offer. The faults in this test are not cleared: each one spoils a single request, and
  // the next gets the normal answer.
  await fab(page).click();
  await expect(dialog(page).getByRole('alert')).toHaveText('Máy chủ đang lỗi, vui lòng liên hệ IT');
  await dialog(page).getByRole('button', { name: 'Huỷ' }).click();
  await expect(todayPanel(page).getByText('Đã chọn 1 / 12')).toBeVisible();

  await sim.fault({ path: 'api/SignalR/SendUserToMachine', kind: 'json', body: okWith(false) });
  await chooseGroup(page, 'Kho Cát Lái');
  await expect(toasts(page)).toContainText('Có lỗi xảy ra, vui lòng thử lại');
  await expect(todayPanel(page).getByText('Đã chọn 1 / 12')).toBeVisible();
  await chooseGroup(page, 'Kho Cát Lái');
  await expect(toasts(page)).toContainText('Đã gửi 1 nhân viên');
  // The dialog opened three times but the list was asked for twice: once failing, once succeeding.
  // A good list is used again, a failed one is not.
  expect(await sim.log({ path: 'api/Employee/GetListMachineGroup' })).toHaveLength(2);
});
