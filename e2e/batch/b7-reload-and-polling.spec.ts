// B7: a reload restores the selection; the page polls every 60 s while it is in view.
import { expect, test } from '../support/fixtures';
import { calls, chooseAll, dialog, field, openBatchPage, operatePanel, settled, vnYmd, yy } from '../support/batch-steps';

test('a reload restores factory, line, order, product and printer, then refreshes in order', async ({ page, sim }) => {
  await openBatchPage(page);
  await chooseAll(page);
  await operatePanel(page).getByRole('button', { name: 'Chọn máy in' }).click();
  await dialog(page, 'Chọn máy in').getByRole('button', { name: /Zebra ZT230/ }).click();
  await settled(sim);
  // Cleared once the set-up has settled, so the log then holds just what the reload sends.
  await sim.clearLog();

  await page.reload();
  await expect(page.getByRole('heading', { name: 'CẤP MÃ SẢN XUẤT' })).toBeVisible();
  await expect(field(page, 'Nhà máy')).toContainText('Nhà Máy Bao Bì Tân Uyên');
  await expect(field(page, 'Chuyền SX')).toContainText('Line 1');
  await expect(field(page, 'Lệnh SX đang chạy')).toContainText('001121');
  await expect(field(page, 'Lệnh SX đang chạy')).toContainText('Bia Hà Nội lon 330ml');
  await expect(operatePanel(page).getByRole('button', { name: 'Máy in: Zebra ZT230' })).toBeVisible();
  // The counter shows the code without dashes: yy() runs straight into 260100005.
  await expect(page.getByTestId('counter-code')).toHaveText(`${yy()}260100005`);
  await settled(sim);
  // The whole list is compared in order, so an extra, missing or swapped request fails. It is a
  // single check without retries, which is why the requests must have settled first.
  expect(await calls(sim)).toEqual([
    'GetActiveByLine?lineId=TU-L01',
    `GetNextBatch?lineId=TU-L01&productionDate=${vnYmd()}`,
    `GetHistory?lineId=TU-L01&date=${vnYmd()}`,
  ]);
});

test('polls every 60 s, stops while the app is in the background and refreshes on return', async ({ page, sim }) => {
  // The fake clock goes in before the page loads, so that the page's timers are set on it and 60 s
  // can pass without a real wait.
  await page.clock.install();
  await openBatchPage(page);
  await chooseAll(page);
  await settled(sim);
  await sim.clearLog();
  // A refresh sends several requests; counting GetActiveByLine alone gives one per round.
  const polls = async () => (await calls(sim)).filter((c) => c.startsWith('GetActiveByLine')).length;

  await page.clock.runFor(60_000);
  await expect.poll(polls).toBe(1);
  await page.clock.runFor(60_000);
  await expect.poll(polls).toBe(2);

  const hide = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      // An own property on document hides the built-in getter. Without configurable: true the
      // second call, for 'visible', would throw, as the property could not be defined again.
      // Redefining it fires no event, so visibilitychange is sent by hand.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await hide('hidden');
  // Three full intervals go by; a timer still running would bring the count from 2 to 5.
  await page.clock.runFor(180_000);
  await settled(sim);
  expect(await polls()).toBe(2);
  await hide('visible');
  // The clock has not been moved since the return, so this third round comes from the return
  // itself and not from the interval.
  await expect.poll(polls).toBe(3);
  await page.clock.runFor(60_000);
  await expect.poll(polls).toBe(4);
});
