/*
 * Walks one closed container through the whole edit cycle: it is reviewed, an edit is requested
 * and approved, the container is reopened, its quantity changed, and it is closed again. Each step
 * relies on the state the one before it left in the simulator and on the page, so the order cannot
 * be changed. The simulator plays the office side, while everything else goes through the screens.
 * The list at the start and the history at the end are checked against the seeded containers and
 * the actions taken on the way.
 */
import { expectAccessible } from '../support/axe';
import { expect, toasts } from '../support/fixtures';
import { BOOKING, imexUse, loadingSim, openPlan, test } from '../support/imex-journey';

test.use(imexUse);

test('the closed containers by booking, an edit request, its approval, a reopened edit and the history', async ({ page }) => {
  // All three containers are seeded as closed before the plan opens, so nothing is left to pack.
  // The first and third share a booking; the second goes to another one with 900 cartons, which
  // gives the list two groups to keep apart.
  await loadingSim.closed('MSKU1234565');
  await loadingSim.closed('TGHU7654321', 'P-SHP-2', 900);
  await loadingSim.closed('CAIU5550001');
  await openPlan(page);

  await page.getByRole('button', { name: '2 Còn lại' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Cont còn lại' })).toBeVisible();
  await expect(page.getByText('Không có cont phải đóng')).toBeVisible();
  await expectAccessible(page, 'the containers left, none');
  await page.getByRole('button', { name: 'Quay lại' }).click();

  await page.getByRole('button', { name: '3 Đã đóng' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Cont đã đóng' })).toBeVisible();
  await expect(page.getByText(/ - 3 cont$/)).toBeVisible();
  // The two containers of the first booking are gathered under one title, in the answer's order.
  const first = page.getByRole('region', { name: `Booking ${BOOKING.today}` });
  // An array given to toHaveText must match in number and order, so a third button in this group
  // or a swapped pair fails here.
  await expect(first.getByRole('button')).toHaveText([/MSKU1234565/, /CAIU5550001/]);
  await expect(first.getByRole('heading')).toContainText('2 cont');
  await expect(page.getByRole('region', { name: `Booking ${BOOKING.other}` })).toContainText('900 thùng');
  await page.screenshot({ path: '/tmp/imex2-list.png' });
  await expectAccessible(page, 'the closed containers');

  await first.getByRole('button', { name: /^MSKU1234565 .* Đã đóng/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'MSKU1234565' })).toBeVisible();
  await expect(page.getByText('Hàng đã đóng: 600 thùng')).toBeVisible();
  await expect(page.getByText('Ảnh đóng cont (3)')).toBeVisible();
  await expectAccessible(page, 'the container review');

  await page.getByRole('button', { name: 'Yêu cầu sửa' }).click();
  const dialog = page.getByRole('dialog', { name: 'Yêu cầu sửa' });
  const send = dialog.getByRole('button', { name: 'Gửi yêu cầu' });
  await expect(send).toBeDisabled();
  // A reason made only of spaces counts as empty, so sending stays disabled. Choosing the
  // ready-made reason below is what makes the request valid.
  await dialog.getByRole('textbox', { name: 'Lý do' }).fill('   ');
  await expect(send).toBeDisabled();
  await dialog.getByRole('button', { name: 'Đổi số lượng' }).click();
  await expect(dialog.getByRole('button', { name: 'Đổi số lượng' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: '/tmp/imex2-request.png' });
  await expectAccessible(page, 'the edit request');
  await send.click();
  await expect(toasts(page)).toContainText('Đã gửi yêu cầu sửa, đang chờ duyệt');
  await expect(page.getByRole('button', { name: 'Đang chờ duyệt sửa' })).toBeDisabled();
  await expect(page.getByText(/gửi yêu cầu sửa lúc .*: Đổi số lượng/)).toBeVisible();

  // The office approves; the next look at the container offers the edit, without a second reason.
  await loadingSim.approve();
  // Approval happens in the simulator, not on this page. Leaving the review and opening it again
  // makes the app read the container's new state.
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await first.getByRole('button', { name: /^MSKU1234565 .* Đã đóng/ }).click();
  // The first review is still sliding away for a moment; wait until only the new one is left.
  const edit = page.getByRole('button', { name: 'Sửa', exact: true });
  await expect(edit).toHaveCount(1);
  await edit.click();
  await expect(toasts(page)).toContainText('Đã mở sửa cont, sửa xong bấm Hoàn tất cont để chốt lại');
  await expect(page.getByRole('heading', { level: 1, name: BOOKING.today })).toBeVisible();

  await page.getByRole('button', { name: 'Tiếp tục sửa' }).click();
  // The container was seeded with 600 cartons; 580 differs from that, so the history has a change
  // to show: 600 → 580.
  await page.getByRole('textbox', { name: /^Số thùng/ }).first().fill('580');
  await page.getByRole('button', { name: 'Lưu và chụp ảnh' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Ảnh đóng cont' })).toBeVisible();
  await page.getByRole('button', { name: 'Hoàn tất cont này' }).click();
  await expect(page.getByRole('button', { name: 'Xem lại' })).toBeVisible();

  await page.getByRole('button', { name: 'Xem lại' }).click();
  await expect(page.getByText('Hàng đã đóng: 580 thùng')).toBeVisible();
  const history = page.getByRole('region', { name: 'Lịch sử chỉnh sửa' });
  // The entries run newest first: closing the edit, opening it, then the approval. The array also
  // fixes their number at three.
  await expect(history.locator('b')).toHaveText(['Chốt sửa', 'Mở sửa', 'Cho phép sửa']);
  await expect(history).toContainText('Số thùng 600 → 580');
  await expect(history).toContainText('Lý do: Đổi số lượng');
  // Closing the container again uses up the approval: another change needs a new request, so the
  // request button is back and enabled.
  await expect(page.getByRole('button', { name: 'Yêu cầu sửa' })).toBeEnabled();
  await page.screenshot({ path: '/tmp/imex2-review.png' });
  await expectAccessible(page, 'the container review with its history');
});
