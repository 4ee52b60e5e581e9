/*
 * Issues the first lot of a free line and follows it from the confirmation to the request, the
 * running state, the clipboard and the history. The request body is compared as text with what the
 * controller expects, using the user and device name read from the session. A second test covers
 * the history tab alone, once without a line and once on a seeded line that already has lots.
 */
import { expectAccessible } from '../support/axe';
import { expect, test, toasts } from '../support/fixtures';
import { addMonths, chooseAll, pickFactory, pickLine, counterCode, mainButton, openLotPage, sessionIdentity, tabPanel, todayIso, V4, vnDay, vnText } from '../support/lot-journey';

test('first lot: the confirmation names the order and date, the issue goes out as the controller expects, the line runs', async ({ page, sim }) => {
  await openLotPage(page);
  await chooseAll(page);
  // The code starts with the year in Vietnam, taken from vnDay: for a day in 2026 it would be
  // 2026260100001.
  const code = `${vnDay().slice(0, 4)}260100001`;
  const { userId, deviceName } = await sessionIdentity(sim);
  // Choosing everything has already made lot calls. Clearing them leaves only those that the main
  // button sets off, so the polling order can be checked exactly.
  await sim.clearLog();

  await mainButton(page).click();
  const dialog = page.getByRole('alertdialog', { name: 'Bắt đầu lô đầu tiên?' });
  await expect(dialog).toContainText(`Cấp mã LOT đầu tiên cho line này theo đơn 001121. Ngày SX ${vnText(vnDay())}.`);
  // A first lot replaces no running one, so the dialog shows no next number as the later
  // confirmations do.
  await expect(dialog.getByTestId('seq-next')).toHaveCount(0);
  await expectAccessible(page, 'the first-lot confirmation');
  // The flow polls before it asks: running lot, next code, history.
  expect((await sim.log({ path: 'api/Lot/*' })).map((r) => r.path)).toEqual(['api/Lot/GetActiveByLine', 'api/Lot/GetNextLot', 'api/Lot/GetLotHistory']);
  await dialog.getByRole('button', { name: 'Cấp mã đầu tiên' }).click();

  await expect(toasts(page)).toContainText(`Đã cấp mã ${code}`);
  await expect(page.getByText('ĐANG CHẠY', { exact: true })).toBeVisible();
  await expect(page.getByText('Mã in B/N - 13 số')).toBeVisible();
  await expect(counterCode(page)).toHaveText(code);
  for (const name of ['Ghi chú mẻ', 'Huỷ mẻ + cấp lại', 'Sửa ngày in', 'In lại']) await expect(page.getByRole('button', { name })).toBeVisible();
  await expect(mainButton(page)).toContainText('Hoàn tất mẻ - Cấp mã kế tiếp');
  await expectAccessible(page, 'the running lot');

  const [issue] = await sim.log({ path: 'api/Lot/Issue' });
  const body = issue!.json as Record<string, unknown>;
  expect(body.IdempotencyKey).toMatch(V4);
  // Comparing the raw text instead of the parsed object also fixes the order of the fields and the
  // nulls that must be sent explicitly. The key is random, so it is copied from the body itself;
  // only the V4 check above really tests it.
  expect(issue!.body).toBe(
    JSON.stringify({
      FK_GLLine: 'TU-L01',
      CloseMode: 'None',
      CloseReason: null,
      FK_GLOrder: 'ORD-1121',
      FK_GLProductionOrder: 501,
      FK_PrintTemplate: 1,
      FK_InDevice: 11,
      ProductName: 'Bia Hà Nội lon 330ml',
      SKU: null,
      ProductionDate: todayIso(),
      BestBeforeDate: `${addMonths(vnDay(), 24)}T00:00:00.000`,
      FK_Operator: userId,
      ComputerWorking: deviceName,
      IdempotencyKey: body.IdempotencyKey,
      FK_ProductionBatch: null,
    }),
  );
  // The body check would also pass if the app sent an empty name and the session held the same
  // empty name. This line rules that out.
  expect(deviceName).not.toBe('');

  // The browser refuses readText without this permission, so it has to be granted before the
  // clipboard is read back.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('button', { name: 'Sao chép' }).click();
  await expect(toasts(page)).toContainText(`Đã sao chép: ${code}`);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

  await page.getByRole('tab', { name: 'Lịch sử' }).click();
  const history = tabPanel(page, 'Lịch sử');
  await expect(history.getByRole('heading', { name: 'Mã đã cấp hôm nay - 1 mẻ' })).toBeVisible();
  await expect(history).toContainText('00001');
  await expect(history).toContainText(code);
  await expect(history).toContainText(/Bia Hà Nội lon 330ml - \d\d:\d\d/);
  await expectAccessible(page, 'the lot history');
});

test('the history of a line without lots today says so, and a line with lots lists them newest first', async ({ page }) => {
  await openLotPage(page);
  await page.getByRole('tab', { name: 'Lịch sử' }).click();
  const history = tabPanel(page, 'Lịch sử');
  await expect(history).toContainText('Chưa cấp mã nào hôm nay');
  // The heading carries the number of lots issued today, so with none it is left out altogether.
  await expect(history.getByRole('heading')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Vận hành' }).click();
  await pickFactory(page);
  await pickLine(page, 'Line 2');
  await page.getByRole('tab', { name: 'Lịch sử' }).click();
  // The seeded line ran lots 38 and 39 earlier today (when "today" reaches back that far) and runs 40 now.
  const rows = history.getByText(/^000\d\d$/);
  await expect(rows.first()).toHaveText('00040');
  // allTextContents reads at once and does not wait. The check on the first row above makes sure
  // that the list has been drawn.
  const seqs = await rows.allTextContents();
  // The numbers are padded to five digits, so sorting them as text equals sorting by value: 00040
  // comes before 00039 once reversed. The copy matters because sort changes its array in place,
  // and the original order is what is being tested.
  expect(seqs).toEqual([...seqs].sort().reverse());
});
