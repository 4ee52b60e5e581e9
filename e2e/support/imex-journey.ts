// Helpers of the export-loading journeys: the loading controls of the stand-in, the phone's
// camera and position, a picture for the photo picker, and the steps of the container road.
import type { Page } from '@playwright/test';
import { solidPng } from '../../backend-sim/fixtures/png';
import { expect, signIn, test as base } from './fixtures';
import { SIM_PORTS } from './sim';

/** Every export-loading journey starts on a reset stand-in, whether or not it uses the controls. */
export const test = base.extend<{ resetStandIn: void }>({
  resetStandIn: [
    async ({ sim }, use) => {
      void sim;
      await use();
    },
    { auto: true },
  ],
});

/** Camera and position granted, Chromium's fake camera for the permission check. */
export const imexUse = {
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
  permissions: ['camera', 'geolocation'],
  geolocation: { latitude: 10.8, longitude: 106.7, accuracy: 10 },
};

async function control<T = { ok: true }>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`http://127.0.0.1:${SIM_PORTS.prod}/__sim/loading/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`stand-in /__sim/loading/${path}: HTTP ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

export interface SimPhoto {
  photoId: string;
  photoTypeCode: string;
  clientKey: string;
  containerId: string;
  latitude: string;
  longitude: string;
  size: number;
}

export interface SimUploads {
  byKey: Record<string, number>;
  peak: number;
  photos: SimPhoto[];
}

export const loadingSim = {
  /** The next `times` uploads wait before the photo is stored, or after it is stored but before the answer. */
  hold: (stage: 'before' | 'after', times = 1) => control('POST', 'hold', { stage, times }),
  release: () => control<{ released: number }>('POST', 'release'),
  held: async () => (await control<{ held: number }>('GET', 'held')).held,
  uploads: async (server: 'prod' | 'test' = 'prod') => (await control<Record<'prod' | 'test', SimUploads>>('GET', 'uploads'))[server],
  deleteAnswer: (answer: unknown) => control('POST', 'delete-answer', { answer }),
  /** Replaces texts of a booking (`productName`: of its first line). */
  booking: (shipmentId: string, texts: Partial<Record<'bookingNo' | 'orderNos' | 'importCountry' | 'dischargePort' | 'exportPort' | 'shippingLine' | 'productName', string>>) =>
    control('POST', 'booking', { shipmentId, ...texts }),
  /** A container of the booking already loaded and closed, with its required photos. */
  closed: async (containerNo: string, shipmentId = 'P-SHP-1', cartons = 600) => (await control<{ containerId: string }>('POST', 'closed', { shipmentId, containerNo, cartons })).containerId,
  /** The office answers the waiting edit requests. */
  approve: (options: { reject?: boolean; withoutApproval?: boolean } = {}) => control('POST', 'approve', options),
  /** The next answers for an order's invoice: a new revision, no ETag, or an empty body. */
  pi: (orderId: string, change: { revise?: boolean; noEtag?: boolean; empty?: boolean }) => control('POST', 'pi', { orderId, ...change }),
};

export const BOOKING = { today: 'PBK240101', other: 'PBK240102', backlog: 'PBK231228' } as const;

/** A small real picture, so the app can make its thumbnail. */
export function picture(name = 'shot.png', rgb: [number, number, number] = [200, 120, 40]) {
  return { name, mimeType: 'image/png', buffer: solidPng(64, rgb) };
}

export async function openPlan(page: Page): Promise<void> {
  await signIn(page);
  await expect(page.getByRole('heading', { level: 1, name: 'Kế hoạch đóng cont' })).toBeVisible();
}

/** A booking's card on the plan, named by what it shows, its booking number first. */
export function bookingCard(page: Page, bookingNo: string) {
  return page.getByRole('button', { name: new RegExp(`^${bookingNo} `) });
}

export async function openBooking(page: Page, bookingNo: string): Promise<void> {
  await bookingCard(page, bookingNo).click();
  await expect(page.getByRole('heading', { level: 1, name: bookingNo })).toBeVisible();
}

export async function fillContainer(page: Page, no: string, seal: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Mã chủ cont' }).fill(no.slice(0, 4));
  await page.getByRole('textbox', { name: 'Số cont', exact: true }).fill(no.slice(4, 10));
  await page.getByRole('textbox', { name: 'Số kiểm tra' }).fill(no.slice(10));
  await page.getByRole('textbox', { name: 'Số seal' }).fill(seal);
}

/** From the detail page: a container with cartons on the first line, saved, on its photo page. */
export async function saveContainer(page: Page, no = 'MSKU1234565', seal = 'VN0158472', cartons = '600'): Promise<void> {
  await fillContainer(page, no, seal);
  await page.getByRole('button', { name: 'Đóng hàng' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Số lượng thực đóng' })).toBeVisible();
  await page.getByRole('textbox', { name: /^Số thùng/ }).first().fill(cartons);
  await page.getByRole('button', { name: 'Lưu và chụp ảnh' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Ảnh đóng cont' })).toBeVisible();
}

/** A photo slot by its type's name and, when given, the upload state said after it. */
export function photoSlot(page: Page, type: string, state?: 'đã gửi' | 'đang chờ gửi' | 'chưa gửi được') {
  // The state is a phrase of its own after the caption: "01 Cont rỗng , đã gửi".
  return page.getByRole('button', { name: new RegExp(state ? `${type}\\s*, ${state}` : type) });
}

/** Takes one picture for a slot (by its name) through the camera option. */
export async function shoot(page: Page, slot: RegExp | string, file = picture()): Promise<void> {
  await page.getByRole('button', { name: slot }).first().click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Chụp ảnh mới' }).click();
  await (await chooser).setFiles(file);
}

/** The whole road up to a saved container on its photo page. */
export async function toPhotoPage(page: Page, no?: string): Promise<void> {
  await openPlan(page);
  await openBooking(page, BOOKING.today);
  await saveContainer(page, no);
}
