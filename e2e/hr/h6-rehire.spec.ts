// A former employee's card: the rehire question asks by itself once per reading, "Quét lại" goes
// back to the scanner with nothing kept, and a confirmed rehire is saved as such.
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { fakeCameraLaunchOptions } from '../support/fake-camera';
import { bodies, hrLaunch, idSection, openHr, placeEmployee } from '../support/hr-journey';

test.use({ ...hrLaunch, launchOptions: fakeCameraLaunchOptions('cccd-qr-former') });

test('the rehire question comes once per reading; confirmed, the employee is saved again', async ({ page, sim }) => {
  await openHr(page);
  await page.getByRole('button', { name: 'Thêm nhân viên' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Nhân viên đã nghỉ việc' });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await expect(dialog).toContainText('Số 079290000999 trùng với hồ sơ cũ');
  await expect(dialog).toContainText('NV0999 - Lê Thị Cựu');
  await expect(dialog).toContainText('Công nhân, nghỉ ngày 30/06/2025');
  await page.screenshot({ path: '/tmp/hire-rehire.png' });
  await expectAccessible(page, 'the rehire question');
  await dialog.getByRole('button', { name: 'Quét lại' }).click();
  await expect(page.getByRole('region', { name: 'Quét mã QR trên CCCD' })).toBeVisible();

  // The same card read again asks again, and once confirmed never again.
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await dialog.getByRole('button', { name: 'Vẫn thêm mới' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Đã xác nhận thêm lại NV0999 - Lê Thị Cựu' })).toBeVisible();
  await expect(idSection(page)).toContainText('Lê Thị Cựu');
  await placeEmployee(page);
  await expect(dialog).toBeHidden();
  await page.getByRole('button', { name: 'Lưu nhân viên' }).click();
  await expect(page.getByRole('dialog', { name: 'Đã thêm nhân viên' })).toContainText('NM9001');
  const [body] = await bodies(sim, 'api/Employee/AddEmployee');
  expect(body).toMatchObject({ Cccd: '079290000999', Cmnd: '025123456', ConfirmRehire: true });
});
