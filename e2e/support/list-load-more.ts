// Loading more at the end of the three paged lists (employees, dashboard records, R&D samples): a
// page that failed loads on the next scroll movement at the end, and a short list that gives way to
// a long one asks for its first page only. One table, one row per build; each build's journey file
// runs its own row.
import type { Locator, Page } from '@playwright/test';
import { openDashboard } from './bod-steps';
import { expect, test } from './fixtures';
import { allPanel, openHr } from './hr-journey';
import { COUNT_ALL, LIST_PATH, openRd } from './rd-journey';
import { sim, type LogRecord } from './sim';

export interface PagedList {
  /** Signs in and opens the list. */
  open(page: Page): Promise<void>;
  /** The list request the stand-in logs. */
  path: string;
  /** The page a logged request asks for; null for one that only counts. */
  pageOf(r: LogRecord): number | null;
  /** The loaded entries, one per record. */
  rows(page: Page): Locator;
  pageSize: number;
  /** The entries once page 2 is in. */
  twoPages: number;
  search(page: Page): Locator;
  /** A keyword of a few records, and one (maybe empty) that gives a full first page again. */
  shortKeyword: string;
  shortCount: number;
  longKeyword: string;
}

const bodyPage = (r: LogRecord) => (r.json as { Page: number }).Page;

export const pagedLists: Record<'hr' | 'bod' | 'rd', PagedList> = {
  hr: {
    open: openHr,
    path: 'api/Employee/GetEmployeeList',
    pageOf: bodyPage,
    rows: (page) => allPanel(page).getByRole('list', { name: 'Danh sách nhân viên' }).getByRole('button'),
    pageSize: 20,
    twoPages: 40,
    search: (page) => allPanel(page).getByPlaceholder('Tìm tên hoặc mã nhân viên'),
    shortKeyword: 'Hải',
    shortCount: 2,
    longKeyword: '',
  },
  bod: {
    // Every order's subtitle names its sale: the search finds hundreds over all time.
    open: async (page) => {
      await openDashboard(page);
      await page.getByRole('button', { name: 'Tìm phiếu' }).click();
      const sheet = page.getByRole('dialog', { name: 'Tìm phiếu' });
      await sheet.getByPlaceholder('Số PI, số booking, khách hàng, số phiếu...').fill('Sale');
      await sheet.getByRole('button', { name: 'Đơn hàng', exact: true }).click();
      await sheet.getByRole('button', { name: 'Tìm', exact: true }).click();
    },
    path: 'api/Bod/List',
    pageOf: (r) => Number(new URLSearchParams(r.rawQuery).get('page')),
    rows: (page) => page.getByRole('button', { name: /^PI-/ }),
    pageSize: 30,
    twoPages: 60,
    search: (page) => page.getByPlaceholder('Tìm số PI, số ĐH, khách hàng, sale...'),
    shortKeyword: 'ab',
    shortCount: 3,
    longKeyword: 'Sale',
  },
  rd: {
    open: openRd,
    path: LIST_PATH,
    // Besides its pages the list asks for every match at once, for the chips' counts.
    pageOf: (r) => ((r.json as { PageSize: number }).PageSize === COUNT_ALL ? null : bodyPage(r)),
    rows: (page) => page.getByRole('list', { name: 'Danh sách mẫu' }).getByRole('button'),
    pageSize: 20,
    twoPages: 26,
    search: (page) => page.getByPlaceholder('Tìm theo mã, tên sản phẩm...'),
    shortKeyword: 'RD-2400',
    shortCount: 9,
    longKeyword: '',
  },
};

/** Scrolls the list's own scroll container to the very end of its content. */
async function scrollToEnd(rows: Locator): Promise<void> {
  await rows.last().evaluate((el) => {
    let box = el.parentElement;
    while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) box = box.parentElement;
    box?.scrollTo(0, box.scrollHeight);
  });
}

async function pagesAsked(list: PagedList): Promise<LogRecord[]> {
  return (await sim.log({ path: list.path })).filter((r) => list.pageOf(r) !== null);
}

async function opened(page: Page, list: PagedList): Promise<void> {
  await list.open(page);
  await expect(list.rows(page)).toHaveCount(list.pageSize);
}

export function loadMoreJourneys(list: PagedList): void {
  test('a page that failed loads on the next scroll movement at the end', async ({ page, sim }) => {
    await opened(page, list);
    const pages = async () => (await pagesAsked(list)).map((r) => [list.pageOf(r), r.status]);
    await sim.clearLog();
    await sim.fault({ path: list.path, kind: 'status', status: 500 });
    await scrollToEnd(list.rows(page));
    await expect.poll(pages).toEqual([[2, 500]]);
    // The failure has reached the list; the end is still in view.
    await page.waitForTimeout(300);
    const last = (await list.rows(page).last().boundingBox())!;
    await page.mouse.move(last.x + last.width / 2, last.y + last.height / 2);
    await page.mouse.wheel(0, -40);
    await expect(list.rows(page)).toHaveCount(list.twoPages);
    expect(await pages()).toEqual([
      [2, 500],
      [2, 200],
    ]);
  });

  test('a short list replaced by a long one asks for the first page only', async ({ page, sim }) => {
    await opened(page, list);
    await list.search(page).fill(list.shortKeyword);
    await expect(list.rows(page)).toHaveCount(list.shortCount);
    await sim.clearLog();
    await list.search(page).fill(list.longKeyword);
    await expect(list.rows(page)).toHaveCount(list.pageSize);
    // Nobody scrolled: nothing more may follow.
    await page.waitForTimeout(800);
    expect((await pagesAsked(list)).map(list.pageOf)).toEqual([1]);
  });
}
