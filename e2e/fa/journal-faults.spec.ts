/*
 * Covers what the journal shows when the back end says no: an unlock right that is missing or
 * cannot be asked for, and a confirm or delete that is not carried out. Each fault is set just
 * before the action it should hit, and the test then checks the message and that the screen still
 * shows the entry's real state. The unlock tests share a helper that waits for the right's answer,
 * since a missing button means nothing before that.
 */
import type { Page } from '@playwright/test';
import { expect, test, toasts } from '../support/fixtures';
import { detailScreen, detailTitle, entryCard, faContext, openJournal, PROJECTS } from '../support/fa-journey';

test.use(faContext);

/**
 * The request itself succeeds, but data says that the action was not done. Looking at isOk alone
 * would take this for a success.
 */
const FALSE_ANSWER = { isOk: true, data: false, errors: [], traceId: 'x', debugException: null };

/**
 * Opens the confirmed day five days back and waits until the unlock right's answer has reached
 * the page and had time to be drawn: a button that an answer would show is not there before it.
 */
async function openConfirmedDay(page: Page): Promise<void> {
  // Starts listening before the tap and is awaited only later. Begun after the tap, it could miss
  // an answer that came quickly and wait for one that never comes.
  const answered = page.waitForEvent('requestfinished', (r) => r.url().includes('/api/FANhatKyThiCong/CanUnlock'));
  await entryCard(page, 5, PROJECTS.riverside).click();
  await expect(page.getByText(/^Chốt bởi Nguyễn Văn An, /)).toBeVisible();
  await answered;
  await page.waitForTimeout(500);
}

test('the unlock button follows the unlock right: shown with it, hidden without it or when asking fails', async ({ page, sim }) => {
  await openJournal(page);
  await openConfirmedDay(page);
  await expect(page.getByRole('button', { name: 'Mở khoá nhật ký' })).toBeVisible();
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(detailScreen(page)).toHaveCount(0);

  // Lasts for every request, so that asking again cannot bring the right after all. The first
  // visit had the button, so an answer remembered from then would show up here.
  await sim.fault({ path: 'api/FANhatKyThiCong/CanUnlock', kind: 'status', status: 500, times: 'always' });
  await openConfirmedDay(page);
  await expect(page.getByRole('button', { name: 'Mở khoá nhật ký' })).toHaveCount(0);
  // The failed question must not make the day look open either: a confirmed day offers no confirm
  // button.
  await expect(page.getByRole('button', { name: 'Chốt nhật ký ngày' })).toHaveCount(0);
});

test('a user without the unlock right sees a confirmed day without an unlock button', async ({ page }) => {
  await openJournal(page, 'demo2');
  // The helper looks for the name of the person who confirmed the day, which stays the same
  // whoever is signed in.
  await openConfirmedDay(page);
  await expect(page.getByRole('button', { name: 'Mở khoá nhật ký' })).toHaveCount(0);
});

test('a "false" answer of confirm or delete is a failure: error toast, the viewer stays, the screen shows the truth', async ({ page, sim }) => {
  await openJournal(page);
  await entryCard(page, 0, PROJECTS.riverside).click();
  await expect(detailTitle(page)).toBeVisible();

  await sim.fault({ path: 'api/FAChungTu/Delete', kind: 'json', body: FALSE_ANSWER });
  await page.getByRole('button', { name: 'Ảnh Đang thi công' }).click();
  await page.getByRole('button', { name: 'Xoá ảnh này' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Xoá' }).click();
  await expect(toasts(page).getByText('Có lỗi xảy ra, vui lòng thử lại')).toBeVisible();
  // The photo was not deleted, so the viewer stays on it with an unchanged count; the heading
  // below must still say 4.
  await expect(page.getByText('1/3')).toBeVisible();
  await page.getByRole('button', { name: 'Đóng' }).click();
  await expect(page.getByRole('heading', { name: 'ẢNH HIỆN TRƯỜNG (4)' })).toBeVisible();
  // The delete's toast goes first, so that the one below can only be the confirm's.
  await expect(toasts(page).getByText('Có lỗi xảy ra, vui lòng thử lại')).toHaveCount(0);

  await sim.fault({ path: 'api/FANhatKyThiCong/Confirm', kind: 'json', body: FALSE_ANSWER });
  await page.getByRole('button', { name: 'Chốt nhật ký ngày' }).click();
  await page.getByRole('alertdialog', { name: 'Chốt nhật ký ngày' }).getByRole('button', { name: 'Chốt ngày' }).click();
  await expect(toasts(page).getByText('Có lỗi xảy ra, vui lòng thử lại')).toBeVisible();
  // Checked once the error toast is up, so the answer has been handled by then and a success
  // message would be a contradiction.
  await expect(toasts(page).getByText('Đã chốt nhật ký')).toHaveCount(0);
  // The day is still open and can be confirmed again, which the next step does.
  await expect(page.getByRole('button', { name: 'Chốt nhật ký ngày' })).toBeEnabled();
  // The screen read the entry again after the answer.
  await expect.poll(async () => (await sim.log({ path: 'api/FANhatKyThiCong/Detail' })).length).toBeGreaterThan(1);

  // A refusal of the back end shows its own message.
  await sim.fault({ path: 'api/FANhatKyThiCong/Confirm', kind: 'json', body: { isOk: false, data: null, errors: [{ key: '', error: 'Ngày này đã bị khoá sổ' }] } });
  await page.getByRole('button', { name: 'Chốt nhật ký ngày' }).click();
  await page.getByRole('alertdialog', { name: 'Chốt nhật ký ngày' }).getByRole('button', { name: 'Chốt ngày' }).click();
  await expect(toasts(page).getByText('Ngày này đã bị khoá sổ')).toBeVisible();
});
