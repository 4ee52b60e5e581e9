// A hardware scanner that types into the hidden field: terminators, bursts, prefixes and separators.
import { expect, test, toasts } from '../support/fixtures';
import { can, counter, GS, GTIN, logRows, openPack, scanField, scannerTypes } from '../support/pack-journey';

// Plays the scanner through keyboard input on the pack screen and reads the outcome from four
// places: the counter out of 24, the log rows, the hidden field and the requests the sim recorded.
// A scan goes from the field to the log and counter, and the codes are sent to
// `api/Pack/CheckCodes` apart from that. The tests share no state, so a count starts from 0 after
// `openPack`. Input is either typed key by key or inserted as one event, and the two ways are
// checked separately.
test.describe('hardware scanner', () => {
  test('opens on the scan view with the field focused and no on-screen keyboard', async ({ page }) => {
    await openPack(page);
    await expect(page.getByRole('heading', { name: 'QUÉT MÃ LON' })).toBeVisible();
    await expect(scanField(page)).toHaveAttribute('inputmode', 'none');
    await expect(page.getByText('Mã khay sẽ được cấp khi bấm Lưu')).toBeVisible();
    await expect(counter(page, 0, 24)).toBeVisible();
    await expect(page.getByText('Chưa bắt đầu')).toBeVisible();
    await expect(page.getByText('Chưa quét mã nào')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Bỏ khay' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Lưu khay' })).toBeDisabled();
  });

  test('reads codes with and without the ]d2 prefix and the group separator, ended by Enter', async ({ page, sim }) => {
    await openPack(page);
    const GTIN330 = GTIN.beer330;
    // Pairs of typed text and the code expected from it. A group separator ends a serial of any
    // length here, 3 characters in the first form and 19 in the third. The second form has no
    // separator, so the expected code stops after 13 serial characters and the `17261231` behind
    // them is left out.
    const forms: [string, string][] = [
      [`]d201${GTIN330}21ABC${GS}17261231`, `01${GTIN330}21ABC`],
      [`01${GTIN330}21ABCDEFGHIJKLM17261231`, `01${GTIN330}21ABCDEFGHIJKLM`],
      [`]d2${GS}01${GTIN330}21LONGSERIAL-00000001${GS}10L1`, `01${GTIN330}21LONGSERIAL-00000001`],
      [`${GS}01${GTIN330}21NOPREFIX00001`, `01${GTIN330}21NOPREFIX00001`],
    ];
    for (const [typed] of forms) await scannerTypes(page, typed);
    await expect(counter(page, 4, 24)).toBeVisible();
    // An array makes this check the number of rows as well as their order. It is reversed because
    // the newest scan stands at the top of the log.
    await expect(logRows(page)).toContainText(forms.map(([, code]) => code).reverse());
    await expect(page.getByText(/^Đang đóng: \d+ giây$/)).toBeVisible();
    await expect(scanField(page)).toBeFocused();

    const checks = await sim.log({ path: 'api/Pack/CheckCodes' });
    // The first request carries the first code alone, in its trimmed form: prefix, separator and
    // date are gone before the code is sent.
    expect(checks[0]!.json).toEqual({
      fK_GLProductionOrder: 501,
      matchCodes: [forms[0]![1]],
      scanSource: 'BT',
      byUser: expect.any(String),
      computerWorking: expect.any(String),
    });
  });

  test('hands on each line of one input event at once, several codes per event', async ({ page, sim }) => {
    await openPack(page);
    const burst = Array.from({ length: 24 }, (_, i) => can(i));
    // `insertText` raises a single input event without key presses, so the line breaks in the text
    // have to end the codes; no Enter key is seen. The last newline ends code 24, which would
    // otherwise stay pending.
    await page.keyboard.insertText(`${burst.join('\n')}\n`);
    await expect(counter(page, 24, 24)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Lưu khay' })).toBeEnabled();
    await expect(logRows(page)).toHaveCount(24);
    await expect(scanField(page)).toHaveValue('');
    // One check at a time: the codes accepted while it ran are judged at save.
    expect((await sim.log({ path: 'api/Pack/CheckCodes' })).length).toBeLessThan(24);

    // Carriage returns end codes as well; a code split by a CR LF pair stays one code.
    await page.getByRole('button', { name: 'Bỏ mã vừa quét' }).click();
    // Two removals bring the full tray from 24 to 22, which makes room for the two codes inserted
    // next and lets the counter reach 24 again.
    await page.getByRole('button', { name: 'Bỏ mã vừa quét' }).click();
    await page.keyboard.insertText(`${can(30)}\r\n${can(31)}\r`);
    await expect(counter(page, 24, 24)).toBeVisible();
    await expect(logRows(page).first()).toContainText(can(31));
  });

  test('keeps a code without its terminator pending and visible, past the idle time', async ({ page }) => {
    // The fake clock has to be in place before the page loads, so that the timers the page starts
    // are the ones `runFor` moves.
    await page.clock.install();
    await openPack(page);
    await scannerTypes(page, can(1).slice(0, 20), { enter: false });
    await page.clock.runFor(5000);
    // The exact match takes an element whose whole text is these 20 characters. The finished code
    // in the log is longer and does not match, which is why the same locator can be expected to
    // vanish later.
    const pending = page.getByText(can(1).slice(0, 20), { exact: true });
    await expect(pending).toBeVisible();
    await expect(counter(page, 0, 24)).toBeVisible();
    await scannerTypes(page, `${can(1).slice(20)}\n`, { enter: false });
    await expect(counter(page, 1, 24)).toBeVisible();
    await expect(pending).toBeHidden();
    await page.clock.runFor(2500);
    await expect(scanField(page)).toHaveValue('');
    await expect(scanField(page)).toBeFocused();
  });

  test('refuses a garbled scan with its reason and keeps scanning', async ({ page }) => {
    await openPack(page);
    // A GS right after AI 21 leaves no serial.
    await scannerTypes(page, `]d201${GTIN.beer330}21${GS}17261231`);
    await expect(toasts(page).getByText('Không đọc được mã, quét lại')).toBeVisible();
    await expect(logRows(page).first()).toContainText(`01${GTIN.beer330}21`);
    await expect(logRows(page).first()).toContainText('Sai mã');
    // The refused scan stays as a row in the log but is not counted, so this good code makes the
    // counter 1 and not 2.
    await scannerTypes(page, can(2));
    await expect(counter(page, 1, 24)).toBeVisible();
  });
});
