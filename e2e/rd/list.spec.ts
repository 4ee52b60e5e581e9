// The sample list: chips with the counts of the search, the chip's cards, search timing, paging.
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { card, chip, COUNT_ALL, listQueries, openRd, searchBox } from '../support/rd-journey';

// Checks the list through its chips, its cards and the queries that `listQueries` returns in the
// order they were sent. A new chip or keyword leads to two queries: one over all statuses for the
// counts, then one for the first page of cards. Scrolling asks for a further page alone, and
// pulling down repeats both queries. Tests that count queries clear the log after the list has
// loaded, as its own queries would shift the positions.
test.describe('sample list', () => {
  test('the chips count every status of the search; a chip tap counts first, then asks for its page', async ({ page, sim }) => {
    await openRd(page);
    // The five status chips add up to 25 while the first chip says 26, so the total is not the sum
    // of the others.
    const counts = ['Tất cả 26', 'Phân công 11', 'Đang thực hiện 6', 'Đóng gói 1', 'Hoàn thành 5', 'Đã huỷ 2'];
    for (const name of counts) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    await expect(chip(page, 'Tất cả')).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page, 'the sample list');

    // A job without status or name reads "Đã phân công"; a colour without "#" still shows.
    const blank = card(page, 'RD-24007');
    await expect(blank.getByText('Đã phân công')).toHaveCSS('color', 'rgb(124, 58, 237)');
    await expect(card(page, 'RD-24008').getByText('Chờ phản hồi')).toHaveCSS('color', 'rgb(100, 116, 139)');

    await sim.clearLog();
    await chip(page, 'Đóng gói').click();
    await expect(card(page, 'RD-24004')).toBeVisible();
    await expect(card(page, 'RD-24001')).toHaveCount(0);
    await expect(page.getByRole('listitem')).toHaveCount(1);
    // The names are taken by position, so this also fixes the order. An empty `rest` shows that
    // the tap caused no third query.
    const [counting, pageQuery, ...rest] = await listQueries();
    expect(rest).toEqual([]);
    expect(Object.keys(counting!)).toEqual(['AccountType', 'UserId', 'Status', 'Keyword', 'Page', 'PageSize']);
    // The counting query keeps `Status` at 0 although a chip was tapped, because the other chips
    // need their numbers too. The chip's own status, 4.5, goes into the page query.
    expect(counting).toMatchObject({ AccountType: 1, Status: 0, Keyword: '', Page: 1, PageSize: COUNT_ALL });
    expect(pageQuery).toMatchObject({ Status: 4.5, Keyword: '', Page: 1, PageSize: 20 });
    expect(counting!.UserId).not.toBe('');
    await expect(chip(page, 'Đóng gói')).toHaveAttribute('aria-pressed', 'true');
  });

  test('the first keyword loads at once, typing on waits 400 ms, clearing loads at once', async ({ page, sim }) => {
    await page.clock.install();
    await openRd(page);
    // Moves the page's clock ahead and stops it there. From here on the page's timers advance only
    // through `runFor`, which makes the 400 ms exact.
    await page.clock.pauseAt(Date.now() + 5_000);
    await sim.clearLog();

    await searchBox(page).fill('xo');
    await expect.poll(async () => (await listQueries()).map((q) => q.Keyword)).toEqual(['xo', 'xo']);
    await expect(card(page, 'RD-24001')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tất cả 4', exact: true })).toBeVisible();

    await searchBox(page).press('a');
    await page.clock.runFor(399);
    // This wait is in real time, not on the stopped clock. It gives a query sent too early the
    // time to show up in the log.
    await page.waitForTimeout(300);
    expect((await listQueries()).length).toBe(2);
    // 399 + 1 = 400 ms, the moment at which the waiting search is sent.
    await page.clock.runFor(1);
    await expect.poll(async () => (await listQueries()).map((q) => q.Keyword)).toEqual(['xo', 'xo', 'xoa', 'xoa']);

    await page.getByRole('button', { name: 'Xoá tìm kiếm' }).click();
    await expect(searchBox(page)).toHaveValue('');
    // The first four entries belong to `xo` and `xoa`. The clock is not moved after the clearing,
    // so these two queries cannot hang on a timer.
    await expect.poll(async () => (await listQueries()).slice(4).map((q) => q.Keyword)).toEqual(['', '']);
    await expect(page.getByRole('button', { name: 'Tất cả 26', exact: true })).toBeVisible();
  });

  test('scrolling near the end asks for page 2 and appends it', async ({ page, sim }) => {
    await openRd(page);
    // One item more than the page size of 20 while jobs remain to be loaded. With page 2 in place
    // the number is exactly the 26 jobs.
    await expect(page.getByRole('listitem')).toHaveCount(21);
    await sim.clearLog();
    await card(page, 'RD-24020').scrollIntoViewIfNeeded();
    await expect(card(page, 'RD-24026')).toBeAttached();
    const [more] = await listQueries();
    expect(more).toMatchObject({ Status: 0, Page: 2, PageSize: 20 });
    await expect(page.getByRole('listitem')).toHaveCount(26);
  });

  test('an answer for an earlier chip that comes late is dropped', async ({ page, sim }) => {
    await openRd(page);
    await sim.clearLog();
    // The delay hits the first answer, which is the counting one of the first chip. The second
    // chip's queries overtake it.
    await sim.fault({ path: 'api/Sample/GetSampleDetailList', kind: 'delay', delayMs: 1500 });
    await chip(page, 'Đang thực hiện').click();
    await chip(page, 'Đóng gói').click();
    await expect(card(page, 'RD-24004')).toBeVisible();
    // The late counting answer of the earlier chip arrives, and nothing follows from it.
    await expect.poll(async () => (await sim.log({ path: 'api/Sample/GetSampleDetailList' }))[0]?.status).toBe(200);
    await page.waitForTimeout(300);
    // One count for the first chip, then count and page for the second. The page query of the
    // first chip is missing because its late count was dropped.
    expect((await listQueries()).map((q) => q.Status)).toEqual([0, 0, 4.5]);
    await expect(page.getByRole('listitem')).toHaveCount(1);
    await expect(chip(page, 'Đóng gói')).toHaveAttribute('aria-pressed', 'true');
  });

  test('a search without jobs says "Không có dữ liệu" and still pulls to refresh', async ({ page, sim }) => {
    await openRd(page);
    await searchBox(page).fill('không có mẫu này');
    const empty = page.getByText('Không có dữ liệu');
    await expect(empty).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tất cả 0', exact: true })).toBeVisible();
    await expectAccessible(page, 'the sample list, empty');
    await sim.clearLog();
    const at = (await empty.boundingBox())!;
    await page.mouse.move(at.x + 20, at.y);
    await page.mouse.down();
    // The drag goes down 220 px in 12 steps, so the page sees a movement it can follow and not a
    // single jump.
    await page.mouse.move(at.x + 20, at.y + 220, { steps: 12 });
    await page.mouse.up();
    await expect.poll(async () => (await listQueries()).map((q) => [q.Keyword, q.Status, q.PageSize])).toEqual([
      ['không có mẫu này', 0, COUNT_ALL],
      ['không có mẫu này', 0, 20],
    ]);
    await expect(empty).toBeVisible();
  });
});
