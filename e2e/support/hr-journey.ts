// Shared steps of the human-resources journeys: the camera the hr build asks for, sign-in to the
// list page, and the stand-in's view of the requests.
import type { FileChooser, Locator, Page } from '@playwright/test';
import { solidPng } from '../../backend-sim/fixtures/png';
import { expectAccessible } from './axe';
import { expect, signIn } from './fixtures';
import type { UploadPart } from '../../backend-sim/types';
import type { LogRecord, SimControl } from './sim';
import { storedEntries } from './stored';

/** The hr build asks for the camera at start; the fake one answers without a dialog. */
export const hrLaunch = {
  permissions: ['camera', 'clipboard-read', 'clipboard-write'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
};

export async function openHr(page: Page, user?: string): Promise<void> {
  await signIn(page, user);
  await expect(page.getByRole('heading', { name: 'NHÂN SỰ' })).toBeVisible();
}

export const allPanel = (page: Page) => page.getByRole('tabpanel', { name: 'Tất cả' });
export const todayPanel = (page: Page) => page.getByRole('tabpanel', { name: 'NV mới hôm nay' });

/** The JSON bodies the stand-in received on one path, oldest first. */
export async function bodies(sim: SimControl, path: string): Promise<Record<string, unknown>[]> {
  const rows: LogRecord[] = await sim.log({ path });
  return rows.map((r) => r.json as Record<string, unknown>);
}

export async function uploads(sim: SimControl): Promise<{ employeeId: string; parts: UploadPart[] }[]> {
  const res = await fetch(`http://127.0.0.1:${sim.port}/__sim/hr/uploads`);
  return (await res.json()) as { employeeId: string; parts: UploadPart[] }[];
}

/** An ok envelope carrying `data`, as a fault answers it (the stand-in's own work is skipped). */
export const okWith = (data: unknown) => ({ isOk: true, data, errors: [], traceId: 't', debugException: null });

/** Opens an employee of the first tab, found by a search of its name. */
export async function openEmployee(page: Page, name: string): Promise<void> {
  const panel = allPanel(page);
  await panel.getByPlaceholder('Tìm tên hoặc mã nhân viên').fill(name);
  await panel.getByRole('button', { name: new RegExp(`^${name}`) }).first().click();
  await expect(page.getByRole('region', { name: 'Thông tin nhân viên' })).toBeVisible();
}

/** The new-employee page's form, once a card was read or entry by hand chosen. */
export const idSection = (page: Page, label = 'CCCD') => page.getByRole('region', { name: `Thông tin ${label}` });

/** Places the new employee: company, area, sub-department and type, through their sheets. */
export async function placeEmployee(page: Page): Promise<void> {
  const choose = async (field: string, sheet: string, entry: string) => {
    // A picker box is named by its caption, then what it shows.
    await page.getByRole('button', { name: new RegExp(`^${field} `) }).click();
    await page.getByRole('dialog', { name: sheet }).getByRole('button', { name: entry }).click();
    await expect(page.getByRole('dialog', { name: sheet })).toBeHidden();
  };
  await choose('Công ty', 'Chọn công ty', 'TARVO');
  await choose('Khu vực', 'Chọn khu vực', 'Khu A Bình Dương');
  await choose('Bộ phận', 'Chọn bộ phận', 'Tổ may');
  await choose('Loại nhân viên', 'Chọn loại nhân viên', 'Chính thức');
}

/** Both card sides through the card camera, with one retake of the front. */
export async function photographCard(page: Page, section: import('@playwright/test').Locator): Promise<void> {
  await section.getByRole('button', { name: /Thêm ảnh|Chụp lại|Cập nhật/ }).click();
  await page.getByRole('dialog', { name: 'Bổ sung ảnh CCCD' }).getByRole('button', { name: 'Chụp mặt trước và mặt sau' }).click();
  const camera = page.getByRole('region', { name: 'Chụp CCCD' });
  const shoot = async () => {
    await expect(camera.getByRole('progressbar', { name: 'Đang mở camera' })).toBeHidden({ timeout: 15_000 });
    await camera.getByRole('button', { name: 'Chụp', exact: true }).click();
  };
  await expect(camera.getByText('Đặt mặt trước CCCD vào khung')).toBeVisible();
  await shoot();
  await expect(camera.getByRole('img', { name: 'Mặt trước (1/2)' })).toBeVisible();
  await camera.getByRole('button', { name: 'Chụp lại' }).click();
  await expect(camera.getByText('Đặt mặt trước CCCD vào khung')).toBeVisible();
  await shoot();
  await camera.getByRole('button', { name: 'Tiếp tục' }).click();
  await expect(camera.getByText('Lật CCCD và đặt mặt sau vào khung')).toBeVisible();
  await expect(camera.getByRole('img', { name: 'Mặt trước' })).toBeVisible();
  await page.screenshot({ path: '/tmp/hire-camera.png' });
  await expectAccessible(page, 'the card camera');
  await shoot();
  await expect(camera.getByRole('img', { name: 'Mặt sau (2/2)' })).toBeVisible();
  await page.screenshot({ path: '/tmp/hire-camera-preview.png' });
  await camera.getByRole('button', { name: 'Hoàn tất' }).click();
  await expect(camera).toBeHidden();
}

/** A picture to pick from the gallery, in one solid colour. */
export const cardPng = (name: string, w: number, h: number) => ({ name, mimeType: 'image/png', buffer: solidPng(w, [200, 120, 40], h) });

/** Opens the gallery for both card sides from a photo section; the chooser is for the front. */
export async function startGallery(page: Page, section: Locator): Promise<FileChooser> {
  await section.getByRole('button', { name: /Thêm ảnh|Cập nhật|Chụp lại/ }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Bổ sung ảnh CCCD' }).getByRole('button', { name: 'Chọn 2 ảnh có sẵn trong máy' }).click();
  return chooser;
}

/** The next file chooser; where the browser wants a fresh tap first, the app's prompt gets it. */
export async function nextChooser(page: Page): Promise<FileChooser> {
  const chooser = page.waitForEvent('filechooser');
  const prompt = page.getByRole('dialog', { name: 'Tiếp tục chọn ảnh mặt sau' }).getByRole('button', { name: 'Chọn ảnh' });
  const tapped = prompt.click({ timeout: 20_000 }).catch(() => undefined);
  const c = await chooser;
  void tapped;
  return c;
}

/**
 * What card photos may have left on the phone, in its private files, Cache Storage and IndexedDB:
 * anything named like a card or a JPEG, and any picture outside the picture cache (which holds
 * only avatars and the other modules' thumbnails).
 */
export async function cardTraces(page: Page): Promise<string[]> {
  return (await storedEntries(page))
    .filter((e) => /cccd|card|\.jpe?g/i.test(`${e.name} ${e.text}`) || (e.picture !== null && e.where !== 'cache'))
    .map((e) => `${e.where}:${e.store}:${e.name}`);
}
