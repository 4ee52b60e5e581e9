// The identity-card photos of an employee: the stored ones (their awkward paths encoded), both
// sides replaced from the gallery with the size check, the upload as ordered parts, and a refused
// upload that keeps the new photos.
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { expect, test, toasts } from '../support/fixtures';
import { cardPng as png, hrLaunch, nextChooser, okWith, openEmployee, openHr, startGallery as gallery, uploads } from '../support/hr-journey';

// Drives the card-photo region of an employee through the gallery, then reads from the simulator's
// log what the server received. The front file goes in first and the back file through a second
// chooser, so the order of the setFiles calls decides which side a picture becomes. The first test
// ends with stored photos, the second with a refused save that is then undone.
test.use(hrLaunch);

const section = (page: Page) => page.getByRole('region', { name: 'Ảnh CCCD' });
const startGallery = (page: Page) => gallery(page, section(page));

test('replaces both sides from the gallery after refusing a picture that is too small', async ({ page, sim }) => {
  await openHr(page);
  await openEmployee(page, 'Nguyễn Văn An');
  // The stored path holds a blank, "&" and "#": it reaches the file view encoded and loads.
  await expect(section(page).getByRole('button', { name: 'Mặt trước' }).locator('img')).toBeVisible();
  const views = await sim.log({ path: 'api/file/view' });
  // The raw query is compared so that the encoding itself is tested: the blank must arrive as %20,
  // "&" as %26 and "#" as %23. Left as they are, "&" would start another parameter and "#" would
  // end the query.
  expect(views.map((v) => v.rawQuery)).toContain('path=cccd/front%20%26%20back%20%231.png');

  // One pixel short of the 800 minimum, while the height of 600 passes the 500 minimum, so the
  // width alone causes the refusal.
  await (await startGallery(page)).setFiles(png('small.png', 799, 600));
  await expect(toasts(page)).toContainText('Mặt trước: Ảnh quá nhỏ (799x600). Yêu cầu tối thiểu 800x500');

  const front = await startGallery(page);
  // Exactly 800x500 is accepted, so both minimums are inclusive.
  await front.setFiles(png('front.png', 800, 500));
  await expect(toasts(page)).toContainText('Tiếp tục chọn ảnh mặt sau');
  // The upper-case extension must still give the type image/png, and the upload must keep the name
  // as picked.
  await (await nextChooser(page)).setFiles(png('back.PNG', 900, 600));
  await expect(section(page).getByRole('button', { name: 'Chụp lại' })).toBeVisible();
  await page.screenshot({ path: '/tmp/hr-cccd.png' });
  await expectAccessible(page, 'the card photos of an employee');
  await section(page).getByRole('button', { name: 'Lưu thay đổi' }).click();
  await expect(section(page).getByRole('button', { name: 'Cập nhật' })).toBeVisible();

  const [upload] = await uploads(sim);
  // Compares the order of the parts as well as their content. Text parts have no file name, so
  // "??" falls back to their value.
  expect(upload!.parts.map((p) => [p.name, p.fileName ?? p.value, p.type])).toEqual([
    ['employeeId', upload!.employeeId, undefined],
    ['employeeCode', 'NV0001', undefined],
    ['userId', '5b1f0c2e-7a41-4d0e-9f3a-000000000001', undefined],
    ['frontImage', 'front.png', 'image/png'],
    ['backImage', 'back.PNG', 'image/png'],
  ]);
  // The page reloaded and shows the newly stored photos.
  await expect(section(page).getByRole('button', { name: 'Mặt sau' }).locator('img')).toBeVisible();
  // A visible picture could still be the phone's own copy; this request shows that it was fetched
  // from the server.
  expect((await sim.log({ path: 'api/file/view' })).some((v) => v.rawQuery.includes('backImage'))).toBe(true);
});

test('a false answer to the upload keeps the new photos with the error; "Huỷ" brings the stored ones back', async ({ page, sim }) => {
  await openHr(page);
  await openEmployee(page, 'Trần Thị Bình');
  await expect(section(page).getByRole('img', { name: 'Mặt trước: Chưa có ảnh' })).toBeVisible();
  const front = await startGallery(page);
  await front.setFiles(png('a.jpg', 1000, 700));
  await (await nextChooser(page)).setFiles(png('b.jpg', 1000, 700));
  await sim.fault({ path: 'api/Employee/UploadCccdImages', kind: 'json', body: okWith(false) });
  await section(page).getByRole('button', { name: 'Lưu thay đổi' }).click();
  await expect(section(page).getByRole('alert')).toHaveText('Có lỗi xảy ra, vui lòng thử lại');
  // A side with a photo is a button, while an empty side is an image named "Mặt trước: Chưa có
  // ảnh", so the role tells whether the photo was kept.
  await expect(section(page).getByRole('button', { name: 'Mặt trước' })).toBeVisible();
  await section(page).getByRole('button', { name: 'Huỷ' }).click();
  await expect(section(page).getByRole('img', { name: 'Mặt trước: Chưa có ảnh' })).toBeVisible();
});
