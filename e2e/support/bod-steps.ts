// Steps of the dashboard journeys: signing in to the bod build and reading what the stand-in was asked.
import type { Page } from '@playwright/test';
import { expect, signIn } from './fixtures';
import type { SimControl } from './sim';

export async function openDashboard(page: Page, user = 'demo'): Promise<void> {
  await signIn(page, user);
  await expect(page.getByRole('heading', { name: 'Báo cáo tổng hợp' })).toBeVisible();
}

/** The raw queries of the calls to one dashboard action, in order. */
export async function queries(sim: SimControl, action: 'Summary' | 'Trend' | 'List' | 'Detail' | 'Companies'): Promise<string[]> {
  return (await sim.log({ path: `api/Bod/${action}` })).map((r) => r.rawQuery);
}

/** Today in the phone's zone, as the wire writes it. */
export function todayYmd(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Ho_Chi_Minh' }).format(new Date());
}

const TITLES = ['Đơn hàng mới', 'Booking - kế hoạch đóng cont', 'Phiếu QC', 'Đơn hàng mẫu mới', 'Nhập thành phẩm', 'Nhập bán thành phẩm', 'Đơn đặt hàng nhà cung cấp'];

/** The KPI cards of the dashboard: one tap target each, named by what it shows, its title first. */
export const cards = (page: Page) => page.getByRole('tabpanel', { name: 'Trang chủ' }).getByRole('button', { name: new RegExp(`^(${TITLES.join('|')}) `) });

/** The cards are these, in this order. */
export async function expectCardTitles(page: Page, titles: string[]): Promise<void> {
  await expect(cards(page)).toHaveCount(titles.length);
  for (const [i, title] of titles.entries()) await expect(cards(page).nth(i)).toHaveAccessibleName(new RegExp(`^${title} `));
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/bod-${name}.png` });
}
