// Mended failures of the writes: a `false` answer is no success, a failure without text still
// says so, and the note typed while a save fails is the note the next save sends.
import { expect, test, toasts } from '../support/fixtures';
import { openDetail, openRd } from '../support/rd-journey';

/**
 * Builds the answer of a server call that went through, with `data` as the part the tests vary.
 * The failure tests feed such answers to the sim with `sim.fault`, then press the button and look
 * at the toast, the page and the request log. The point of `isOk: true` with `data` false or null
 * is that the app must judge a write by its data as well. The last test follows a note through a
 * slow failed save and the save after it.
 */
const okEnvelope = (data: unknown) => ({ isOk: true, data, errors: [], traceId: 't', debugException: null });

test.describe('failed writes', () => {
  for (const [what, body] of [
    ['answered false', okEnvelope(false)],
    ['answered without data', okEnvelope(null)],
    ['refused without a text', { isOk: false, data: null, errors: [], traceId: 't', debugException: '' }],
  ] as const) {
    test(`a save ${what} is "Lưu thất bại"; the page stays with the edits and nothing is reloaded`, async ({ page, sim }) => {
      await openRd(page);
      await openDetail(page, 'RD-24002');
      await page.getByPlaceholder('Nhập ghi chú xử lý...').fill('ghi chú mới');
      // Set once the detail is open, so that just the write is answered this way.
      await sim.fault({ path: 'api/Sample/UpdateSampleDetail', kind: 'json', body });
      await sim.clearLog();
      await page.getByRole('button', { name: 'Lưu' }).click();
      await expect(toasts(page).getByText('Lưu thất bại')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'RD-24002', level: 1 })).toBeVisible();
      await expect(page.getByPlaceholder('Nhập ghi chú xử lý...')).toHaveValue('ghi chú mới');
      // An empty log proves that the edits still on screen were kept and not fetched again.
      expect(await sim.log({ path: 'api/Sample/GetSampleDetail' })).toEqual([]);
    });
  }

  for (const [what, body] of [
    ['answered false', okEnvelope(false)],
    ['answered without data', okEnvelope(null)],
  ] as const) {
    test(`a move to packing ${what} says so with the general message`, async ({ page, sim }) => {
      await openRd(page);
      await openDetail(page, 'RD-24002');
      await sim.fault({ path: 'api/Sample/StartPacking', kind: 'json', body });
      await page.getByRole('button', { name: 'Chuyển sang đóng gói' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Đóng gói' }).click();
      await expect(toasts(page).getByText('Có lỗi xảy ra, vui lòng thử lại')).toBeVisible();
      // The button must come back enabled, so that the user can try the move again.
      await expect(page.getByRole('button', { name: 'Chuyển sang đóng gói' })).toBeEnabled();
      await expect(page.getByText('Mẫu đang đóng gói')).toHaveCount(0);
    });
  }

  test('after a failed save the next save sends the note on screen, typed while the first one ran', async ({ page, sim }) => {
    await openRd(page);
    await openDetail(page, 'RD-24002');
    const note = page.getByPlaceholder('Nhập ghi chú xử lý...');
    await note.fill('Lần 1');
    // The delay of 1500 ms keeps the first save running while the note is typed on. This answer
    // carries a text, so the toast shows that text and not the general one.
    await sim.fault({ path: 'api/Sample/UpdateSampleDetail', kind: 'json', delayMs: 1500, body: { isOk: false, data: null, errors: [{ key: '', error: 'Máy chủ bận' }], traceId: 't', debugException: null } });
    await page.getByRole('button', { name: 'Lưu' }).click();
    // The button loses its name while the save runs. Waiting for that makes sure the typing below
    // happens during the save and not before it.
    await expect(page.getByRole('button', { name: 'Lưu' })).toHaveCount(0);
    // The caret goes to the end first, so the keys add to the note. `fill` would replace the text
    // in one go.
    await note.press('End');
    await note.pressSequentially(', lần 2');
    await expect(toasts(page).getByText('Máy chủ bận')).toBeVisible();
    await expect(note).toHaveValue('Lần 1, lần 2');

    // Nothing lifts the fault in between, so it covers one answer and this second save reaches the
    // normal one.
    await page.getByRole('button', { name: 'Lưu' }).click();
    await expect(toasts(page).getByText('Cập nhật thành công')).toBeVisible();
    const updates = await sim.log({ path: 'api/Sample/UpdateSampleDetail' });
    // The first save holds the note as it was at the click, the second one the text typed since.
    expect(updates.map((u) => (u.json as { ProcessNote: string }).ProcessNote)).toEqual(['Lần 1', 'Lần 1, lần 2']);
  });
});
