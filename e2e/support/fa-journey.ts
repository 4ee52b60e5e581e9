import type { Page } from '@playwright/test';
import { expect, signIn } from './fixtures';
import { vnDay, vnText } from './lot-journey';

/** The site's position that Playwright's geolocation reports. */
export const SITE = { latitude: 10.7626, longitude: 106.6602, accuracy: 9 };

/** Camera and location granted without dialogs (the journal build asks for both at start). */
export const faContext = {
  geolocation: SITE,
  permissions: ['geolocation', 'camera'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
};

export const PROJECTS = { riverside: 'DA01 - Nhà xưởng Bình Dương', warehouse: 'DA02 - Kho lạnh Long An', school: 'Trường mầm non Hoa Sen' } as const;

/** Signs in and waits for the journal list. */
export async function openJournal(page: Page, user?: string): Promise<void> {
  await signIn(page, user);
  await expect(page.getByRole('heading', { name: 'NHẬT KÝ THI CÔNG' })).toBeVisible();
}

/** The list card of the entry dated `daysAgo` days before today on a project (named by all it shows, its date first). */
export function entryCard(page: Page, daysAgo: number, project: string) {
  return page.getByRole('button', { name: new RegExp(`^${vnText(vnDay(-daysAgo))} .*${project}`) });
}

export function sheet(page: Page, title: string) {
  return page.getByRole('dialog', { name: title });
}

/** Chooses a project in the picker sheet that is open under `title`. */
export async function pickInSheet(page: Page, title: string, row: string): Promise<void> {
  await sheet(page, title).getByRole('button', { name: row, exact: true }).click();
  await expect(sheet(page, title)).toBeHidden();
}

/** The entry screen's title for the entry `daysAgo` days before today. */
export function detailTitle(page: Page, daysAgo = 0) {
  const d = vnDay(-daysAgo);
  return page.getByRole('heading', { name: `NHẬT KÝ ${d.slice(8, 10)}/${d.slice(5, 7)}` });
}

/** The entry screen on top. */
export function detailScreen(page: Page) {
  return page.getByRole('region', { name: /^NHẬT KÝ \d\d\/\d\d$/ });
}
