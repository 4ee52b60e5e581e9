// Undo, clearing the tray, manual entry: each gives the focus back to the scanner's field.
import { expectAccessible } from '../support/axe';
import { expect, test, toasts } from '../support/fixtures';
import { can, counter, logRows, openPack, scanField, scannerTypes } from '../support/pack-journey';

test.describe('tray actions', () => {
  test('undoes the last can and clears the tray after asking, keeping the focus', async ({ page }) => {
    await openPack(page);
    await scannerTypes(page, can(1));
    await scannerTypes(page, can(2));
    await page.getByRole('button', { name: 'Bỏ mã vừa quét' }).click();
    // Two cans went in and one was undone, so the counter reads 1 and the log loses that row as
    // well; an undone can is not kept as a refused one.
    await expect(counter(page, 1, 24)).toBeVisible();
    await expect(logRows(page)).toHaveCount(1);
    await expect(scanField(page)).toBeFocused();
    await expectAccessible(page, 'the scan view with a can');

    await page.getByRole('button', { name: 'Bỏ khay' }).click();
    const ask = page.getByRole('alertdialog', { name: 'Bỏ khay đang quét' });
    await expect(ask).toContainText('Toàn bộ mã đã quét trong khay này sẽ bỏ. Tiếp tục?');
    await expectAccessible(page, 'the clear-tray question');
    // Cancelling leaves the one can in place, so the second round below starts from the same tray.
    await ask.getByRole('button', { name: 'Huỷ' }).click();
    await expect(counter(page, 1, 24)).toBeVisible();
    await expect(scanField(page)).toBeFocused();

    await page.getByRole('button', { name: 'Bỏ khay' }).click();
    // The confirming button has the same label as the one that opened the question, so the lookup
    // is limited to the dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Bỏ khay' }).click();
    await expect(counter(page, 0, 24)).toBeVisible();
    await expect(page.getByText('Chưa bắt đầu')).toBeVisible();
    // With no can left to undo, the button is gone from the page, not just disabled.
    await expect(page.getByRole('button', { name: 'Bỏ mã vừa quét' })).toHaveCount(0);
    await expect(scanField(page)).toBeFocused();
  });

  test('takes a pasted code without its blanks from manual entry; the field waits meanwhile', async ({ page }) => {
    await openPack(page);
    await page.getByRole('button', { name: 'Nhập mã thủ công' }).click();
    const dialog = page.getByRole('dialog', { name: 'Nhập mã thủ công' });
    const input = dialog.getByPlaceholder('Dán hoặc gõ mã đầy đủ');
    await expect(input).toBeFocused();
    await expectAccessible(page, 'the manual entry');
    await page.waitForTimeout(1200); // the once-a-second focus check must leave the dialog alone
    await expect(input).toBeFocused();
    // insertText delivers the whole string at once without key presses, much as a paste does. The
    // code is cut after 16 characters, with a blank in front, one in the cut and a line break at
    // the end; the field must hold can(5) with all three gone. The line break does not submit,
    // since the value is still there to be read and "Thêm" is pressed afterwards.
    await page.keyboard.insertText(` ${can(5).slice(0, 16)} ${can(5).slice(16)}\n`);
    await expect(input).toHaveValue(can(5));
    await dialog.getByRole('button', { name: 'Thêm' }).click();
    await expect(logRows(page).first()).toContainText(can(5));
    await expect(scanField(page)).toBeFocused();

    // An empty entry does nothing.
    await page.getByRole('button', { name: 'Nhập mã thủ công' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Thêm' }).click();
    await expect(logRows(page)).toHaveCount(1);
    // The one row is the pasted can from before. An empty entry must not count as an unreadable
    // code either, so the toast for that stays away.
    await expect(toasts(page).getByText('Không đọc được mã, quét lại')).toHaveCount(0);
    await expect(scanField(page)).toBeFocused();
  });

  test('gives the focus back after the system tab', async ({ page }) => {
    await openPack(page);
    await page.getByRole('tab', { name: 'Hệ thống' }).click();
    await page.waitForTimeout(1200); // past a focus check: a hidden tab must not take the scanner's input
    // Looks at the tag of whatever has the focus, so any focused textarea fails the check, not
    // only one that the scan field's locator would find.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('TEXTAREA');
    await page.getByRole('tab', { name: 'Trang chủ' }).click();
    await expect(scanField(page)).toBeFocused();
    await scannerTypes(page, can(1));
    await expect(counter(page, 1, 24)).toBeVisible();
  });
});
