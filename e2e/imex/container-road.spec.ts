/*
 * Takes one container through the export loading screens in a browser: plan, booking detail,
 * packed quantities, photos, completion and back to the plan. Headings and texts are awaited
 * between the screens, because each step acts on the page the one before it opened. Accessibility
 * checks and screenshots are made on the way. At the end the uploads recorded by the loading
 * simulator are compared with what was shot.
 */
import { expectAccessible } from '../support/axe';
import { expect } from '../support/fixtures';
import { swipe } from '../support/gestures';
import { BOOKING, bookingCard, fillContainer, imexUse, test, loadingSim, openBooking, openPlan, photoSlot, picture, shoot } from '../support/imex-journey';

test.use(imexUse);

test('a container from the plan to completion, with its required photos and an extra', async ({ page }) => {
  await openPlan(page);
  await expect(bookingCard(page, BOOKING.today)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Đóng bù' })).toContainText('1 booking chưa đóng xong');
  await page.screenshot({ path: '/tmp/imex-plan.png' });
  await expectAccessible(page, 'the packing plan');

  await openBooking(page, BOOKING.today);
  await page.screenshot({ path: '/tmp/imex-detail.png' });
  await expectAccessible(page, 'the booking detail');
  await fillContainer(page, 'MSKU1234565', 'VN0158472');
  await page.getByRole('button', { name: 'Đóng hàng' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Số lượng thực đóng' })).toBeVisible();
  await expectAccessible(page, 'the packed quantities');
  await page.getByRole('textbox', { name: /^Số thùng/ }).first().fill('600');
  await page.getByRole('button', { name: 'Lưu và chụp ảnh' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Ảnh đóng cont' })).toBeVisible();
  await page.screenshot({ path: '/tmp/imex-photos.png' });
  await expectAccessible(page, 'the container photos');

  // Required slots are missing: the back end refuses to complete.
  await shoot(page, /Cont rỗng/);
  // Once this photo counts as sent, no upload is pending, so the refusal below can only come from
  // the slots that are still empty.
  await expect(photoSlot(page, 'Cont rỗng', 'đã gửi')).toBeVisible();
  await page.getByRole('button', { name: 'Hoàn tất cont này' }).click();
  await expect(page.getByText('Còn thiếu ảnh bắt buộc')).toBeVisible();

  await shoot(page, /Số seal/);
  await shoot(page, /Cửa cont đóng/);
  // The wait is started before the clicks and awaited after them: a chooser that opened before
  // anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Thêm ảnh phụ' }).click();
  await page.getByRole('button', { name: 'Chọn ảnh trong máy' }).click();
  await (await chooser).setFiles([picture('a.png'), picture('b.png', [10, 10, 200])]);
  // The counter covers the extras alone: three required photos have been shot by now as well, yet
  // it reads 2.
  await expect(page.getByText('2/150')).toBeVisible();
  await expect(photoSlot(page, 'Cửa cont đóng', 'đã gửi')).toBeVisible();
  await page.screenshot({ path: '/tmp/imex-photos-done.png' });
  await expectAccessible(page, 'the container photos, all sent');

  // The viewer turns the extras by a swipe and by its buttons.
  await expect(page.getByRole('button', { name: /^Ảnh phụ$/ })).toHaveCount(2);
  await page.getByRole('button', { name: /^Ảnh phụ$/ }).first().click();
  const viewer = page.getByRole('dialog', { name: 'Xem ảnh' });
  await expect(viewer.getByText('1/2')).toBeVisible();
  await swipe(viewer, -240);
  await expect(viewer.getByText('2/2')).toBeVisible();
  // On the last photo the button for the next one is absent, not merely disabled.
  await expect(viewer.getByRole('button', { name: 'Ảnh sau' })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/imex-viewer.png' });
  await viewer.getByRole('button', { name: 'Ảnh trước' }).click();
  await expect(viewer.getByText('1/2')).toBeVisible();
  await viewer.getByRole('button', { name: 'Đóng' }).click();

  await expect(page.getByRole('button', { name: 'Hoàn tất cont này' })).toBeEnabled();
  await page.getByRole('button', { name: 'Hoàn tất cont này' }).click();
  await expect(page.getByText('Đã ghi nhận cont 1/2')).toBeVisible();
  // The photo page and the quantity page close, a moment after the toast (the detail page below
  // them shows the loaded container already); the detail page's back button is the one left.
  await expect(page.getByRole('button', { name: 'Cont 1 Đã đóng' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Quay lại' })).toHaveCount(1);
  await expectAccessible(page, 'the booking detail with a loaded container');
  // A locator that matches several elements makes the click fail, hence the wait for a single back
  // button above.
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(bookingCard(page, BOOKING.today)).toContainText('1/2');

  const uploads = await loadingSim.uploads();
  // Three required photos and two extras make five.
  expect(uploads.photos).toHaveLength(5);
  // The counts are uploads per client key, so a 1 everywhere means that no photo was sent twice.
  expect(Object.values(uploads.byKey).every((n) => n === 1)).toBe(true);
  expect(uploads.photos[0]).toMatchObject({ latitude: '10.8', longitude: '106.7' });
});
