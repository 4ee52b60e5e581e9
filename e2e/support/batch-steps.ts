// Shared steps of the batch-operator journeys (the batch build opens on the batch page).
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, toasts } from './fixtures';
import type { LogRecord, SimControl } from './sim';

/**
 * Walks the batch page the way an operator does, and gives the journeys their locators, Vietnamese
 * dates and views of the sim's log. A journey opens the page, then picks factory, line and
 * product, where each pick waits for its sheet to close before the next one starts. `settled` is
 * the step to call before reading the log when requests may still be running. The names below are
 * matched against texts on the page, so they have to agree with the data the sim serves.
 */
export const FACTORY = 'Nhà Máy Bao Bì Tân Uyên';
export const LINE1 = 'Line 1';
export const LINE2 = 'Line 2';
export const PRODUCT = 'Bia Hà Nội lon 330ml';
export const NO_SEMI = 'Sữa đậu nành hộp 200ml';

/**
 * The shift is made in whole days and the date is then read in Vietnam's time zone, not the
 * machine's. At 18:00 UTC on 31 December the result is already 1 January. Vietnam has no daylight
 * saving, so a day there is 24 hours long.
 */
const vnParts = (offsetDays = 0) => {
  const d = new Date(Date.now() + offsetDays * 86_400_000);
  const f = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Ho_Chi_Minh', year: 'numeric', month: '2-digit', day: '2-digit' });
  return f.format(d); // yyyy-MM-dd
};

/** Today (or another day) in Vietnam as the batch controller writes it. */
export const vnYmd = (offsetDays = 0) => vnParts(offsetDays);
/**
 * Turns the parts round: 2026-01-05 becomes 05/01/2026.
 */
export const vnDmy = (offsetDays = 0) => {
  const [y, m, d] = vnParts(offsetDays).split('-');
  return `${d}/${m}/${y}`;
};
export const yy = () => vnYmd().slice(2, 4);

export async function openBatchPage(page: Page): Promise<void> {
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'CẤP MÃ SẢN XUẤT' })).toBeVisible();
}

/**
 * Matches the start of the button's name, so it still finds the field when more text, such as a
 * chosen value, follows the label. The label goes into the pattern as it is, so special characters
 * in it would count as pattern signs.
 */
export const field = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}`) });
/**
 * Covers the three texts the button can carry, so one locator keeps hold of it before, during and
 * after a request.
 */
export const mainButton = (page: Page) => page.getByRole('button', { name: /Bắt đầu - Cấp mã đầu tiên|Cấp mã sản xuất mới|Đang xử lý/ });
export const dialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });
export const tab = (page: Page, name: 'Vận hành' | 'Lịch sử') => page.getByRole('tab', { name });
export const operatePanel = (page: Page) => page.getByRole('tabpanel', { name: 'Vận hành' });
export const historyPanel = (page: Page) => page.getByRole('tabpanel', { name: 'Lịch sử' });
export const card = (page: Page, code: string) => historyPanel(page).getByRole('article', { name: `Mẻ ${code}` });

export async function chooseFactory(page: Page, name = FACTORY): Promise<void> {
  await field(page, 'Nhà máy').click();
  const sheet = dialog(page, 'Chọn nhà máy');
  await sheet.getByRole('button', { name: new RegExp(name) }).click();
  await expect(sheet).toBeHidden();
}

export async function chooseLine(page: Page, name: string): Promise<void> {
  await field(page, 'Chuyền SX').click();
  const sheet = dialog(page, 'Chọn chuyền');
  await sheet.getByRole("button", { name: new RegExp(`^${name}( |$)`) }).click();
  await expect(sheet).toBeHidden();
}

export async function chooseProduct(page: Page, product = PRODUCT, soPi = '001121'): Promise<void> {
  await field(page, 'Lệnh SX đang chạy').click();
  const sheet = page.getByRole('dialog', { name: /Tìm đơn hàng theo số PI|Chọn sản phẩm/ });
  // `isVisible` answers at once without waiting. If the sheet opens on the product step, the click
  // below leads back to the order search.
  const orderStep = await sheet.getByPlaceholder('Nhập số PI, VD: 001121').isVisible().catch(() => false);
  if (!orderStep) await sheet.getByRole('button', { name: 'Đổi đơn' }).click();
  await sheet.getByPlaceholder('Nhập số PI, VD: 001121').fill(soPi);
  await sheet.getByRole('button', { name: 'Tìm', exact: true }).click();
  await sheet.getByRole('button', { name: new RegExp(soPi) }).click();
  await sheet.getByRole('button', { name: new RegExp(product) }).click();
  await expect(sheet).toBeHidden();
  await expect(toasts(page).getByText(`Đã chọn sản phẩm: ${product}`)).toBeVisible();
}

/** Factory, line and product chosen, and the refreshes they start answered. */
export async function chooseAll(page: Page, line = LINE1, product = PRODUCT): Promise<void> {
  await chooseFactory(page);
  await chooseLine(page, line);
  await chooseProduct(page, product);
}

/** The requests of one controller path prefix, as "Name?query" texts, oldest first. */
export async function calls(sim: SimControl, prefix = 'api/Batch/*'): Promise<string[]> {
  const log = await sim.log({ path: prefix });
  // Cuts the controller part off and adds the query if there is one: `api/Lot/Foo` with `a=1`
  // gives `Foo?a=1`.
  return log.map((r: LogRecord) => `${r.path.replace(/^api\/(Batch|Lot)\//, '')}${r.rawQuery ? `?${r.rawQuery}` : ''}`);
}

export async function lastBody(sim: SimControl, path: string): Promise<Record<string, unknown>> {
  const log = await sim.log({ path });
  // Takes the newest request. With none logged for the path this throws, so the request must have
  // been made before.
  return JSON.parse(log.at(-1)!.body) as Record<string, unknown>;
}

/** Waits until the stand-in has answered everything asked so far and nothing new has come. */
export async function settled(sim: SimControl): Promise<void> {
  let last = -1;
  // Counts the polls in a row with all requests answered and no new one. Four are needed, and the
  // first poll cannot count because `last` starts at -1, so the shortest wait is five rounds of 50
  // ms. A new or open request sets it back to 0. After 200 rounds the wait ends without an error.
  let quiet = 0;
  for (let i = 0; i < 200 && quiet < 4; i++) {
    const log = await sim.log({ path: 'api/*' });
    const done = log.every((r) => r.status !== undefined);
    quiet = done && log.length === last ? quiet + 1 : 0;
    last = log.length;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** A screenshot for looking at the screen as a user would; kept with the test results. */
export async function shot(page: Page, name: string, target?: Locator): Promise<void> {
  // `fullPage` is an option of page screenshots, so it is left out when a single element is taken.
  await (target ?? page).screenshot({ path: `test-results/batch-shots/${name}.png`, ...(target ? {} : { fullPage: false }) });
}
