/*
 * Compares two ways of reading the plan when the server fails: a pull gives up after one request,
 * while the retry button reads with automatic retries. The simulator's request log tells them
 * apart.
 */
import { expect } from '../support/fixtures';
import { swipe } from '../support/gestures';
import { BOOKING, bookingCard, imexUse, openPlan, test } from '../support/imex-journey';

test.use(imexUse);

const PLAN = 'api/Loading/GetPlanList';

test('a failed pull on the plan shows its failure after one request; "Thử lại" reads again with the retries', async ({ page, sim }) => {
  await openPlan(page);
  const booking = bookingCard(page, BOOKING.today);
  await expect(booking).toBeVisible();
  // Drops the requests made while opening the plan, so the counts below start with the pull.
  await sim.clearLog();
  await sim.fault({ path: PLAN, kind: 'status', status: 500, times: 'always' });

  await swipe(booking, 0, 300);
  await expect(page.getByText('Không tải được kế hoạch')).toBeVisible({ timeout: 5_000 });
  await expect(page.getByText('Máy chủ đang lỗi, vui lòng liên hệ IT')).toBeVisible();
  await expect(page.getByLabel('Đang làm mới')).toHaveCount(0);
  expect(await sim.log({ path: PLAN })).toHaveLength(1);

  // The automatic reads keep their retries: the first of them answers.
  await sim.clearFaults();
  await sim.fault({ path: PLAN, kind: 'status', status: 500, times: 1 });
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(booking).toBeVisible();
  // One from the pull, then two from the button: the 500 and the retry that succeeded.
  expect(await sim.log({ path: PLAN })).toHaveLength(3);
});
