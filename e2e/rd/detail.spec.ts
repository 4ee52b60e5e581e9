// The sample detail: its exact requests, a save that moves the list's counts in place, the move to
// packing after its confirmation, and an attachment opened in a new page.
import { expectAccessible } from '../support/axe';
import { expect, test, toasts } from '../support/fixtures';
import { card, chip, LIST_PATH, openDetail, openRd } from '../support/rd-journey';

// Opens a job from the list, acts on its detail page and compares what the screen shows with the
// requests the sim recorded. The save and the move to packing both end back on the list, where the
// chip counts must have moved by one job. The log is cleared at chosen points, so that a later
// look at it finds the requests of one step. Job RD-24001 has no progress yet and RD-24002 can
// already be moved, which decides which job a test uses.
test.describe('sample detail', () => {
  test('a save sends the progress and note, closes the page, and the list counts move without a reload', async ({ page, sim }) => {
    await openRd(page);
    // Drops the requests of the list itself, so the first entries found below belong to opening
    // the detail.
    await sim.clearLog();
    await openDetail(page, 'RD-24001');

    const [detail] = await sim.log({ path: 'api/Sample/GetSampleDetail' });
    // `body` is the raw text sent. The id goes out as a bare JSON number, while the file list is
    // asked for with a JSON string, quotes included.
    expect(detail!.body).toBe('101');
    const [files] = await sim.log({ path: 'api/Sample/GetSampleFileList' });
    expect(files!.body).toBe('"SR-2401"');
    await expect(page.getByText('Khách yêu cầu độ ngọt thấp, màu vàng tự nhiên')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Chuyển sang đóng gói' })).toBeDisabled();
    await expect(page.getByText('Cập nhật tiến độ trước khi chuyển sang đóng gói')).toBeVisible();

    const progress = page.getByRole('region', { name: 'CẬP NHẬT TIẾN ĐỘ' });
    const slider = progress.getByRole('slider', { name: 'Tiến độ' });
    await slider.fill('35');
    await expect(progress.getByText('35%', { exact: true })).toBeVisible();
    // The box and the slider drive each other: ticking the box sets the slider to 100, and pulling
    // the slider back to 35 clears the box. The save below therefore sends 35.
    await page.getByRole('checkbox', { name: 'Hoàn thành mẫu' }).click();
    await expect(slider).toHaveValue('100');
    await slider.fill('35');
    await expect(page.getByRole('checkbox', { name: 'Hoàn thành mẫu' })).not.toBeChecked();
    await page.getByPlaceholder('Nhập ghi chú xử lý...').fill('Pha mẫu lần 1, chờ duyệt màu ');

    // Cleared right before the save, so the empty list log at the end of the test covers the save
    // and the return to the list.
    await sim.clearLog();
    await page.getByRole('button', { name: 'Lưu' }).click();
    await expect(toasts(page).getByText('Cập nhật thành công')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'R&D' })).toBeVisible();
    const [update] = await sim.log({ path: 'api/Sample/UpdateSampleDetail' });
    // Comparing the raw text fixes the names and order of the keys, and shows that the space at
    // the end of the note is sent untrimmed.
    expect(update!.body).toBe('{"Id":101,"PercentProcess":35,"ProcessNote":"Pha mẫu lần 1, chờ duyệt màu "}');

    // The saved job leaves the assigned jobs, 11 to 10, and joins those in progress, 6 to 7.
    await expect(page.getByRole('button', { name: 'Phân công 10', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Đang thực hiện 7', exact: true })).toBeVisible();
    const saved = card(page, 'RD-24001');
    await expect(saved.getByText('Đang thực hiện')).toBeVisible();
    await expect(saved.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '35');
    expect(await sim.log({ path: LIST_PATH })).toEqual([]);
  });

  test('the move to packing asks first; cancelled it sends nothing, confirmed the job shows as packing', async ({ page, sim }) => {
    await openRd(page);
    await openDetail(page, 'RD-24002');
    // A locator is looked up again at each use, so this one serves for both clicks and then for
    // the check that the button is gone.
    const move = page.getByRole('button', { name: 'Chuyển sang đóng gói' });
    await move.click();
    const ask = page.getByRole('alertdialog');
    await expect(ask.getByText('Bắt đầu đóng gói mẫu?')).toBeVisible();
    await expectAccessible(page, 'the move to packing');
    await ask.getByRole('button', { name: 'Huỷ' }).click();
    // Waiting for the dialog to close comes first; reading the log straight after the click could
    // miss a request that was still on its way.
    await expect(ask).toHaveCount(0);
    expect(await sim.log({ path: 'api/Sample/StartPacking' })).toEqual([]);

    await move.click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Đóng gói' }).click();
    await expect(toasts(page).getByText('Đã chuyển mẫu sang đóng gói')).toBeVisible();
    await expect(page.getByText('Mẫu đang đóng gói')).toBeVisible();
    await expect(move).toHaveCount(0);
    const [start] = await sim.log({ path: 'api/Sample/StartPacking' });
    // The keys are checked with their order, but the value of `UserId` is left open. The job's id
    // is checked on the next line.
    expect(Object.keys(start!.json as object)).toEqual(['Id', 'UserId']);
    expect(start!.json).toMatchObject({ Id: 102 });

    await page.getByRole('button', { name: 'Quay lại' }).click();
    // The job moves from one chip to the other: packing goes from 1 to 2 and in progress from 6 to
    // 5.
    await expect(page.getByRole('button', { name: 'Đóng gói 2', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Đang thực hiện 5', exact: true })).toBeVisible();
    await chip(page, 'Đóng gói').click();
    await expect(card(page, 'RD-24002').getByText('Đang đóng gói')).toBeVisible();
  });

  test('the attachments: a picture, a PDF badge, and a tap opens the file in a new page', async ({ page, context }) => {
    await openRd(page);
    await openDetail(page, 'RD-24001');
    const files = page.getByRole('region', { name: 'FILE ĐÍNH KÈM' });
    await expect(files.getByLabel('4 file')).toHaveText('4');
    await expect(files.getByRole('img', { name: 'mau-thiet-ke.png' })).toBeVisible();
    await expect(files.getByRole('button', { name: 'Mở phieu yeu cau.PDF' }).getByText('PDF', { exact: true })).toBeVisible();
    // The picture the server does not have shows the broken-image sign.
    await expect(files.getByRole('img', { name: 'anh-nhan-cu.jpg' })).toHaveText(String.fromCodePoint(0xe3ad));
    await expectAccessible(page, 'a sample with its files');

    // Each file name stands with the path expected in the address, where a slash becomes `%2F` and
    // a space `%20`.
    for (const [name, path] of [
      ['mau-thiet-ke.png', 'rd%2FSR-2401%2Fmau-thiet-ke.png'],
      ['phieu yeu cau.PDF', 'rd%2FSR-2401%2Fphieu%20yeu%20cau.PDF'],
    ]) {
      // The wait starts before the click and is awaited after it. Started later, it could miss a
      // page that opens at once.
      const opened = context.waitForEvent('page');
      await files.getByRole('button', { name: `Mở ${name}` }).click();
      const file = await opened;
      expect(file.url()).toBe(`http://localhost:55866/api/file/view?path=${path}`);
      await file.close();
    }
  });
});
