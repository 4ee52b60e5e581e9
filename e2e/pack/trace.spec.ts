// The scan trace: read, copied, sent as a file through the share sheet, and cleared.
import { expectAccessible } from '../support/axe';
import { expect, test, toasts } from '../support/fixtures';
import { can, GS, GTIN, openPack, scanField, scannerTypes } from '../support/pack-journey';

/**
 * What the fake share sheet keeps of each file. The content is read to a string inside the page,
 * because a File object would not survive the way from the browser to the test.
 */
interface SharedFile {
  name: string;
  type: string;
  text: string;
}

test.describe('scan trace', () => {
  test('shows what each scan was, copies it and sends it as a text file', async ({ page, context, baseURL }) => {
    // Reading the clipboard back further down needs this permission; without it readText would be
    // refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    // The share sheet: records what it was given and stays open until the test closes it.
    await page.addInitScript(() => {
      // The records hang on window so that later evaluate calls can reach them. The script runs
      // before the page's own code on each load, so it has to be added before openPack.
      const w = window as unknown as { shared: unknown[]; closeShare?: () => void };
      w.shared = [];
      // Says yes only when there is at least one file; no data, no list or an empty list all give
      // false.
      navigator.canShare = (data?: ShareData) => !!data?.files?.length;
      navigator.share = async (data?: ShareData) => {
        const files = await Promise.all((data?.files ?? []).map(async (f) => ({ name: f.name, type: f.type, text: await f.text() })));
        w.shared.push({ title: data?.title, files });
        // The promise stays open until the test calls closeShare, which holds the page in its busy
        // state long enough to check it.
        await new Promise<void>((resolve) => (w.closeShare = resolve));
      };
    });
    await openPack(page);
    // Four scans with a different result each: an unreadable code, an accepted can, a can of
    // another product and a repeat of the accepted one.
    await scannerTypes(page, `]d2${GS}10ABC`);
    await scannerTypes(page, can(1));
    await scannerTypes(page, can(2, GTIN.beer500));
    await scannerTypes(page, can(1));

    await page.getByRole('button', { name: 'Nhật ký quét' }).click();
    await expect(page.getByRole('heading', { name: 'NHẬT KÝ QUÉT' })).toBeVisible();
    const report = page.getByLabel('Nội dung nhật ký quét');
    await expect(report).toContainText('Tarvo PACK - nhat ky quet ma');
    await expect(report).toContainText('San pham : Bia Hà Nội lon 330ml');
    await expect(report).toContainText('Don hang : 001121');
    await expect(report).toContainText('So dong  : 4');
    await expectAccessible(page, 'the scan trace');
    const text = (await report.textContent())!;
    // Drops the ten lines of the heading and the piece after the last line break, which leaves one
    // entry per scan.
    const rows = text.split('\n').slice(10, -1);
    // The first three columns, among them the row number and the time, are left out here. The
    // second value compared is the length of the raw code: "]d2" is 3, the separator 1 and "10ABC"
    // 5, which makes 9, although the separator is written out as <GS>.
    expect(rows.map((r) => r.split(' | ').slice(3).map((c) => c.trim()))).toEqual([
      ['BT', '9', 'SAI MA', ']d2<GS>10ABC'],
      ['BT', '31', 'OK', can(1)],
      ['BT', '31', 'SAI SP', can(2, GTIN.beer500)],
      ['BT', '31', 'TRUNG', can(1)],
    ]);
    // Checks the columns skipped above for the first row: its number, a time to the millisecond,
    // and a dash in the third column.
    expect(rows[0]).toMatch(/^ {2}1 \| \d\d:\d\d:\d\d\.\d{3} \| {14}- \|/);

    await page.getByRole('button', { name: 'Chép' }).click();
    await expect(toasts(page).getByText('Đã chép nhật ký vào bộ nhớ tạm')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The copy must equal the text in view from the third line on; the first two lines are not
    // compared.
    expect(copied.split('\n').slice(2)).toEqual(text.split('\n').slice(2));

    await page.getByRole('button', { name: 'Gửi file nhật ký' }).click();
    await expect(page.getByRole('progressbar', { name: 'Đang xử lý' })).toBeVisible();
    // While the share sheet is open, copying is off too, not just a second send.
    await expect(page.getByRole('button', { name: 'Chép' })).toBeDisabled();
    // Settles the promise that share returned, as closing the sheet would, and the page leaves its
    // busy state.
    await page.evaluate(() => (window as unknown as { closeShare: () => void }).closeShare());
    await expect(page.getByRole('button', { name: 'Gửi file nhật ký' })).toBeEnabled();
    const shared = await page.evaluate(() => (window as unknown as { shared: { title: string; files: SharedFile[] }[] }).shared);
    expect(shared).toHaveLength(1);
    expect(shared[0]!.title).toBe('Nhật ký quét mã PACK');
    expect(shared[0]!.files.map((f) => [f.name, f.type])).toEqual([['pack_scan_trace.txt', 'text/plain']]);
    expect(shared[0]!.files[0]!.text).toContain('So dong  : 4\n');
    expect(shared[0]!.files[0]!.text).toContain(']d2<GS>10ABC\n');

    await page.getByRole('button', { name: 'Quay lại' }).click();
    await expect(scanField(page)).toBeFocused();
  });

  test('clears the trace after asking', async ({ page }) => {
    await openPack(page);
    // can(0) to can(11) are twelve different codes, which gives the 12 lines named in the question
    // below.
    for (let i = 0; i < 12; i += 1) await scannerTypes(page, can(i), { delay: 0 });
    await page.getByRole('button', { name: 'Nhật ký quét' }).click();
    await page.getByRole('button', { name: 'Xoá nhật ký' }).click();
    const ask = page.getByRole('alertdialog', { name: 'Xoá nhật ký' });
    await expect(ask).toContainText('Toàn bộ 12 dòng sẽ bị xoá. Tiếp tục?');
    await ask.getByRole('button', { name: 'Huỷ' }).click();
    // Cancelling leaves all 12 lines in the report.
    await expect(page.getByLabel('Nội dung nhật ký quét')).toContainText('So dong  : 12');

    await page.getByRole('button', { name: 'Xoá nhật ký' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Xoá' }).click();
    await expect(page.getByText('Chưa quét mã nào')).toBeVisible();
    // An empty trace leaves nothing to clear, copy or send, so all three buttons are off.
    for (const name of ['Xoá nhật ký', 'Chép', 'Gửi file nhật ký']) await expect(page.getByRole('button', { name })).toBeDisabled();
  });
});
