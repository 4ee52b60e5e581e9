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

export const cards = (page: Page) => page.getByRole('tabpanel', { name: 'Trang chủ' }).getByRole('article');

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/bod-${name}.png` });
}
