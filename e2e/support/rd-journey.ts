// Steps shared by the R&D sample journeys (the rd build on port 4181).
import type { Page } from '@playwright/test';
import { expect, signIn } from './fixtures';
import { sim, type LogRecord } from './sim';

export const LIST_PATH = 'api/Sample/GetSampleDetailList';
export const COUNT_ALL = 2 ** 30;

/** Signs in and waits for the sample list with its first cards. */
export async function openRd(page: Page): Promise<void> {
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'R&D' })).toBeVisible();
  await expect(card(page, 'RD-24001')).toBeVisible();
}

/** A job's card, named by all it shows, its order code among it. */
export const card = (page: Page, code: string) => page.getByRole('button', { name: new RegExp(`Mã đơn: ${code}( |$)`) });

/** A status chip by its label; its accessible name ends in the count. */
export const chip = (page: Page, label: string) => page.getByRole('group', { name: 'Lọc theo trạng thái' }).getByRole('button', { name: new RegExp(`^${label} \\d+$`) });

export const searchBox = (page: Page) => page.getByPlaceholder('Tìm theo mã, tên sản phẩm...');

export interface ListQuery {
  AccountType: number;
  UserId: string;
  Status: number;
  Keyword: string;
  Page: number;
  PageSize: number;
}

export async function listQueries(): Promise<ListQuery[]> {
  return (await sim.log({ path: LIST_PATH })).map((r: LogRecord) => r.json as ListQuery);
}

/** Opens a job's detail page from its card and waits for its information. */
export async function openDetail(page: Page, code: string): Promise<void> {
  await card(page, code).click();
  await expect(page.getByRole('heading', { name: code, level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'CẬP NHẬT TIẾN ĐỘ' })).toBeVisible();
}
