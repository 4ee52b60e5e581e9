// A new employee typed by hand: the number's length rule, the duplicate banners (active, former,
// confirmed, a failed check and its retry), and the older card kind.
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { bodies, hrLaunch, idSection, openHr } from '../support/hr-journey';

// Types the card number instead of scanning it and follows the duplicate check through its
// banners. byHand leaves the form open, a number of full length (12 digits for CCCD, 9 for CMND)
// sets off the check, and banner finds the answer by a part of its text.
test.use(hrLaunch);

async function byHand(page: Page): Promise<void> {
  await openHr(page);
  await page.getByRole('button', { name: 'Thêm nhân viên' }).click();
  // There is nothing to scan again while the scanner is first open; the button comes with the
  // form.
  await expect(page.getByRole('button', { name: 'Quét lại' })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/hire-scanner.png' });
  await expectAccessible(page, 'the card scanner');
  await page.getByRole('button', { name: 'Nhập tay' }).click();
  await expect(page.getByRole('button', { name: 'Quét lại' })).toBeVisible();
  await expect(idSection(page)).toBeVisible();
}

const banner = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test('an active employee blocks; a former one needs "Vẫn thêm mới", which a new number drops', async ({ page, sim }) => {
  await byHand(page);
  const number = page.getByRole('textbox', { name: 'Số CCCD' });
  const save = page.getByRole('button', { name: 'Lưu nhân viên' });
  // Eleven digits, one short of the full length.
  await number.fill('07929000000');
  await expect(idSection(page)).toContainText('Phải đủ 12 số');
  // Typed key by key, since fill would replace the value. The "1" becomes the twelfth digit, the
  // "a" is dropped as no digit, and the "9" no longer fits.
  await number.pressSequentially('1a9');
  await expect(number).toHaveValue('079290000001');
  await expect(banner(page, 'Số 079290000001 trùng với nhân viên đang làm việc NV0001')).toBeVisible();
  await expect(save).toBeDisabled();

  await page.getByRole('group', { name: 'Loại' }).getByRole('button', { name: 'CMND' }).click();
  // The section is named after the chosen card kind, so it has to be looked up as "CMND" from here
  // on.
  await expect(idSection(page, 'CMND')).toContainText('Phải đủ 9 số');
  await page.getByRole('textbox', { name: 'Số CMND' }).fill('025123456');
  const former = banner(page, 'Số 025123456 trùng với nhân viên đã nghỉ việc NV0999 - Lê Thị Cựu');
  await expect(former).toBeVisible();
  // With a typed number the rehire question stays in the banner and does not open a dialog, as it
  // does for a scanned card.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await former.getByRole('button', { name: 'Vẫn thêm mới' }).click();
  await expect(banner(page, 'Đã xác nhận thêm lại NV0999 - Lê Thị Cựu')).toBeVisible();
  await page.screenshot({ path: '/tmp/hire-hand.png' });
  await expectAccessible(page, 'the new-employee form by hand');
  // The last check carries an empty Cccd: the number typed before the switch of kind is not sent
  // along.
  expect((await bodies(sim, 'api/Employee/CheckCccdDuplicate')).at(-1)).toEqual({ Cccd: '', Cmnd: '025123456' });

  // Another number, then the former one again: the confirmation is gone.
  await page.getByRole('textbox', { name: 'Số CMND' }).fill('02512345');
  await page.getByRole('textbox', { name: 'Số CMND' }).fill('025123456');
  // A locator is looked up anew each time, so this finds the question that came back in place of
  // the confirmation.
  await expect(former).toBeVisible();
});

test('a failed check shows "Thử lại", which asks again and shows the answer', async ({ page, sim }) => {
  await byHand(page);
  // Lasts until clearFaults, which has to run before "Thử lại" is clicked, or the new check would
  // fail too.
  await sim.fault({ path: 'api/Employee/CheckCccdDuplicate', kind: 'status', status: 500, times: 'always' });
  await page.getByRole('textbox', { name: 'Số CCCD' }).fill('079290000001');
  const failed = banner(page, 'Lỗi kiểm tra CCCD');
  await expect(failed).toBeVisible();
  await sim.clearFaults();
  await failed.getByRole('button', { name: 'Thử lại' }).click();
  await expect(banner(page, 'trùng với nhân viên đang làm việc NV0001')).toBeVisible();
});
