/*
 * Links production batches to packing lots through the code field on the lot page. On a line with
 * no running lot an accepted batch waits and goes out with the next issue, while on a line with a
 * running lot it is assigned at once. If the batch belongs to another product, its order and
 * product replace the selection first. The request log shows both what each path sends and that
 * refused input or an existing link sends nothing.
 */
import type { Page } from '@playwright/test';
import { expect, test, toasts } from '../support/fixtures';
import { chooseAll, issueFirst, openLotPage, pickFactory, sessionIdentity, sheet, tabPanel, tile } from '../support/lot-journey';

/**
 * These are functions because each test has its own page, and the locator must belong to that
 * page.
 */
const field = (page: Page) => page.getByPlaceholder('Quét hoặc nhập mã mẻ 11 số');
const operate = (page: Page) => tabPanel(page, 'Vận hành');

test('a typed batch of the chosen product waits for the next lot, which carries it', async ({ page, sim }) => {
  await openLotPage(page);
  await chooseAll(page);
  // The code may be typed with dashes. They are dropped before the lookup, so 26-01-01-00001 is
  // asked for as the 11 digits 26010100001.
  await field(page).fill('26-01-01-00001');
  await field(page).press('Enter');
  const confirm = sheet(page, 'Mẻ 26-01-01-00001');
  await expect(confirm).toContainText('Đang sản xuất');
  await expect(confirm).toContainText('Bia lon 330 (BTP)');
  await expect(confirm).toContainText('03/03/2026');
  await expect(confirm).toContainText('001121 - Bia Hà Nội lon 330ml');
  await expect(confirm).toContainText('App sẽ chọn sẵn đơn hàng, sản phẩm và ngày SX theo mẻ. Mẻ được gán khi bạn cấp lot mới.');
  const [lookup] = await sim.log({ path: 'api/Lot/LookupBatch' });
  expect(lookup!.query).toEqual({ code: '26010100001', lineId: 'TU-L01' });
  // The lookup is already checked. Clearing it leaves only what accepting the batch sends.
  await sim.clearLog();
  await confirm.getByRole('button', { name: 'Dùng mẻ này' }).click();

  await expect(toasts(page)).toContainText('Lot cấp kế tiếp sẽ mang mẻ 26-01-01-00001');
  await expect(operate(page).getByText('Chờ cấp lot mới')).toBeVisible();
  await expect(operate(page).getByText('26-01-01-00001')).toBeVisible();
  // Same semi-finished product: the selection stays; the batch's date becomes the production date.
  await expect(tile(page, 'Sản phẩm')).toContainText('Bia Hà Nội lon 330ml');
  await expect(operate(page).getByLabel('Chọn ngày sản xuất (MFD)')).toHaveValue('2026-03-03');
  // The product stays, so its template and issue context are not asked for again. Only the
  // forecast is renewed, because the production date it depends on has changed.
  expect((await sim.log({ path: 'api/Lot/*' })).map((r) => r.path)).toEqual(['api/Lot/GetNextLot']);

  await issueFirst(page);
  const [issue] = await sim.log({ path: 'api/Lot/Issue' });
  // The batch is sent by its id, not by the code that was typed, and the lot takes the batch's
  // date.
  expect(issue!.json).toMatchObject({ FK_ProductionBatch: 9002, ProductionDate: '2026-03-03T00:00:00.000' });
  // The issue uses the waiting batch up: the note goes away and the field returns, so a later lot
  // does not carry it by accident.
  await expect(operate(page).getByText('Chờ cấp lot mới')).toHaveCount(0);
  await expect(field(page)).toBeVisible();
});

test('a hardware scanner types a batch of another product: its order and product become the selection', async ({ page, sim }) => {
  await openLotPage(page);
  await chooseAll(page);
  await sim.clearLog();
  await field(page).focus();
  // Keys arrive one by one, 15 ms apart, and the line break acts as Enter, as a scanner working as
  // a keyboard sends them. The field must have the focus first, since the keys go to whatever
  // holds it.
  await page.keyboard.type('26010100002\n', { delay: 15 });
  await sheet(page, 'Mẻ 26-01-01-00002').getByRole('button', { name: 'Dùng mẻ này' }).click();
  await expect(toasts(page)).toContainText('Lot cấp kế tiếp sẽ mang mẻ 26-01-01-00002');
  await expect(tile(page, 'Đơn hàng đang chạy')).toContainText('002001');
  await expect(tile(page, 'Sản phẩm')).toContainText('Nước tăng lực lon 250ml');
  await expect(tile(page, 'Template - Message máy in')).toContainText('Mẫu in hộp giấy');
  const paths = (await sim.log({ path: 'api/Lot/*' })).map((r) => r.path.replace('api/Lot/', ''));
  // Unlike a batch of the same product, this one changes the order, so the template and the issue
  // context are loaded again before the next code is forecast.
  expect(paths).toEqual(['LookupBatch', 'GetOrderPrintTemplate', 'ResolveIssueContext', 'GetNextLot']);
  // Clearing the pending batch brings the field back.
  await page.getByRole('button', { name: 'Bỏ mẻ chờ' }).click();
  await expect(field(page)).toBeVisible();
});

test('a batch for the running lot is linked at once; looked up again it is already linked', async ({ page, sim }) => {
  await openLotPage(page);
  const { userId, deviceName } = await sessionIdentity(sim);
  await chooseAll(page, { line: 'Line 2' });
  const running = (await sim.lot.state('TU-L02')).active!;
  await field(page).fill('26010100003');
  await field(page).press('Enter');
  const confirm = sheet(page, 'Mẻ 26-01-01-00003');
  await expect(confirm).toContainText(`Mẻ này sẽ được gán cho lot ${running.lotCode} đang chạy.`);
  await sim.clearLog();
  await confirm.getByRole('button', { name: 'Gán mẻ' }).click();
  await expect(toasts(page)).toContainText(`Đã gán mẻ 26-01-01-00003 vào lot ${running.lotCode}`);
  const log = await sim.log({ path: 'api/Lot/*' });
  // After the link the running lot and the forecast are read again. The lookup is missing because
  // the log was cleared after it.
  expect(log.map((r) => r.path.replace('api/Lot/', ''))).toEqual(['AssignBatch', 'GetActiveByLine', 'GetNextLot']);
  // The field names start in lower case here, unlike in the issue body, and the text comparison
  // holds the app to that.
  expect(log[0]!.body).toBe(JSON.stringify({ lotId: running.id, batchId: 9004, byUser: userId, computerWorking: deviceName }));

  await field(page).fill('26010100003');
  await field(page).press('Enter');
  const again = sheet(page, 'Mẻ 26-01-01-00003');
  await expect(again).toContainText(`Mẻ này đã được gán cho lot ${running.lotCode} đang chạy.`);
  // An empty log after closing proves that looking up a batch already linked does not assign it a
  // second time.
  await sim.clearLog();
  await again.getByRole('button', { name: 'Đóng' }).click();
  await expect(again).toHaveCount(0);
  expect(await sim.log({ path: 'api/Lot/*' })).toEqual([]);
  // The message of the first link may still be on screen, so this check retries for up to three
  // seconds until it has gone. A repeated message would keep it failing.
  await expect(toasts(page)).not.toContainText('Đã gán mẻ 26-01-01-00003 vào lot', { timeout: 3000 });
});

test('lot codes, short codes and a missing line are refused before anything is asked', async ({ page, sim }) => {
  await openLotPage(page);
  // The year is taken in Vietnam time, so the lot code matches the current year there whatever the
  // time zone of the machine. With nine more digits it has the 13 of a lot code.
  const year = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Ho_Chi_Minh', year: 'numeric' }).format(new Date());
  await field(page).fill(`${year}260100001`);
  await field(page).press('Enter');
  await expect(toasts(page)).toContainText('Đây là mã lot đóng gói, không phải tem mẻ');
  // Ten digits, one short of a batch code.
  await field(page).fill('2601010000');
  await field(page).press('Enter');
  await expect(toasts(page)).toContainText('Mã mẻ phải gồm 11 số');
  // Letters are dropped while typing: 26ab0101c00001 becomes 26010100001. That is a complete code,
  // so the missing line is the only reason left to refuse it.
  await field(page).fill('26ab0101c00001');
  await expect(field(page)).toHaveValue('26010100001');
  await field(page).press('Enter');
  await expect(toasts(page)).toContainText('Vui lòng chọn chuyền trước');
  expect(await sim.log({ path: 'api/Lot/LookupBatch' })).toEqual([]);
  // An unknown batch: the back end's refusal, and the text stays for another try.
  await pickFactory(page);
  await tile(page, 'Chuyền').click();
  await sheet(page, 'Chọn chuyền').getByRole('button', { name: /^Line 1 / }).click();
  // With a line chosen and 11 digits typed, the checks in the app pass, so this refusal is the
  // answer of the back end.
  await field(page).fill('11111111111');
  await field(page).press('Enter');
  await expect(toasts(page)).toContainText('Không tìm thấy mẻ 11111111111');
  await expect(field(page)).toHaveValue('11111111111');
});
