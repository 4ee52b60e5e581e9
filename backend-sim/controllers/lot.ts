/*
 * Serves the /api/Lot routes of one simulated server from a LotFloor that each reset builds again
 * from seed data. Read routes look records up on the floor, reshape them and wrap them in an ok or
 * refused envelope. The issue, void, reprint and adjust routes pass through a helper that replays
 * the stored answer for a repeated idempotency key, so a resend does not act twice. The floor is
 * also placed in a map shared with the control routes, so both sets of routes work on the same
 * lots. No route can answer until the reset callback has run once, because the floor has no value
 * before that.
 */
import type { Context } from 'hono';
import { ok, refused } from '../envelope';
import { seedLot, type SeedDevice, type SeedLine, type SeedOrder, type SeedProduct, type SeedTemplate } from '../fixtures/lot';
import { LotFloor, lotJson, type IssueSpec } from '../lot-floor';
import { readJsonObject } from '../read-body';
import type { SimApp, SimEnv, SimServer } from '../sim-server';
import { floors, registerLotControl } from './lot-control';

/**
 * The factory key is computed from the seed's fkForm, so its spelling can differ from line to
 * line, while deviceJson has a fixed fK_Factory.
 */
const lineJson = (l: SeedLine) => ({
  id: l.id,
  lineName: l.lineName,
  lastUpdate: '2026-01-02T08:30:00.000',
  userUpdate: 'admin',
  createDate: '2025-06-01T07:00:00.000Z',
  createUser: 'admin',
  inactive: false,
  lineCode: l.lineCode,
  [`${l.fkForm}Factory`]: l.factoryId,
});

const deviceJson = (d: SeedDevice) => ({
  id: d.id,
  code: d.code,
  deviceName: d.deviceName,
  printerModel: d.printerModel,
  fK_Factory: d.factoryId,
  fK_GLLine: d.lineId,
  inactive: false,
});

const templateJson = (t: SeedTemplate) => ({ ...t });

const orderJson = (o: SeedOrder) => ({ id: o.id, soPi: o.soPi, ngayOrder: o.ngayOrder, piNumber: o.piNumber });

/**
 * Two ids are easy to mix up here: orderId is the production order's own number, while fK_GLOrder
 * is the id of the order that contains it. The order has to be passed in for the second.
 */
const productJson = (o: SeedOrder, p: SeedProduct) => ({
  orderId: p.orderId,
  fK_GLOrder: o.id,
  fK_InventoryItem: p.inventoryItemId,
  packingEN: p.packingEN,
  productName: p.productName,
  tradeMark: p.tradeMark,
  targetQuantity: p.targetQuantity,
  fK_BanThanhPham: p.banThanhPhamId,
  banThanhPhamName: p.banThanhPhamName,
});

/** "2026-03-05T00:00:00.000" → "05/03/2026", as the printer template writes it. */
const printedDate = (iso: string | undefined) => (iso && /^\d{4}-\d\d-\d\d/.test(iso) ? `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}` : '--/--/----');

/**
 * Builds the text lines of a label for one template. With template 3, productionDate 2026-03-05,
 * no bestBeforeDate and lotCode L1, the result is "MFD 05/03/2026  EXP --/--/----" followed by
 * "L1". A template id without a case gives an empty list.
 */
function previewLines(templateId: number, q: Record<string, string>): string[] {
  const nsx = printedDate(q.productionDate);
  const hsd = printedDate(q.bestBeforeDate);
  switch (templateId) {
    case 1:
      return [`NSX: ${nsx}`, `HSD: ${hsd}`, '', `LOT: ${q.lotCode ?? ''}`];
    case 2:
      return [`${q.lotCode ?? ''}   NSX ${nsx}   HSD ${hsd}   HANOI BEER EXPORT 24x330ML`];
    case 3:
      return [`MFD ${nsx}  EXP ${hsd}`, `${q.lotCode ?? ''}`];
    default:
      return [];
  }
}

/**
 * Reads a body field as an integer without converting it: 12 stays 12, while 12.5 and "12" become
 * null, the same as a missing field.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export function register(app: SimApp, ctx: SimServer): void {
  // The handlers close over this variable and not over one floor, so after a reset they work on
  // the new floor without being registered again.
  let floor!: LotFloor;
  ctx.onReset(() => {
    // Both references have to change together. If the map kept the old floor, the control routes
    // would move lots that these routes no longer see.
    floor = new LotFloor(seedLot(ctx.id));
    floors.set(ctx.id, floor);
  });
  registerLotControl(app);

  const q = (c: Context<SimEnv>) => c.req.query();
  const user = (c: Context<SimEnv>) => ctx.userById(c.get('userId'))?.userName ?? 'unknown';

  app.get('/api/Lot/GetFactoryList', (c) => c.json(ok(floor.seed.factories)));

  app.get('/api/Lot/GetLineList', (c) => {
    // A missing or non-numeric factoryId becomes NaN, which equals no id, so the answer is an
    // empty list and not a refusal.
    const id = Number(q(c).factoryId);
    return c.json(ok(floor.seed.lines.filter((l) => l.factoryId === id).map(lineJson)));
  });

  app.get('/api/Lot/GetDeviceList', (c) => {
    const id = Number(q(c).factoryId);
    return c.json(ok(floor.seed.devices.filter((d) => d.factoryId === id).map(deviceJson)));
  });

  app.get('/api/Lot/GetPrintTemplateList', (c) => c.json(ok(floor.seed.templates.map(templateJson))));

  app.get('/api/Lot/GetOrderFilterList', (c) => {
    // A blank keyword finds no orders instead of all of them. Otherwise any part of soPi matches,
    // with case respected.
    const keyword = (q(c).keyword ?? '').trim();
    return c.json(ok(floor.seed.orders.filter((o) => keyword !== '' && o.soPi.includes(keyword)).map(orderJson)));
  });

  app.get('/api/Lot/GetProductionOrderList', (c) => {
    const order = floor.order(q(c).orderId ?? '');
    return c.json(ok(order ? order.products.map((p) => productJson(order, p)) : []));
  });

  app.get('/api/Lot/GetOrderPrintTemplate', (c) => {
    const order = floor.order(q(c).orderId ?? '');
    // An unknown order and an order whose template is not in the seed both end in an ok answer
    // with null data.
    const t = order && floor.seed.templates.find((x) => x.id === order.templateId);
    return c.json(ok(t ? templateJson(t) : null));
  });

  app.get('/api/Lot/ResolveIssueContext', (c) => {
    const { orderId, inventoryItemId, printTemplateId, lineId } = q(c);
    // All four parameters must be present, but inventoryItemId alone selects the context.
    if (!orderId || !inventoryItemId || !printTemplateId || !lineId) return c.json(refused('Thiếu thông tin để xác định lô'));
    const context = floor.seed.contexts[inventoryItemId];
    if (!context) return c.json(refused('Không tìm thấy sản phẩm'));
    return c.json(ok({ ...context }));
  });

  app.get('/api/Lot/GetActiveByLine', (c) => {
    const lot = floor.readActive(q(c).lineId ?? '');
    return c.json(ok(lot ? lotJson(lot) : null));
  });

  app.get('/api/Lot/GetNextLot', (c) => {
    const { lineId, productionDate } = q(c);
    if (!productionDate) return c.json(refused('Thiếu ngày sản xuất'));
    return c.json(ok(floor.nextLot(lineId ?? '', productionDate)));
  });

  app.get('/api/Lot/GetLotHistory', (c) => {
    const { factoryId, lineId } = q(c);
    const line = floor.line(lineId ?? '');
    // A line asked for under another factory is treated like an unknown line: the history is
    // empty, with no refusal.
    if (!line || line.factoryId !== Number(factoryId)) return c.json(ok([]));
    return c.json(ok(floor.history(line.id).map(lotJson)));
  });

  app.get('/api/Lot/GetTemplatePreview', (c) => {
    const query = q(c);
    const t = floor.seed.templates.find((x) => x.id === Number(query.templateId));
    if (!t) return c.json(refused('Không tìm thấy mẫu in'));
    return c.json(ok(previewLines(t.id, query)));
  });

  app.get('/api/Lot/LookupBatch', (c) => {
    const { code, lineId } = q(c);
    const batch = floor.batches.get(code ?? '');
    if (!batch) return c.json(refused(`Không tìm thấy mẻ ${code ?? ''}`));
    const active = floor.lines.get(lineId ?? '')?.active ?? null;
    // The assertion relies on each batch naming a production order the floor knows. A batch added
    // without one would throw when found.product is read below.
    const found = floor.product(batch.productionOrderId)!;
    // With lot 7 running, a batch assigned to 7 gives ALREADY_ASSIGNED. A batch assigned elsewhere
    // or nowhere gives ASSIGN_ACTIVE if its mode is "assign", else NEXT_LOT. With no running lot
    // the result is NEXT_LOT whatever the batch says.
    const action = active && batch.assignedLotId === active.id ? 'ALREADY_ASSIGNED' : active && batch.mode === 'assign' ? 'ASSIGN_ACTIVE' : 'NEXT_LOT';
    return c.json(
      ok({
        batchId: batch.batchId,
        batchCode: batch.batchCode,
        batchCodeDisplay: batch.batchCodeDisplay,
        productionDate: batch.productionDate,
        fK_BanThanhPham: found.product.banThanhPhamId,
        banThanhPhamName: found.product.banThanhPhamName,
        productionLineName: batch.productionLineName,
        statusName: batch.statusName,
        fK_GLOrder: found.order.id,
        soPi: found.order.soPi,
        ngayOrder: found.order.ngayOrder,
        piNumber: found.order.piNumber,
        fK_GLProductionOrder: found.product.orderId,
        productName: found.product.productName,
        tradeMark: found.product.tradeMark,
        packingEN: found.product.packingEN,
        targetQuantity: found.product.targetQuantity,
        fK_InventoryItem: found.product.inventoryItemId,
        activeLotId: active?.id ?? null,
        activeLotCode: active?.lotCode ?? null,
        action,
      }),
    );
  });

  /** The first answer of a write is the answer to every repeat of its key. */
  const once = async (c: Context<SimEnv>, key: unknown, run: () => unknown) => {
    // A repeat returns before run is called, so no second lot is issued. The routes using this
    // helper share one set of keys, so a key has to be unique across them. A missing or empty key
    // turns the replay off.
    if (typeof key === 'string' && key !== '' && floor.replies.has(key)) return c.json(floor.replies.get(key));
    const answer = run();
    // Only successful answers are kept. A refused request changed nothing and can be corrected and
    // sent again under the same key.
    if (typeof key === 'string' && key !== '' && (answer as { isOk?: boolean }).isOk) floor.replies.set(key, answer);
    return c.json(answer);
  };

  // Makes the handler for a route that issues a lot. The mode limits which CloseMode the body may
  // carry: the Void route takes only "Void", the other takes "None" or "Complete".
  const roll = (mode: 'None' | 'Complete' | 'Void') => async (c: Context<SimEnv>) => {
    const b = await readJsonObject(c);
    if (!b) return c.json(refused('Dữ liệu không hợp lệ'), 400);
    return once(c, b.IdempotencyKey, () => {
      const lineId = text(b.FK_GLLine) ?? '';
      const st = floor.lines.get(lineId);
      if (!st) return refused('Không tìm thấy chuyền');
      const closeMode = text(b.CloseMode);
      if (mode === 'Void' ? closeMode !== 'Void' : closeMode !== 'None' && closeMode !== 'Complete') return refused('Chế độ đóng lô không hợp lệ');
      // "None" states that the line is empty, so a running lot means the client's picture is out
      // of date. "Complete" passes with or without a running lot.
      if (closeMode === 'None' && st.active) return refused('Chuyền đang có lô chạy, vui lòng tải lại');
      if (closeMode === 'Void' && !st.active) return refused('Chuyền không có lô đang chạy để huỷ');
      if (closeMode === 'Void' && !text(b.CloseReason)?.trim()) return refused('Bắt buộc nhập lý do huỷ');
      const productionOrderId = num(b.FK_GLProductionOrder);
      const found = productionOrderId === null ? undefined : floor.product(productionOrderId);
      // The production order must exist and also belong to the order named in the body, compared
      // strictly by type and value.
      if (!found || found.order.id !== b.FK_GLOrder) return refused('Không tìm thấy lệnh sản xuất');
      const productionDate = text(b.ProductionDate);
      // The time part is required: "2026-03-05T00:00:00.000" passes, "2026-03-05" alone is
      // refused.
      if (!productionDate || !/^\d{4}-\d\d-\d\dT/.test(productionDate)) return refused('Ngày sản xuất không hợp lệ');
      const spec: IssueSpec = {
        lineId,
        productionOrderId: found.product.orderId,
        orderId: found.order.id,
        productName: text(b.ProductName),
        productionDate,
        bestBeforeDate: text(b.BestBeforeDate),
        templateId: num(b.FK_PrintTemplate),
        deviceId: num(b.FK_InDevice),
        user: user(c),
      };
      // The floor is first changed here, after every check, so a refusal leaves the running lot as
      // it was. The cast holds because the CloseMode check above lets only these three values
      // through.
      const lot = floor.issue(spec, closeMode as 'None' | 'Complete' | 'Void', text(b.CloseReason));
      const batchId = num(b.FK_ProductionBatch);
      // The batch is linked after issuing because it needs the new lot's id. An id that matches no
      // batch links nothing, and the lot still stands.
      if (batchId !== null) for (const batch of floor.batches.values()) if (batch.batchId === batchId) batch.assignedLotId = lot.id;
      return ok(lotJson(lot));
    });
  };
  app.post('/api/Lot/Issue', roll('Complete'));
  app.post('/api/Lot/VoidReissue', roll('Void'));

  // Shared gate for reprinting, adjusting and assigning: an unknown id and a lot that is no longer
  // running both give undefined.
  const runningLot = (lotId: unknown) => {
    const lot = typeof lotId === 'number' ? floor.lotById(lotId) : undefined;
    return lot && lot.status === 'Running' ? lot : undefined;
  };

  app.post('/api/Lot/Reprint', async (c) => {
    const b = (await readJsonObject(c)) ?? {};
    return once(c, b.IdempotencyKey, () => (runningLot(b.LotId) ? ok(true) : refused('Mẻ này không còn chạy, không in lại được')));
  });

  app.post('/api/Lot/AdjustFields', async (c) => {
    const b = (await readJsonObject(c)) ?? {};
    return once(c, b.IdempotencyKey, () => {
      const lot = runningLot(b.LotId);
      if (!lot) return refused('Mẻ này không còn chạy, không sửa được');
      if (!text(b.Reason)?.trim()) return refused('Bắt buộc nhập lý do sửa');
      // A date that is missing or not a string keeps its current value, so this route can replace
      // a best-before date but not clear it.
      lot.productionDate = text(b.ProductionDate) ?? lot.productionDate;
      lot.bestBeforeDate = text(b.BestBeforeDate) ?? lot.bestBeforeDate;
      return ok(lotJson(lot));
    });
  });

  app.post('/api/Lot/UpdateNote', async (c) => {
    const b = (await readJsonObject(c)) ?? {};
    const lot = typeof b.LotId === 'number' ? floor.lotById(b.LotId) : undefined;
    if (!lot) return c.json(refused('Không tìm thấy mẻ'));
    // Unlike the dates above, a missing note clears the old one. Lots that are no longer running
    // can be annotated too.
    lot.note = text(b.Note);
    return c.json(ok(lotJson(lot)));
  });

  app.post('/api/Lot/AssignBatch', async (c) => {
    const b = (await readJsonObject(c)) ?? {};
    // This body spells its ids lotId and batchId, where the other write routes read LotId and
    // FK_ProductionBatch.
    const lot = runningLot(b.lotId);
    // The batches map is looked up by code elsewhere, so finding one by id takes a scan of its
    // values.
    const batch = [...floor.batches.values()].find((x) => x.batchId === b.batchId);
    if (!lot || !batch) return c.json(refused('Không gán được mẻ vào lot'));
    batch.assignedLotId = lot.id;
    return c.json(ok(true));
  });
}
