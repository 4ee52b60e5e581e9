/*
 * Serves two downloads built from the loading state of a server: the invoice PDF of one order,
 * which a client can revalidate by ETag, and a spreadsheet of the containers closed in a range of
 * days. What a test changes about an invoice lives in piStates, one map per server, which register
 * creates and a reset empties. The control route writes those entries and GetPdf reads them on its
 * next request, so a change shows at once.
 */
import { ok, refused } from '../envelope';
import { WAREHOUSES } from '../fixtures/loading';
import { textPdf } from '../fixtures/pdf';
import { textXlsx } from '../fixtures/xlsx';
import { readJsonObject } from '../read-body';
import type { SimApp, SimServer } from '../sim-server';
import { SERVER_IDS, type ServerId } from '../types';
import { cartonsOf, loadingStateOf } from './loading';

/** How the stand-in answers the PI of one order: its revision, and what a test has broken. */
interface PiState {
  revision: number;
  /** Answer 200 without an ETag header. */
  noEtag: boolean;
  /** Answer 200 with an empty body. */
  empty: boolean;
}

const piStates = new Map<ServerId, Map<string, PiState>>();
/**
 * Creates the entry at revision 1 on first use and hands out the stored object itself, so callers
 * change it in place. The server's map must exist already, which register sees to.
 */
const piOf = (server: ServerId, orderId: string): PiState => {
  const all = piStates.get(server)!;
  let st = all.get(orderId);
  if (!st) all.set(orderId, (st = { revision: 1, noEtag: false, empty: false }));
  return st;
};

const ymdDay = (t: string | undefined) => (t && /^\d{4}-\d{2}-\d{2}$/.test(t) ? t : null);

export function register(app: SimApp, ctx: SimServer): void {
  registerExportControl(app);
  piStates.set(ctx.id, new Map());
  ctx.onReset(() => piStates.get(ctx.id)!.clear());

  // The pro-forma invoice of one order, revalidated by its ETag: a matching If-None-Match gets a
  // bodiless 304.
  app.get('/api/PIExport/GetPdf', (c) => {
    const orderId = c.req.query('orderId') ?? '';
    const order = loadingStateOf(ctx.id)
      .bookings.flatMap((b) => b.orders)
      .find((o) => o.orderId === orderId);
    if (!order) return c.body(null, 404);
    const st = piOf(ctx.id, orderId);
    // The tag changes with the revision alone: order A gives "pi-A-r1", and after one revise
    // "pi-A-r2", so a client's saved tag stops matching.
    const etag = `"pi-${orderId}-r${st.revision}"`;
    // With noEtag set, even a matching If-None-Match gets the full answer.
    if (!st.noEtag && c.req.header('If-None-Match') === etag) return c.body(null, 304, { ETag: etag });
    const headers: Record<string, string> = { 'Content-Type': 'application/pdf' };
    if (!st.noEtag) headers.ETag = etag;
    if (st.empty) return c.body(new Uint8Array(0), 200, headers);
    const pdf = textPdf([`PROFORMA INVOICE ${order.piNumber}`, `Order ${orderId}`, `Revision ${st.revision}`]);
    return c.body(new Uint8Array(pdf), 200, headers);
  });

  app.get('/api/Loading/ExportContainerReport', (c) => {
    const from = ymdDay(c.req.query('from'));
    const to = ymdDay(c.req.query('to'));
    // Days written year first with fixed widths sort as text in date order, so plain string
    // comparison is enough here and in the loop below.
    if (!from || !to || from > to) return c.json(refused('Khoảng ngày không hợp lệ'), 400);
    const warehouse = c.req.query('warehouseId') ?? '';
    const st = loadingStateOf(ctx.id);
    const rows: (string | number)[][] = [['Booking', 'Số cont', 'Seal', 'Kho', 'Số thùng', 'Chốt lúc']];
    for (const cont of st.containers) {
      const b = st.bookings.find((x) => x.shipmentId === cont.shipmentId)!;
      // loadedAt is Vietnam wall-clock time, so its first ten characters are the Vietnam day.
      const day = cont.loadedAt?.slice(0, 10) ?? '';
      // A reopened container keeps its loadedAt but has isLoaded false, so it drops out of the
      // report until it is completed again.
      if (!cont.isLoaded || day < from || day > to || (warehouse && b.warehouseId !== warehouse)) continue;
      rows.push([b.bookingNo, cont.containerNo, cont.sealNo, WAREHOUSES.find((w) => w.warehouseId === b.warehouseId)?.warehouseName ?? '', cartonsOf(cont), cont.loadedAt ?? '']);
    }
    return c.body(new Uint8Array(textXlsx(rows)), 200, { 'Content-Type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' });
  });
}

/**
 * POST /__sim/loading/pi {orderId, server?, revise?, noEtag?, empty?}: a new revision of the order's
 * invoice (a new ETag), or an answer without ETag or with an empty body.
 */
export function registerExportControl(app: SimApp): void {
  app.post('/__sim/loading/pi', async (c) => {
    const b = (await readJsonObject(c)) ?? {};
    const orderId = String(b.orderId ?? '');
    const servers: ServerId[] = SERVER_IDS.includes(b.server as ServerId) ? [b.server as ServerId] : [...SERVER_IDS];
    for (const id of servers) {
      // A server whose register has not run has no map, and piOf would fail on it.
      if (!piStates.has(id)) continue;
      const st = piOf(id, orderId);
      if (b.revise === true) st.revision += 1;
      if (typeof b.noEtag === 'boolean') st.noEtag = b.noEtag;
      if (typeof b.empty === 'boolean') st.empty = b.empty;
    }
    return c.json(ok(true));
  });
}
