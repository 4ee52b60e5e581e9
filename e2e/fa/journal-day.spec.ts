/*
 * Follows a site journal entry through its life: written with a position, edited, looked at with
 * its photos, confirmed for the day and unlocked again with a reason. The tests work through the
 * list, the detail screen, the form and the photo viewer, and compare what the user sees with what
 * was sent to the simulator. Most steps build on the state left by the step before, so their order
 * within a test matters. Screenshots and accessibility checks are taken at the stops on the way,
 * while the screen in question is open.
 */
import { expectAccessible } from '../support/axe';
import { expect, test, toasts } from '../support/fixtures';
import { swipe } from '../support/gestures';
import { detailScreen, detailTitle, entryCard, faContext, openJournal, pickInSheet, PROJECTS, sheet } from '../support/fa-journey';
import { storedPictures } from '../support/stored';

// Applies to every test of this file: the context options have to be set before a page is opened,
// so they cannot be given inside a test.
test.use(faContext);

test('a new entry with its position, its texts edited, refused to confirm without a photo', async ({ page, sim }) => {
  await openJournal(page);
  // One tap, one action: a double tap opens one form.
  await page.getByRole('button', { name: 'Ghi nhật ký' }).dblclick();
  await expect(page.getByRole('heading', { name: 'GHI NHẬT KÝ' })).toHaveCount(1);
  await expect(page.getByText('10.762600, 106.660200 (sai số 9m)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Lưu nhật ký' })).toBeDisabled();

  await page.getByRole('button', { name: /Dự án \*/ }).click();
  await pickInSheet(page, 'Chọn dự án', PROJECTS.school);
  await page.getByPlaceholder('Hôm nay làm gì, ở đâu, bao nhiêu người...').fill('  Dọn mặt bằng, 5 người  ');
  // A decimal comma is accepted. The same value is followed through the test: 12,5 is sent as the
  // number 12.5, shown on the detail screen as 13%, and comes back in the edit form as 12.5, so
  // the rounding is for display only.
  await page.getByLabel('%').fill('12,5');
  // Kept for looking at; it is not compared with an earlier picture, so a changed look does not
  // fail here.
  await page.screenshot({ path: '/tmp/fa-form.png' });
  await expectAccessible(page, 'the journal form');
  await page.getByRole('button', { name: 'Lưu nhật ký' }).click();

  await expect(toasts(page).getByText('Đã lưu nhật ký')).toBeVisible();
  await expect(detailTitle(page)).toBeVisible();
  // A locator searches anew at each use, so this one still works after the edit form has been
  // opened and closed.
  const detail = detailScreen(page);
  await expect(detail.getByText('Dọn mặt bằng, 5 người')).toBeVisible();
  await expect(detail.getByText('10.762600, 106.660200 (sai số 9m)')).toBeVisible();
  await expect(detail.getByText('13%', { exact: true })).toBeVisible();
  const [save] = await sim.log({ path: 'api/FANhatKyThiCong/Save' });
  // The text is sent without its outer blanks, and the position as numbers: 10.762600 on the
  // screen is 10.7626 here. Only the listed fields are compared; others in the request are
  // ignored.
  expect(save!.json).toMatchObject({ nhatKyId: '00000000-0000-0000-0000-000000000000', noiDung: 'Dọn mặt bằng, 5 người', phanTramTienDo: 12.5, gpsLat: 10.7626, gpsLng: 106.6602, gpsAccuracy: 9, nguoiGiamSat: 'Nguyễn Văn An' });

  await expect(page.getByText('Chụp ít nhất 1 ảnh hiện trường để chốt ngày.')).toBeVisible();
  // Disabled although the entry is saved, because it has no photo yet.
  await expect(page.getByRole('button', { name: 'Chốt nhật ký ngày' })).toBeDisabled();
  // An open entry without photos shows only the add cell.
  await expect(page.getByRole('button', { name: 'Thêm ảnh' })).toBeVisible();

  await page.getByRole('button', { name: 'Sửa nội dung' }).click();
  await expect(page.getByRole('heading', { name: 'SỬA NHẬT KÝ' })).toBeVisible();
  await expect(page.getByLabel('%')).toHaveValue('12.5');
  // The project is fixed once the entry exists: the edit form offers no button to choose another.
  await expect(page.getByRole('button', { name: /Dự án \*/ })).toHaveCount(0);
  await page.getByPlaceholder('Hôm nay làm gì, ở đâu, bao nhiêu người...').fill('Dọn mặt bằng và san lấp');
  await page.getByRole('button', { name: 'Lưu nhật ký' }).click();
  await expect(detail.getByText('Dọn mặt bằng và san lấp')).toBeVisible();
  await page.screenshot({ path: '/tmp/fa-detail-new.png' });
  await expectAccessible(page, 'a new journal entry');

  await page.getByRole('button', { name: 'Quay lại' }).click();
  // Waits until the detail screen is gone, so that the text found next is the one on the list's
  // card.
  await expect(detailScreen(page)).toHaveCount(0);
  // The number is how many days back the entry lies, so 0 is today's. The card must already show
  // the edited text.
  await expect(entryCard(page, 0, PROJECTS.school)).toContainText('Dọn mặt bằng và san lấp');
});

test('the viewer asks for the full-size pictures of the photo shown and its neighbours only, and keeps them off the disk', async ({ page, sim }) => {
  await openJournal(page);
  await entryCard(page, 0, PROJECTS.riverside).click();
  await expect(detailTitle(page)).toBeVisible();
  // Counts different photos, not requests: the set drops repeated ids, and the filter leaves out
  // thumbnails.
  const fullSize = async () => new Set((await sim.log({ path: 'api/FAChungTu/File' })).filter((r) => r.query.thumb === 'false').map((r) => r.query.chungTuId)).size;
  await page.getByRole('button', { name: 'Ảnh Đang thi công' }).click();
  const viewer = page.getByRole('region', { name: 'Xem ảnh hiện trường' });
  await expect(viewer.getByText('1/3')).toBeVisible();
  // The first photo has a neighbour on one side only, so photos 1 and 2 are fetched and the third
  // is not.
  await expect.poll(fullSize).toBe(2);
  // A swipe to the second photo brings the third within reach.
  await viewer.evaluate((root) => {
    // The pager is recognised by its layout: the first div whose content is more than 10 pixels
    // wider than itself and does not simply spill over. The margin keeps small rounding
    // differences from matching.
    const pager = [...root.querySelectorAll('div')].find((d) => d.scrollWidth > d.clientWidth + 10 && getComputedStyle(d).overflowX !== 'visible')!;
    // One page is as wide as the visible part, so this offset lands exactly on the second photo.
    pager.scrollLeft = pager.clientWidth;
  });
  await expect(viewer.getByText('2/3')).toBeVisible();
  // Photo 2 has neighbours 1 and 3; the first two were fetched before, so only the third is added.
  await expect.poll(fullSize).toBe(3);
  // Stored pictures carry the request's query in their name, so a full-size one would show up as
  // thumb=false.
  expect((await storedPictures(page)).filter((e) => e.name.includes('thumb=false'))).toEqual([]);
  // Guards the line above, which would also pass if no picture had been stored at all.
  expect((await storedPictures(page)).length).toBeGreaterThan(0);
});

test('server photos viewed, an own recent one deleted, the day confirmed, the pill green, unlocked with a reason', async ({ page, sim }) => {
  await openJournal(page);
  await page.screenshot({ path: '/tmp/fa-list.png' });
  await expectAccessible(page, 'the journal list');
  await entryCard(page, 0, PROJECTS.riverside).click();
  await expect(detailTitle(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'ẢNH HIỆN TRƯỜNG (4)' })).toBeVisible();
  await page.screenshot({ path: '/tmp/fa-detail.png' });
  await expectAccessible(page, 'a journal entry with photos');

  // Another user's photo and an own photo older than two hours cannot be deleted.
  await page.getByRole('button', { name: 'Ảnh Toàn cảnh' }).click();
  await expect(page.getByText('2/3')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Xoá ảnh này' })).toHaveCount(0);
  // A swipe turns to the next photo.
  await swipe(page.getByRole('region', { name: 'Xem ảnh hiện trường' }), -240);
  await expect(page.getByText('3/3')).toBeVisible();
  await page.getByRole('button', { name: 'Đóng' }).click();

  await page.getByRole('button', { name: 'Ảnh Đang thi công' }).click();
  await expect(page.getByText('1/3')).toBeVisible();
  // Only the shape of the upload time is checked, as its value changes with each run.
  await expect(page.getByText(/^Đang thi công - Tải lên \d\d\/\d\d \d\d:\d\d$/)).toBeVisible();
  await page.screenshot({ path: '/tmp/fa-viewer.png' });
  await expectAccessible(page, 'the photo viewer');
  await page.getByRole('button', { name: 'Xoá ảnh này' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Xoá' }).click();
  // Deleting has to take the old counter off the screen, and the heading goes from 4 photos to 3.
  await expect(page.getByText('1/3')).toBeHidden();
  await expect(page.getByRole('heading', { name: 'ẢNH HIỆN TRƯỜNG (3)' })).toBeVisible();

  await page.getByRole('button', { name: 'Chốt nhật ký ngày' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Chốt nhật ký ngày' });
  await dialog.getByRole('button', { name: 'Chốt ngày' }).click();
  await expect(toasts(page).getByText('Đã chốt nhật ký')).toBeVisible();
  await expect(page.getByText(/^Chốt bởi Nguyễn Văn An, /)).toBeVisible();
  // Confirming locks the entry: neither its text can be edited nor a photo added until it is
  // unlocked.
  await expect(page.getByRole('button', { name: 'Sửa nội dung' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Thêm ảnh' })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/fa-confirmed.png' });
  await expectAccessible(page, 'a confirmed journal entry');

  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(detailScreen(page)).toHaveCount(0);
  await expect(entryCard(page, 0, PROJECTS.riverside).getByText('Đã chốt ngày')).toBeVisible();

  await entryCard(page, 0, PROJECTS.riverside).click();
  await page.getByRole('button', { name: 'Mở khoá nhật ký' }).click();
  const unlock = page.getByRole('alertdialog', { name: 'Mở khoá nhật ký' });
  await expect(unlock.getByRole('button', { name: 'Mở khoá' })).toBeDisabled();
  await expectAccessible(page, 'the unlock dialog');
  // Blanks are not a reason, so the button has to stay disabled.
  await unlock.getByPlaceholder('Nhập lý do mở khoá...').fill('   ');
  await expect(unlock.getByRole('button', { name: 'Mở khoá' })).toBeDisabled();
  await unlock.getByPlaceholder('Nhập lý do mở khoá...').fill('  Ghi thiếu hạng mục  ');
  await unlock.getByRole('button', { name: 'Mở khoá' }).click();
  await expect(toasts(page).getByText('Đã mở khoá nhật ký')).toBeVisible();
  // Unlocking makes the day open again, and as photos are still there, it could be confirmed at
  // once.
  await expect(page.getByRole('button', { name: 'Chốt nhật ký ngày' })).toBeEnabled();
  const [sent] = await sim.log({ path: 'api/FANhatKyThiCong/Unlock' });
  // The reason travels in the query, not in the body, and without the blanks typed around it.
  expect(sent!.query.reason).toBe('Ghi thiếu hạng mục');

  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(detailScreen(page)).toHaveCount(0);
  await expect(entryCard(page, 0, PROJECTS.riverside).getByText('Đang ghi nhận')).toBeVisible();
  await expect(sheet(page, 'Chọn dự án')).toHaveCount(0);
});
