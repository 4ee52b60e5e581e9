// Steps the lot journeys share: sign in onto "CẤP MÃ LOT", choose the selection through the sheets.
import type { Page } from '@playwright/test';
import { SEED } from '../../backend-sim/fixtures/users';
import { expect, signIn, toasts } from './fixtures';
import type { SimControl } from './sim';

export const FACTORY = 'Nhà Máy Bao Bì Tân Uyên';

export async function openLotPage(page: Page): Promise<void> {
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'CẤP MÃ LOT' })).toBeVisible();
}

/** The selection card's tile whose label is `label` (tiles are buttons named by their text). */
export function tile(page: Page, label: string) {
  return page.getByRole('button', { name: new RegExp(`^${label}`) });
}

export function sheet(page: Page, title: string) {
  return page.getByRole('dialog', { name: title });
}

export async function pickFactory(page: Page, name = FACTORY): Promise<void> {
  await tile(page, 'Nhà máy').click();
  await sheet(page, 'Chọn nhà máy').getByRole('button', { name: new RegExp(name) }).click();
  await expect(toasts(page)).toContainText(`Đã đổi nhà máy: ${name}`);
}

export async function pickLine(page: Page, name = 'Line 1'): Promise<void> {
  await tile(page, 'Chuyền').click();
  await sheet(page, 'Chọn chuyền').getByRole('button', { name: new RegExp(`^${name} `) }).click();
  await expect(toasts(page)).toContainText(`Đã chuyển sang ${name}`);
}

export async function pickPrinter(page: Page, name = 'Linx 8900 - Line 1'): Promise<void> {
  await tile(page, 'Máy in').click();
  await sheet(page, 'Chọn máy in').getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await expect(toasts(page)).toContainText(`Đã chọn máy in: ${name}`);
}

export async function pickProduct(page: Page, pi = '001121', product = 'Bia Hà Nội lon 330ml'): Promise<void> {
  await tile(page, 'Sản phẩm').click();
  const s = sheet(page, 'Tìm đơn hàng theo số PI');
  await s.getByPlaceholder('Nhập số PI, VD: 001121').fill(pi);
  await s.getByRole('button', { name: 'Tìm', exact: true }).click();
  await s.getByRole('button', { name: new RegExp(`^${pi}`) }).click();
  await sheet(page, 'Chọn sản phẩm').getByRole('button', { name: new RegExp(`^${product}`) }).click();
  await expect(toasts(page)).toContainText(`Đã chọn sản phẩm: ${product}`);
}

/** Factory, Line 1, its printer and PI 001121 / the 330 ml can (whose order names a template). */
export async function chooseAll(page: Page, options: { line?: string; pi?: string; product?: string } = {}): Promise<void> {
  await pickFactory(page);
  await pickLine(page, options.line);
  await pickPrinter(page);
  await pickProduct(page, options.pi, options.product);
}

export function mainButton(page: Page) {
  return page.getByRole('button', { name: /^(Bắt đầu - Cấp mã đầu tiên|Hoàn tất mẻ - Cấp mã kế tiếp|Đang xử lý\.\.\.)/ });
}

export function counterCode(page: Page) {
  return page.getByTestId('counter-code');
}

/** A day of the phone's calendar (Vietnam), `days` from today, as "yyyy-mm-dd". */
export function vnDay(days = 0): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Ho_Chi_Minh' }).format(new Date(Date.now() + days * 86_400_000));
}

/** Today at local midnight as the wire writes it. */
export function todayIso(): string {
  return `${vnDay()}T00:00:00.000`;
}

/** "dd/mm/yyyy" of a "yyyy-mm-dd" day. */
export function vnText(day: string): string {
  return `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;
}

/** The same day `months` later, carried over by the calendar, as "yyyy-mm-dd". */
export function addMonths(day: string, months: number): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1 + months, d)).toISOString().slice(0, 10);
}

export const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The signed-in user's id and the device name, as the sign-in sent them. */
export async function sessionIdentity(sim: SimControl): Promise<{ userId: string; deviceName: string }> {
  const [login] = await sim.log({ path: 'api/Token/Login' });
  const user = SEED.prod.users.find((u) => u.userName === (login!.json as { username: string }).username)!;
  return { userId: user.id, deviceName: (login!.json as { deviceName: string }).deviceName };
}

/** Issues the line's first lot through the main button and its confirmation. */
export async function issueFirst(page: Page): Promise<void> {
  await mainButton(page).click();
  const dialog = page.getByRole('alertdialog', { name: 'Bắt đầu lô đầu tiên?' });
  await dialog.getByRole('button', { name: 'Cấp mã đầu tiên' }).click();
  await expect(page.getByText('ĐANG CHẠY', { exact: true })).toBeVisible();
}

export function tabPanel(page: Page, name: 'Vận hành' | 'Lịch sử') {
  return page.getByRole('tabpanel', { name });
}
