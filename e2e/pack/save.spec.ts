// Saving full trays: the tray code, refusals, failures and retries under one client key.
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { expect, test, toasts } from '../support/fixtures';
import { can, counter, GS, logRows, openPack, packSim, scanField, scannerTypes } from '../support/pack-journey';

/**
 * Enters count codes in one go, each ended by a line break as a scanner would end it, and returns
 * them in scan order. The text goes to whatever has the focus, so the scan field must have it.
 * Separate ranges keep batches from colliding: the defaults give can(0) to can(23), while
 * fillTray(page, 100, 2) gives can(100) and can(101).
 */
async function fillTray(page: Page, from = 0, count = 24): Promise<string[]> {
  const codes = Array.from({ length: count }, (_, i) => can(from + i));
  await page.keyboard.insertText(`${codes.join('\n')}\n`);
  return codes;
}

const saveButton = (page: Page) => page.getByRole('button', { name: 'Lưu khay' });

test.describe('saving a tray', () => {
  test('saves a full tray, shows the assigned code, and the next tray starts empty', async ({ page, sim }) => {
    await openPack(page);
    const codes = await fillTray(page);
    await expect(counter(page, 24, 24)).toBeVisible();
    await saveButton(page).click();

    // The stand-in's third tray code carries a lot behind a group separator.
    const raw = `011893000000001621TR000003${GS}10L2603`;
    await expect(page.getByRole('heading', { name: 'MÃ KHAY ĐƯỢC CẤP' })).toBeVisible();
    // The view shows the code without its group separator, while the toast checked below carries
    // the raw code with it.
    await expect(page.getByText(raw.replace(GS, ''), { exact: true })).toBeVisible();
    await expect(page.getByText('24 lon')).toBeVisible();
    await expect(page.getByText(/^\d+ giây$/)).toBeVisible();
    await expect(toasts(page).getByText(`Đã lưu khay ${raw}`)).toBeVisible();
    await expectAccessible(page, 'the saved tray');
    // No scan field exists while the assigned code is in view; scanning starts again with "Khay
    // tiếp theo".
    await expect(scanField(page)).toHaveCount(0);

    const [save] = await sim.log({ path: 'api/Pack/SaveTray' });
    const body = save!.json as Record<string, unknown>;
    // toEqual on the key list fixes the names, their number and their order, so an added or moved
    // field fails here even if the values are right.
    expect(Object.keys(body)).toEqual(['clientKey', 'fK_GLProductionOrder', 'matchCodes', 'scanSource', 'byUser', 'computerWorking']);
    expect(body).toMatchObject({ fK_GLProductionOrder: 501, matchCodes: codes, scanSource: 'BT' });
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(body.clientKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // After the save the page reads the context and the history again. The two may arrive in
    // either order, so the paths are sorted, and polling waits until both are the last calls in
    // the log.
    await expect.poll(async () => (await sim.log({ path: 'api/Pack/*' })).slice(-2).map((r) => r.path).sort()).toEqual(['api/Pack/GetTrayHistory', 'api/Pack/ResolveContext']);

    await page.getByRole('button', { name: 'Khay tiếp theo' }).click();
    await expect(counter(page, 0, 24)).toBeVisible();
    await expect(page.getByText('Chưa quét mã nào')).toBeVisible();
    await expect(scanField(page)).toBeFocused();
    // can(1) was in the tray just saved (can(0) to can(23)), so the check against the back end has
    // to refuse it in the new one.
    await scannerTypes(page, can(1));
    await expect(toasts(page).getByText('Lon này đã được đóng vào khay khác')).toBeVisible();
  });

  test('a refusal takes the refused cans out, and the next save goes under a new key', async ({ page, sim }) => {
    await openPack(page);
    const codes = await fillTray(page);
    await expect(counter(page, 24, 24)).toBeVisible();
    // Marked as used only when all 24 are already in the tray, so the page has accepted them and
    // the refusal comes with the save.
    await packSim.used([codes[3]!, codes[17]!]);
    await saveButton(page).click();
    await expect(toasts(page).getByText('Đã bỏ 2 mã không hợp lệ khỏi khay')).toBeVisible();
    await expect(counter(page, 22, 24)).toBeVisible();
    await expect(saveButton(page)).toBeDisabled();
    // The refused cans move to the top of the log in the order they had in the tray: index 3
    // first, then index 17.
    await expect(logRows(page).nth(0)).toContainText(codes[3]!);
    await expect(logRows(page).nth(1)).toContainText(codes[17]!);

    // Two cans not seen before bring the tray from 22 back to 24, which turns the save button on
    // again.
    await fillTray(page, 100, 2);
    await saveButton(page).click();
    await expect(page.getByRole('heading', { name: 'MÃ KHAY ĐƯỢC CẤP' })).toBeVisible();
    const keys = (await sim.log({ path: 'api/Pack/SaveTray' })).map((r) => (r.json as { clientKey: string }).clientKey);
    expect(keys).toHaveLength(2);
    // The key stands for one particular set of cans. Once cans were swapped the old key must not
    // be used again, or two different trays would go out under one key.
    expect(keys[0]).not.toBe(keys[1]);
  });

  test('a failed save keeps the tray; retries go under the same key, so a lost answer gives the tray back', async ({ page, sim }) => {
    await openPack(page);
    await fillTray(page);
    await expect(counter(page, 24, 24)).toBeVisible();

    await sim.fault({ path: 'api/Pack/SaveTray', kind: 'status', status: 500 });
    await saveButton(page).click();
    await expect(toasts(page).getByText('Máy chủ đang lỗi, vui lòng liên hệ IT')).toBeVisible();
    await expect(counter(page, 24, 24)).toBeVisible();

    // Saved by the back end, but the answer never arrives.
    await packSim.loseNextSave('drop');
    await saveButton(page).click();
    await expect(toasts(page).getByText('Không kết nối được máy chủ, vui lòng kiểm tra mạng')).toBeVisible();
    await expect(counter(page, 24, 24)).toBeVisible();
    // The page reported no connection, yet one tray is stored. This is the state in which a retry
    // under a new key would find its own cans already used.
    expect(await packSim.trays()).toHaveLength(1);

    await saveButton(page).click();
    const [tray] = await packSim.trays();
    // The third attempt shows the code of the tray stored by the second one.
    await expect(page.getByText(tray!.trayCode.replace(GS, ''), { exact: true })).toBeVisible();
    // No can may be thrown out here: the cans are used, but by this very tray.
    await expect(toasts(page).getByText(/^Đã bỏ/)).toHaveCount(0);
    const keys = (await sim.log({ path: 'api/Pack/SaveTray' })).map((r) => (r.json as { clientKey: string }).clientKey);
    expect(keys).toHaveLength(3);
    // Three requests but a set of one key, and it is the key of the stored tray. This covers both
    // the failure with status 500 and the lost answer.
    expect(new Set(keys)).toEqual(new Set([tray!.clientKey]));
  });

  test('while a save runs, undo, clear and change are off and scans are held back', async ({ page, sim }) => {
    await openPack(page);
    await fillTray(page);
    await expect(counter(page, 24, 24)).toBeVisible();
    // Keeps the save open for 2.5 s. The checks on the disabled buttons and the scan of can(90)
    // have to fall within that time.
    await sim.fault({ path: 'api/Pack/SaveTray', kind: 'delay', delayMs: 2500 });
    await saveButton(page).click();

    await expect(page.getByRole('progressbar', { name: 'Đang lưu khay' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Bỏ mã vừa quét' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Bỏ khay' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Đổi' })).toBeDisabled();
    await scannerTypes(page, can(90));
    await expect(toasts(page).getByText('Đang lưu khay, quét lại lon này sau khi lưu xong')).toBeVisible();
    // The held back can gets no row in the log, which stays at 24, but the scan trace does record
    // it, with the result DANG LUU.
    await expect(logRows(page)).toHaveCount(24);
    await page.getByRole('button', { name: 'Nhật ký quét' }).click();
    await expect(page.getByText(/DANG LUU/)).toBeVisible();
    await page.getByRole('button', { name: 'Quay lại' }).click();

    await expect(page.getByRole('heading', { name: 'MÃ KHAY ĐƯỢC CẤP' })).toBeVisible();
    const [tray] = await packSim.trays();
    expect(tray!.matchCodes).not.toContain(can(90));
    expect(tray!.canCount).toBe(24);
  });

  test('"Khay tiếp theo" with a slow context read keeps scanning; the cans go into the new tray', async ({ page, sim }) => {
    await openPack(page);
    await fillTray(page);
    await expect(counter(page, 24, 24)).toBeVisible();
    // Set after openPack has read its own context, so the delay hits the refresh that follows the
    // save.
    await sim.fault({ path: 'api/Pack/ResolveContext', kind: 'delay', delayMs: 4000 });
    await saveButton(page).click();
    await expect(page.getByRole('heading', { name: 'MÃ KHAY ĐƯỢC CẤP' })).toBeVisible();
    await page.getByRole('button', { name: 'Khay tiếp theo' }).click();
    await expect(scanField(page)).toBeFocused();
    await scannerTypes(page, can(200));
    await expect(counter(page, 1, 24)).toBeVisible();
    await expect(logRows(page).first()).toContainText(can(200));
    // The fresh context arrives later and leaves the new tray as it is.
    await expect.poll(async () => (await sim.log({ path: 'api/Pack/ResolveContext' })).map((r) => r.status), { timeout: 8000 }).toEqual([200, 200]);
    await expect(counter(page, 1, 24)).toBeVisible();
    await expect(scanField(page)).toBeFocused();
  });

  test('a saved tray whose context refresh fails keeps its code in view', async ({ page, sim }) => {
    await openPack(page);
    await fillTray(page);
    await expect(counter(page, 24, 24)).toBeVisible();
    await sim.fault({ path: 'api/Pack/ResolveContext', kind: 'status', status: 500 });
    await saveButton(page).click();
    const [tray] = await packSim.trays();
    await expect(page.getByText(tray!.trayCode.replace(GS, ''), { exact: true })).toBeVisible();
    // Waits until the failed refresh is in the log. Without this the next checks could pass before
    // the failure had a chance to change the view.
    await expect.poll(async () => (await sim.log({ path: 'api/Pack/ResolveContext' })).at(-1)?.status).toBe(500);
    await expect(page.getByText(tray!.trayCode.replace(GS, ''), { exact: true })).toBeVisible();
    // The tray itself was saved, so a failed refresh must not put a server error in front of the
    // user.
    await expect(page.getByText('Máy chủ đang lỗi, vui lòng liên hệ IT')).toHaveCount(0);
    await page.getByRole('button', { name: 'Khay tiếp theo' }).click();
    // The next tray still counts to 24, so scanning can go on without a fresh context.
    await expect(counter(page, 0, 24)).toBeVisible();
    await expect(scanField(page)).toBeFocused();
  });

  test('a reload after a lost save answer sends the save again and gives back the tray code', async ({ page, sim }) => {
    await openPack(page);
    await fillTray(page);
    await expect(counter(page, 24, 24)).toBeVisible();
    await packSim.loseNextSave('drop');
    await saveButton(page).click();
    await expect(toasts(page).getByText('Không kết nối được máy chủ, vui lòng kiểm tra mạng')).toBeVisible();

    // A reload wipes the page's memory, so the key and the codes of the unanswered save must have
    // been kept in storage that outlives it.
    await page.reload();
    const [tray] = await packSim.trays();
    await expect(page.getByRole('heading', { name: 'MÃ KHAY ĐƯỢC CẤP' })).toBeVisible();
    await expect(page.getByText(tray!.trayCode.replace(GS, ''), { exact: true })).toBeVisible();
    await expect(toasts(page).getByText(`Đã lưu khay ${tray!.trayCode}`)).toBeVisible();
    const keys = (await sim.log({ path: 'api/Pack/SaveTray' })).map((r) => (r.json as { clientKey: string }).clientKey);
    // Both sends carry the stored tray's key: the first was saved without an answer, the second
    // brought the answer back. The single tray checked next shows that nothing was saved twice.
    expect(keys).toEqual([tray!.clientKey, tray!.clientKey]);
    expect(await packSim.trays()).toHaveLength(1);

    // Answered now: a further reload leaves the next tray alone.
    await page.getByRole('button', { name: 'Khay tiếp theo' }).click();
    await page.reload();
    await expect(counter(page, 0, 24)).toBeVisible();
    // Still the two sends from before. A third would mean that the page kept the save as
    // unanswered after its answer had come.
    expect(await sim.log({ path: 'api/Pack/SaveTray' })).toHaveLength(2);
  });
});
