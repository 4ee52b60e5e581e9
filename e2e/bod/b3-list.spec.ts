// The record list: quick search, keyword races, a failing search over shown results, and a record.
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { cards, openDashboard, queries, shot, todayYmd } from '../support/bod-steps';

test('the quick search " ab " opens the orders list searching "ab" over all time', async ({ page, sim }) => {
  await openDashboard(page);
  await page.getByRole('button', { name: 'Tìm phiếu' }).click();
  const sheet = page.getByRole('dialog', { name: 'Tìm phiếu' });
  const field = sheet.getByPlaceholder('Số PI, số booking, khách hàng, số phiếu...');
  await expect(field).toBeFocused();
  // Spaces alone count as an empty search. The button is disabled, and Enter must not get round
  // it: the sheet stays open.
  await field.fill('   ');
  await expect(sheet.getByRole('button', { name: 'Tìm', exact: true })).toBeDisabled();
  await field.press('Enter');
  await expect(sheet).toBeVisible();
  await field.fill(' ab ');
  // The first listed section is chosen at first.
  await expect(sheet.getByRole('button', { name: 'QC', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: 'Đơn hàng', exact: true }).click();
  await shot(page, 'quick-search');
  await expectAccessible(page, 'the quick search sheet');
  // The log is cleared so that the list query caused by the search stands alone in the comparison
  // below.
  await sim.clearLog();
  await sheet.getByRole('button', { name: 'Tìm', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Đơn hàng mới' })).toBeVisible();
  // The spaces around the keyword are gone. The query still carries a period and today's date,
  // although the caption below says the search covers all time.
  await expect.poll(() => queries(sim, 'List')).toEqual([`section=orders&group=&keyword=ab&period=day&date=${todayYmd()}&page=1&pageSize=30`]);
  await expect(page.getByPlaceholder('Tìm số PI, số ĐH, khách hàng, sale...')).toHaveValue('ab');
  await expect(page.getByText('3 đơn khớp "ab"')).toBeVisible();
  await expect(page.getByText('Tìm trên mọi thời gian - Tất cả công ty')).toBeVisible();
  await expect(page.getByRole('button', { name: /^PI-FAB-00/ })).toHaveCount(3);
});

test('an older keyword answering late is dropped; a failing new keyword keeps the old rows under a banner', async ({ page, sim }) => {
  await openDashboard(page);
  await page.getByRole('button', { name: 'Năm', exact: true }).click();
  await cards(page).first().click();
  await page.getByRole('button', { name: /^Xem tất cả/ }).click();
  // The dot in the pattern allows for grouped thousands, as in 1.234. Waiting for the total also
  // means the first list has loaded before the delay is set, so the delay does not hit that load.
  await expect(page.getByText(/^Tổng [\d.]+ đơn$/)).toBeVisible();
  const search = page.getByPlaceholder('Tìm số PI, số ĐH, khách hàng, sale...');

  await sim.fault({ path: 'api/Bod/List', kind: 'delay', delayMs: 2500 });
  await search.fill('nippon');
  // The next keyword is typed once the request for this one is in the log. Typed sooner, it might
  // replace "nippon" before anything was sent, and there would be no late answer to drop.
  await expect.poll(async () => (await queries(sim, 'List')).some((q) => q.includes('keyword=nippon'))).toBe(true);
  await search.fill('fabrika');
  // This result shows while "nippon" is still held back, so the newer keyword does not wait for
  // the older one.
  await expect(page.getByText('3 đơn khớp "fabrika"')).toBeVisible();
  // The late answer for "nippon" has come and gone without touching the list.
  await expect.poll(async () => (await sim.log({ path: 'api/Bod/List' })).every((r) => r.status !== undefined), { timeout: 5000 }).toBe(true);
  // A status in the log means the answer has been given, not that the page has dealt with it. The
  // pause leaves time for that before the same checks are made again.
  await page.waitForTimeout(300);
  await expect(page.getByText('3 đơn khớp "fabrika"')).toBeVisible();
  await expect(page.getByRole('button', { name: /^PI-FAB-00/ })).toHaveCount(3);

  await sim.fault({ path: 'api/Bod/List', kind: 'status', status: 500 });
  await search.fill('kim');
  await expect(page.getByText('Chưa tìm được theo từ khoá mới, danh sách đang là kết quả cũ.')).toBeVisible();
  // The three rows still belong to "fabrika" although the field now says "kim"; the banner is what
  // tells the operator so.
  await expect(page.getByRole('button', { name: /^PI-FAB-00/ })).toHaveCount(3);
  await shot(page, 'list-stale');
  await expectAccessible(page, 'the record list under a failed search');
  // The retry is expected to succeed without clearing the faults first: this one was set without
  // times 'always', unlike the one in the summary test. It repeats the new keyword, so the result
  // is for "kim".
  await page.getByRole('alert').getByRole('button', { name: 'Thử lại' }).click();
  await expect(page.getByText(/^[\d.]+ đơn khớp "kim"$/)).toBeVisible();
  await expect(page.getByText('Chưa tìm được theo từ khoá mới, danh sách đang là kết quả cũ.')).toBeHidden();
});

test('a record opens with its fields and lines', async ({ page, sim }) => {
  await openDashboard(page);
  await cards(page).first().click();
  await page.getByRole('button', { name: /^Xem tất cả/ }).click();
  const search = page.getByPlaceholder('Tìm số PI, số ĐH, khách hàng, sale...');
  await search.fill('PI-FAB-001');
  // One match means that the search has been applied, so the row tapped next is the only one left.
  await expect(page.getByText('1 đơn khớp "PI-FAB-001"')).toBeVisible();
  await sim.clearLog();
  await page.getByRole('button', { name: 'PI-FAB-001' }).click();
  await expect(page.getByRole('heading', { name: 'PI-FAB-001' })).toBeVisible();
  // The record is asked for once, by its own id and not by the PI number shown on the row.
  expect(await queries(sim, 'Detail')).toEqual(['section=orders&id=orders-fab-1']);
  await expect(page.getByText('Khách hàng', { exact: true })).toBeVisible();
  // The list under the record holds the same name, hidden once the record has come in: the record is the last screen.
  await expect(page.getByText('Fabrika Ltd').last()).toBeVisible();
  // Amounts are in Vietnamese format, with a dot between thousands and a comma for decimals:
  // 12.000 is twelve thousand, and 1.500,5 below is 1500.5.
  await expect(page.getByText('12.000 USD')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'MẶT HÀNG (2)' })).toBeVisible();
  await expect(page.getByText('Lon 330ml in 4 màu')).toBeVisible();
  await expect(page.getByText('1.500,5 USD')).toBeVisible();
  await expect(page.getByText('Giao trong tuần')).toBeVisible();
  await shot(page, 'detail');
  await expectAccessible(page, 'a record');
});
