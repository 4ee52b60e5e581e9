// Helpers of the pack journeys: the pack controls of the stand-in, a chosen product put in the
// preferences before the app starts, can codes, and the hidden scanner field.
import type { Page } from '@playwright/test';
import { canCode, GTIN } from '../../backend-sim/fixtures/pack';
import { expect, signIn } from './fixtures';
import { SIM_PORTS } from './sim';

export { GTIN, canCode };

export const GS = '\u001d';

/** A can of `gtin` with a 13-character serial, as a match code. */
export const can = (i: number, gtin: string = GTIN.beer330) => canCode(gtin, `S${String(i).padStart(12, '0')}`);

async function control<T = { ok: true }>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`http://127.0.0.1:${SIM_PORTS.prod}/__sim/pack/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`stand-in /__sim/pack/${path}: HTTP ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

export interface SimTray {
  trayCode: string;
  clientKey: string;
  matchCodes: string[];
  canCount: number;
}

export const packSim = {
  context: (productionOrderId: number, change: { cansPerTray?: number; canGtin?: string; freeTrayCount?: number }) =>
    control('POST', 'context', { productionOrderId, ...change }),
  /** The next SaveTray is saved, then its answer is lost. */
  loseNextSave: (mode: 'drop' | 'status500' | 'noData') => control('POST', 'lose-next-save', { mode }),
  /** These codes count as packed into another tray from now on. */
  used: (codes: string[]) => control('POST', 'used', { codes }),
  trays: async () => (await control<{ prod: SimTray[] }>('GET', 'trays')).prod,
};

// The lot controller's sales orders and product lines, as the pack page stores its choice.
const ORDERS = {
  'ORD-1121': { id: 'ORD-1121', soPi: '001121', ngayOrder: '2026-01-05T00:00:00.000', piNumber: 'PI-001121' },
  'ORD-1122': { id: 'ORD-1122', soPi: '001122', ngayOrder: '2026-01-12T00:00:00.000', piNumber: 'PI-001122' },
  'ORD-2001': { id: 'ORD-2001', soPi: '002001', ngayOrder: '2026-02-01T00:00:00.000', piNumber: 'PI-002001' },
};
const PRODUCTS: Record<number, { order: keyof typeof ORDERS; productName: string }> = {
  501: { order: 'ORD-1121', productName: 'Bia Hà Nội lon 330ml' },
  502: { order: 'ORD-1121', productName: 'Bia Hà Nội lon 500ml' },
  601: { order: 'ORD-1122', productName: 'Sữa đậu nành hộp 200ml' },
  701: { order: 'ORD-2001', productName: 'Nước tăng lực lon 250ml' },
};

/** Puts a chosen product into the preferences store before the app starts, as an earlier visit would. */
export async function rememberProduct(page: Page, productionOrderId: number): Promise<void> {
  const p = PRODUCTS[productionOrderId]!;
  const order = ORDERS[p.order];
  const product = { orderId: productionOrderId, fK_GLOrder: order.id, fK_InventoryItem: null, packingEN: null, productName: p.productName, tradeMark: null, targetQuantity: null, fK_BanThanhPham: null, banThanhPhamName: null };
  await page.addInitScript(
    ([o, pr]) => {
      const put = (k: string, v: unknown) => localStorage.setItem(`tarvo.${k}`, JSON.stringify({ t: 's', v: JSON.stringify(v) }));
      if (!localStorage.getItem('tarvo.pack_sel_product')) {
        put('pack_sel_order', o);
        put('pack_sel_product', pr);
      }
    },
    [order, product] as const,
  );
}

/** The hidden field the hardware scanner types into. */
export function scanField(page: Page) {
  return page.getByRole('textbox', { name: 'Mã từ máy quét' });
}

/** Signs in with a product already chosen and waits for the scan view. */
export async function openPack(page: Page, productionOrderId = 501): Promise<void> {
  await rememberProduct(page, productionOrderId);
  await signIn(page);
  await expect(scanField(page)).toBeFocused();
}

/** A hardware scanner: each character typed 8 ms apart into the focused field, then Enter. */
export async function scannerTypes(page: Page, text: string, { delay = 8, enter = true } = {}): Promise<void> {
  await page.keyboard.type(text, { delay });
  if (enter) await page.keyboard.press('Enter');
}

/** The counter "n/size" of the scan view. */
export function counter(page: Page, count: number, size: number | '--') {
  return page.getByText(`Đã quét ${count} trên ${size}`, { exact: true });
}

/** The rows of the scan log, newest first. */
export function logRows(page: Page) {
  return page.getByRole('list', { name: 'Mã đã quét' }).getByRole('listitem');
}
