/*
 * Follows a line past its first lot in three ways: the operator completes the lot by hand, the
 * back end rolls it over once enough units are printed, or it is ended elsewhere while this page
 * still shows it as running. The close mode sent with each issue tells these cases apart: "None"
 * when the line is free and "Complete" when a lot is being replaced. The automatic case runs on a
 * fake clock, so its polls happen only when the test moves time forward.
 */
import { expect, test, toasts } from '../support/fixtures';
import { chooseAll, counterCode, issueFirst, mainButton, openLotPage, vnDay } from '../support/lot-journey';

const year = () => vnDay().slice(0, 4);

test('next lot: the confirmation strikes the current number, the issue completes the running lot with a new key', async ({ page, sim }) => {
  await openLotPage(page);
  await chooseAll(page);
  await issueFirst(page);
  await mainButton(page).click();
  const dialog = page.getByRole('alertdialog', { name: 'Hoàn tất mẻ này?' });
  await expect(dialog).toContainText('Xác nhận mẻ hiện tại đã chạy xong. Hệ thống sẽ khoá mã này và cấp mã kế tiếp cho line.');
  await expect(dialog.getByTestId('seq-current')).toHaveText('00001');
  await expect(dialog.getByTestId('seq-current')).toHaveCSS('text-decoration-line', 'line-through');
  await expect(dialog.getByTestId('seq-next')).toHaveText('00002');
  // "Chưa xong" changes nothing.
  await dialog.getByRole('button', { name: 'Chưa xong' }).click();
  await expect(dialog).toHaveCount(0);
  // The one issue in the log is the first lot's, so declining the dialog has sent nothing.
  expect(await sim.log({ path: 'api/Lot/Issue' })).toHaveLength(1);

  await mainButton(page).click();
  await page.getByRole('alertdialog', { name: 'Hoàn tất mẻ này?' }).getByRole('button', { name: 'Cấp mã kế tiếp' }).click();
  await expect(toasts(page)).toContainText(`Đã cấp mã ${year()}260100002`);
  const [first, second] = (await sim.log({ path: 'api/Lot/Issue' })).map((r) => r.json as { CloseMode: string; IdempotencyKey: string });
  expect([first!.CloseMode, second!.CloseMode]).toEqual(['None', 'Complete']);
  // Each issue needs a key of its own; a repeated key would make two separate lots look like one
  // request sent twice.
  expect(second!.IdempotencyKey).not.toBe(first!.IdempotencyKey);
});

test('automatic mode: the printed count follows the printer at each poll, the back end rolls the full lot, and an early cut asks first', async ({ page, sim }) => {
  // The clock must be replaced before the page loads, so that the app's polling timers are created
  // on it and runFor can fire them.
  await page.clock.install();
  await openLotPage(page);
  await chooseAll(page, { pi: '002001', product: 'Nước tăng lực lon 250ml' });
  await expect(page.getByText('Tự động - lô 500 sp')).toBeVisible();
  await issueFirst(page);

  // In automatic mode the large button gives way to the printed count, and cutting the lot early
  // becomes a separate action.
  await expect(mainButton(page)).toHaveCount(0);
  await expect(page.getByText('Đã in mẻ này')).toBeVisible();
  await expect(page.getByTestId('printed-count')).toHaveText('0');
  await expect(page.getByText('Hệ thống tự cấp mã kế tiếp khi đủ 500 sp (còn 500)')).toBeVisible();

  // From here on each poll finds 120 more units printed. The log is cleared next, so the check
  // below sees the calls of a single poll.
  await sim.lot.printer('TU-L01', { perPoll: 120, server: 'prod' });
  await sim.clearLog();
  // One minute covers exactly one poll: 0 + 120 = 120 printed, and 500 - 120 = 380 left.
  await page.clock.runFor(60_000);
  await expect(page.getByTestId('printed-count')).toHaveText('120');
  await expect(page.getByText('(còn 380)')).toBeVisible();
  // One poll: the running lot, its next code, the history (which may still be on its way when the
  // count is drawn).
  await expect.poll(async () => (await sim.log({ path: 'api/Lot/*' })).map((r) => r.path.replace('api/Lot/', ''))).toEqual(['GetActiveByLine', 'GetNextLot', 'GetLotHistory']);

  // The printer jumps ahead by 300, and the next poll adds its usual 120: 120 + 300 + 120 = 540.
  // Lot 1 takes 500 of them and lot 2 the remaining 40.
  await sim.lot.printer('TU-L01', { advance: 300, server: 'prod' });
  await page.clock.runFor(60_000);
  // 540 printed: the back end closed lot 1 at 500 and runs lot 2, 40 units in.
  await expect(counterCode(page)).toHaveText(`${year()}260100002`);
  await expect(page.getByTestId('printed-count')).toHaveText('40');

  await page.getByRole('button', { name: /^Cấp sớm mã kế tiếp/ }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Cấp sớm mã kế tiếp?' });
  await expect(dialog).toContainText('Cắt mẻ này trước khi đủ ngưỡng số lượng.');
  await dialog.getByRole('button', { name: 'Cấp sớm' }).click();
  await expect(toasts(page)).toContainText(`Đã cấp mã ${year()}260100003`);
  const issues = await sim.log({ path: 'api/Lot/Issue' });
  // An early cut has no close mode of its own: it completes the running lot just as the manual
  // confirmation does. The last log entry is read because it belongs to this press.
  expect((issues.at(-1)!.json as { CloseMode: string }).CloseMode).toBe('Complete');
});

test('a lot ended elsewhere: the issue polls first, finds the line free and issues a first lot with "None"', async ({ page, sim }) => {
  await openLotPage(page);
  await chooseAll(page, { line: 'Line 2' });
  await expect(page.getByText('ĐANG CHẠY', { exact: true })).toBeVisible();
  // The seeded lot runs another order: the red banner shows, and the buttons stay usable.
  await expect(page.getByText(/Lô đang chạy trên chuyền là sản phẩm Nước tăng lực lon 250ml, khác với sản phẩm bạn đang chọn \(Bia Hà Nội lon 330ml\)/)).toBeVisible();
  await expect(mainButton(page)).toBeEnabled();
  // The name still offers to complete a running lot. That is the starting point for the stale
  // state created next.
  await expect(mainButton(page)).toHaveAccessibleName(/^Hoàn tất mẻ - Cấp mã kế tiếp/);
  // The running lot ends on another phone; this page still shows it.
  await sim.lot.end('TU-L02', 'prod');
  // The button still promises to complete a lot, but the press polls first and learns that the
  // line is free. The dialog for a first lot opens instead, and "None" is sent rather than
  // "Complete".
  await mainButton(page).click();
  const dialog = page.getByRole('alertdialog', { name: 'Bắt đầu lô đầu tiên?' });
  await dialog.getByRole('button', { name: 'Cấp mã đầu tiên' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(toasts(page)).toContainText('Đã cấp mã ');
  const [issue] = await sim.log({ path: 'api/Lot/Issue' });
  expect(issue!.json).toMatchObject({ CloseMode: 'None', FK_GLLine: 'TU-L02' });
  await expect(page.getByText('ĐANG CHẠY', { exact: true })).toBeVisible();
  expect((await sim.lot.state('TU-L02')).active?.status).toBe('Running');
});
