// A new employee from the identity card's QR code: the form filled from a card with diacritics,
// the placement, the save with the codes the back end gives, and the failures around it.
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { fakeCameraLaunchOptions } from '../support/fake-camera';
import { allPanel, bodies, cardPng, hrLaunch, idSection, nextChooser, openHr, placeEmployee, startGallery, todayPanel, uploads } from '../support/hr-journey';

// Fills the new-employee form by holding a card's QR code in front of a fake camera, then tests
// the save in three ways: its answer lost, answered normally, and delayed until another card has
// been read. Each test runs scanCard and then placeEmployee before it saves. Because launchOptions
// comes after the spread, it replaces one that hrLaunch may bring.
test.use({ ...hrLaunch, launchOptions: fakeCameraLaunchOptions('cccd-qr') });

const NAME = 'Nguyễn Thị Ánh Tuyết';

const photoSection = (page: Page) => page.getByRole('region', { name: 'Ảnh CCCD' });

/** Both card sides from the gallery, named after `prefix`. */
async function pickPhotos(page: Page, prefix: string): Promise<void> {
  await (await startGallery(page, photoSection(page))).setFiles(cardPng(`${prefix}-front.png`, 1000, 700));
  await (await nextChooser(page)).setFiles(cardPng(`${prefix}-back.png`, 1000, 700));
  // Waits until the pictures are taken in, so that a caller does not save or rescan too early.
  await expect(photoSection(page).getByRole('button', { name: 'Chụp lại' })).toBeVisible();
}

async function scanCard(page: Page): Promise<void> {
  await openHr(page);
  await page.getByRole('button', { name: 'Thêm nhân viên' }).click();
  await expect(page.getByRole('region', { name: 'Quét mã QR trên CCCD' })).toBeVisible();
  // The form opens without a click once the code is read; the long timeout leaves time for the
  // camera to start and the picture to be decoded.
  await expect(idSection(page)).toBeVisible({ timeout: 20_000 });
}

test('a scanned card fills the form read-only; a save whose answer is lost re-checks the card before any retry', async ({ page, sim }) => {
  await scanCard(page);
  const id = idSection(page);
  await expect(id).toContainText(NAME);
  await expect(id).toContainText('079290000123');
  await expect(id).toContainText('01/02/1990');
  await expect(id).toContainText('12 Lê Lợi, Phường Bến Nghé, Quận 1, TP. Hồ Chí Minh');
  await expect(id.getByRole('group', { name: 'Số CMND' })).toContainText('025987654');
  // The name from the card is shown as text, so no text box may exist for it. The place of issue
  // is filled in too but stays a text box.
  await expect(id.getByRole('textbox', { name: 'Họ và tên' })).toHaveCount(0);
  await expect(id.getByRole('textbox', { name: 'Nơi cấp' })).toHaveValue('CCS QLHC về TTXH');
  // Reading the card starts one duplicate check by itself, and it carries both the new and the old
  // number.
  expect(await bodies(sim, 'api/Employee/CheckCccdDuplicate')).toEqual([{ Cccd: '079290000123', Cmnd: '025987654' }]);

  await placeEmployee(page);
  const save = page.getByRole('button', { name: 'Lưu nhân viên' });
  await expect(page.getByRole('group', { name: 'Ca làm việc' }).getByRole('button', { name: 'Hành chính' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: '/tmp/hire-form.png' });
  await expectAccessible(page, 'the new-employee form from a card');
  // The employee is created, but the answer never reaches the phone.
  await sim.fault({ path: 'api/Employee/AddEmployee', kind: 'lost', times: 'always' });
  await save.click();
  await expect(page.getByRole('alert').filter({ hasText: 'Không kết nối được máy chủ, vui lòng kiểm tra mạng' })).toBeVisible();
  await sim.clearFaults();
  // The check runs again and finds the employee just made: the save stays off.
  await expect(page.getByRole('status').filter({ hasText: `trùng với nhân viên đang làm việc NM9001 - ${NAME}` })).toBeVisible();
  await expect(save).toBeDisabled();
  // One check came from reading the card and one from the lost answer. The single AddEmployee
  // request below shows that the page did not repeat the save by itself.
  expect(await bodies(sim, 'api/Employee/CheckCccdDuplicate')).toHaveLength(2);
  expect(await bodies(sim, 'api/Employee/AddEmployee')).toHaveLength(1);
});

test('the save sends the form as typed fields, shows the codes given, and the lists start over', async ({ page, sim }) => {
  await scanCard(page);
  await placeEmployee(page);
  await page.getByRole('textbox', { name: 'Số điện thoại' }).fill('0901234567');
  await page.getByRole('button', { name: 'Lưu nhân viên' }).click();
  const added = page.getByRole('dialog', { name: 'Đã thêm nhân viên' });
  // Label and value may be separated by white space or by nothing in the dialog's text, hence the
  // \s* between them.
  await expect(added).toContainText(new RegExp(`Họ và tên\\s*${NAME}`));
  await expect(added).toContainText(/Mã nhân viên\s*NM9001/);
  await expect(added).toContainText(/Mã chấm công\s*9001/);
  await expect(added).not.toContainText('Chưa lưu được ảnh CCCD');
  await page.screenshot({ path: '/tmp/hire-added.png' });
  await expectAccessible(page, 'the employee-added dialog');
  const [body] = await bodies(sim, 'api/Employee/AddEmployee');
  // Object.entries keeps the order of the keys, so this pins order and types together. A null
  // would show up as "object", so the text fields must be strings even when they are empty.
  expect(Object.entries(body!).map(([k, v]) => [k, typeof v])).toEqual([
    ['EmployeeName', 'string'], ['SubDepartmentId', 'string'], ['EmployeeTypeId', 'string'], ['Cmnd', 'string'], ['Cccd', 'string'],
    ['CccdAddress', 'string'], ['CccdNote', 'string'], ['CccdDate', 'string'], ['DateOfBirth', 'string'], ['Gender', 'string'],
    ['Phone', 'string'], ['Email', 'string'], ['Address', 'string'], ['WorkShift', 'string'], ['EntrySource', 'number'],
    ['CreateUserId', 'string'], ['ConfirmRehire', 'boolean'],
  ]);
  // The card's 01/02/1990 is 1 February, sent as 1990-02-01 at midnight without a time zone.
  // toMatchObject leaves the other fields, such as SubDepartmentId, unchecked.
  expect(body).toMatchObject({ EmployeeName: NAME, EmployeeTypeId: '1', Cccd: '079290000123', Cmnd: '025987654', CccdDate: '2021-04-10T00:00:00.000', DateOfBirth: '1990-02-01T00:00:00.000', Gender: 'Nữ', Phone: '0901234567', WorkShift: 'HC', EntrySource: 1, ConfirmRehire: false });
  // Counted before "OK" is pressed, so that a higher number afterwards proves a fresh load and not
  // an earlier one.
  const before = (await sim.log({ path: 'api/Employee/GetEmployeeListToday' })).length;
  await added.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Thêm nhân viên' })).toBeHidden();
  await expect(allPanel(page)).toBeVisible();
  await page.getByRole('tab', { name: 'NV mới hôm nay' }).click();
  // More than one button may start with this name, and Playwright's strict mode would fail on
  // several matches without first().
  await expect(todayPanel(page).getByRole('button', { name: new RegExp(`^${NAME}`) }).first()).toBeVisible();
  expect((await sim.log({ path: 'api/Employee/GetEmployeeListToday' })).length).toBeGreaterThan(before);
});

test('a save still on its way when "Quét lại" reads the next card ends in its own dialog; the next entry stays as it is', async ({ page, sim }) => {
  await scanCard(page);
  await placeEmployee(page);
  await pickPhotos(page, 'first');
  // A function and not a value, so that expect.poll can count again until the list has been
  // reloaded.
  const listLoads = async () => (await sim.log({ path: 'api/Employee/GetEmployeeList' })).length;
  const before = await listLoads();
  // Holds the answer back for ten seconds so that the second card can be read and photographed
  // while the first save is still open.
  await sim.fault({ path: 'api/Employee/AddEmployee', kind: 'delay', delayMs: 10_000 });
  await page.getByRole('button', { name: 'Lưu nhân viên' }).click();
  await expect(page.getByRole('progressbar', { name: 'Đang lưu' })).toBeVisible();
  await page.getByRole('button', { name: 'Quét lại' }).click();
  await expect(page.getByRole('region', { name: 'Quét mã QR trên CCCD' })).toBeVisible();
  await expect(idSection(page)).toBeVisible({ timeout: 20_000 });
  await pickPhotos(page, 'next');
  // Scanning again neither repeats the running save nor starts one for the new entry.
  expect(await bodies(sim, 'api/Employee/AddEmployee')).toHaveLength(1);

  const added = page.getByRole('dialog', { name: 'Đã thêm nhân viên' });
  // The timeout is longer than the whole delay of ten seconds, so it covers whatever is left of
  // it.
  await expect(added).toBeVisible({ timeout: 15_000 });
  await expect(added).toContainText(/Mã nhân viên\s*NM9001/);
  await expect(added).not.toContainText('Chưa lưu được ảnh CCCD');
  await page.screenshot({ path: '/tmp/hire-rescan-added.png' });
  // Both entries have photos by now. One upload with the "first" names proves that the save kept
  // its own pictures and that those of the open entry were not sent.
  const [upload, ...more] = await uploads(sim);
  expect(more).toEqual([]);
  expect(upload!.parts.filter((p) => p.fileName).map((p) => p.fileName)).toEqual(['first-front.png', 'first-back.png']);
  // The reload may finish after the dialog appears, so the count is polled instead of read once.
  await expect.poll(listLoads).toBeGreaterThan(before);
  await added.getByRole('button', { name: 'OK' }).click();

  // The next card's entry: still open with its photos, no error, and its save free once placed.
  await expect(added).toBeHidden();
  await expect(idSection(page)).toBeVisible();
  await expect(photoSection(page).getByRole('button', { name: 'Chụp lại' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await placeEmployee(page);
  await expect(page.getByRole('button', { name: 'Lưu nhân viên' })).toBeEnabled();
});
