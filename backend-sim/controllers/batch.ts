/*
 * Simulates the production batches of one server, kept in memory and rebuilt from fixtures by the
 * reset hook. Issue starts a batch and ends the one running on the same line; Complete and Cancel
 * end a batch, while the pallet and label routes change only its counts. Handlers check their
 * input before changing anything and refuse with an error envelope, sent with status 200 unless
 * the body itself is unusable. Batches are found through shared lookups, and batchJson gives most
 * answers their shape.
 */
import type { Context } from 'hono';
import { ok, refused } from '../envelope';
import {
  BATCH_PRINTERS,
  STATUS_LOOK,
  batchCodeOf,
  displayCodeOf,
  seedBatches,
  vnIso,
  type SimBatch,
} from '../fixtures/batch';
import { LOT_IDS, seedLot, type LotSeed, type SeedLine, type SeedProduct } from '../fixtures/lot';
import { readJsonObject } from '../read-body';
import type { SimApp, SimEnv, SimServer } from '../sim-server';

/**
 * Later code relies on this fixed form: the first four characters are taken as the year, and days
 * are compared as plain text.
 */
const YMD = /^\d{4}-\d{2}-\d{2}$/;
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * Undefined fails here, so a key left out is not taken for null.
 */
const intOrNull = (v: unknown) => v === null || isInt(v);
/**
 * Tells a key left out from one sent as null. Going through Object.prototype keeps a body key
 * named hasOwnProperty from replacing the check.
 */
const has = (o: Record<string, unknown>, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** The batch controller: production batches per line, their pallet counts and pallet labels. */
export function register(app: SimApp, ctx: SimServer): void {
  let catalog: LotSeed = seedLot(ctx.id);
  // Stays empty until the reset hook runs for the first time.
  let batches: SimBatch[] = [];
  // Has to stay above the seeded ids, because byId returns the first match.
  let nextId = 1000;
  // Reads the catalog when called, so after a reset it sees the new one. A factory that is not in
  // the catalog gives plant code 00.
  const lineInfo = (l: SeedLine) => ({
    lineId: l.id,
    factoryId: l.factoryId,
    plantCode: catalog.factories.find((f) => f.id === l.factoryId)?.plantCode ?? '00',
    lineCode: l.lineCode,
  });

  // The catalog is replaced first because the lookups below read it. The seed must hold both lines
  // and production order 501; without a line, lineInfo would throw and the reset would fail.
  ctx.onReset(() => {
    catalog = seedLot(ctx.id);
    const line = (id: string) => lineInfo(catalog.lines.find((l) => l.id === id)!);
    const product = productInfo(catalog, 501)!;
    batches = seedBatches(ctx.id, line(LOT_IDS.line1), line(LOT_IDS.line2), product);
    nextId = 1000;
  });

  const findLine = (id: string | undefined) => catalog.lines.find((l) => l.id === id);
  // Issue ends the running batch before it adds another, which keeps it to one per line. Null
  // instead of undefined lets the result go into the answer as it is.
  const running = (lineId: string) => batches.find((b) => b.lineId === lineId && b.status === 'InProgress') ?? null;
  // Accepts only numbers: 103 in a body is found, "103" is not. GetLabel converts its query text
  // first for this reason.
  const byId = (id: unknown) => (isInt(id) ? batches.find((b) => b.id === id) : undefined);

  // Counts per line and per calendar year. Cancelled batches still count, so their numbers are not
  // given out again. With a highest sequence of 4 the result is 5; in a year without batches the 0
  // makes it 1.
  function nextSequence(lineId: string, productionDate: string): number {
    const year = productionDate.slice(0, 4);
    const seqs = batches.filter((b) => b.lineId === lineId && b.productionDate.startsWith(year)).map((b) => b.sequence);
    return Math.max(0, ...seqs) + 1;
  }

  const badQuery = (c: Context<SimEnv>, what: string) => c.json(refused([{ key: what, error: `Tham số ${what} không hợp lệ` }]));

  app.get('/api/Batch/GetLineList', (c) => {
    const factoryId = Number(c.req.query('factoryId'));
    // A missing parameter becomes NaN and is refused here.
    if (!Number.isInteger(factoryId)) return badQuery(c, 'factoryId');
    return c.json(ok(catalog.lines.filter((l) => l.factoryId === factoryId).map(lineJson)));
  });

  app.get('/api/Batch/GetProductionOrderList', (c) => {
    const order = catalog.orders.find((o) => o.id === c.req.query('orderId'));
    // An unknown order gives an empty list, not a refusal.
    return c.json(ok(order ? order.products.map((p) => productJson(order.id, p)) : []));
  });

  app.get('/api/Batch/GetActiveByLine', (c) => {
    const lineId = c.req.query('lineId');
    if (!findLine(lineId)) return badQuery(c, 'lineId');
    const b = running(lineId!);
    // An idle line is a normal answer: ok with null data.
    return c.json(ok(b ? batchJson(b) : null));
  });

  app.get('/api/Batch/GetNextBatch', (c) => {
    const line = findLine(c.req.query('lineId'));
    const date = c.req.query('productionDate') ?? '';
    if (!line) return badQuery(c, 'lineId');
    if (!YMD.test(date)) return badQuery(c, 'productionDate');
    const info = lineInfo(line);
    // Only a preview that reserves nothing. Issue computes the number again, so another batch
    // issued in between moves it on.
    const seq = nextSequence(line.id, date);
    return c.json(ok({ nextSequence: seq, nextBatchCode: batchCodeOf({ ...info, productionDate: date, sequence: seq }) }));
  });

  app.get('/api/Batch/GetHistory', (c) => {
    const lineId = c.req.query('lineId');
    const date = c.req.query('date') ?? '';
    if (!findLine(lineId)) return badQuery(c, 'lineId');
    if (!YMD.test(date)) return badQuery(c, 'date');
    // Newest first, as the operators read it.
    const day = batches.filter((b) => b.lineId === lineId && b.productionDate === date).sort((a, b) => b.sequence - a.sequence);
    // filter made a new array, so sorting it left the order of the stored batches alone.
    return c.json(ok(day.map(batchJson)));
  });

  app.get('/api/Batch/GetPrinterList', (c) => {
    const factoryId = Number(c.req.query('factoryId'));
    if (!Number.isInteger(factoryId)) return badQuery(c, 'factoryId');
    return c.json(ok(BATCH_PRINTERS.filter((p) => p.fK_Factory === factoryId).map(({ id, printerName, location }) => ({ id, printerName, location }))));
  });

  app.get('/api/Batch/GetLabel', (c) => {
    // Query values are text, so the id is converted; a missing one becomes NaN and finds no batch.
    const b = byId(Number(c.req.query('batchId')));
    if (!b) return c.json(refused('Không tìm thấy mẻ'));
    const code = batchCodeOf(b);
    const line = findLine(b.lineId);
    return c.json(
      ok({
        id: b.id,
        batchCode: code,
        batchCodeDisplay: b.noDisplayCode ? null : displayCodeOf(code),
        productName: b.productName,
        banThanhPhamName: b.banThanhPhamName,
        productionDate: `${b.productionDate}T00:00:00`,
        lineCode: b.lineCode,
        lineName: line?.lineName ?? null,
        labelPrintCount: b.labelPrintCount,
        allowPrintLabel: canPrint(b),
      }),
    );
  });

  app.post('/api/Batch/Issue', async (c) => {
    const body = await readJsonObject(c);
    const keys = ['fK_GLLine', 'fK_GLProductionOrder', 'productionDate', 'mixWeightKg', 'prevBatchPalletCount', 'expectedActiveId', 'computerWorking'];
    // Every key must be present, even where null is allowed. A missing key is answered with 400, a
    // bad value further down with 200 and an error envelope.
    if (!body || !keys.every((k) => has(body, k))) return c.json(refused('Thiếu dữ liệu cấp mẻ'), 400);
    const line = findLine(typeof body.fK_GLLine === 'string' ? body.fK_GLLine : undefined);
    if (!line) return c.json(refused([{ key: 'fK_GLLine', error: 'Chuyền không hợp lệ' }]));
    if (!isInt(body.fK_GLProductionOrder)) return c.json(refused([{ key: 'fK_GLProductionOrder', error: 'Lệnh sản xuất không hợp lệ' }]));
    const product = productInfo(catalog, body.fK_GLProductionOrder);
    if (!product) return c.json(refused([{ key: 'fK_GLProductionOrder', error: 'Không tìm thấy lệnh sản xuất' }]));
    // productInfo turns a missing semi-finished id into an empty string, which this test catches.
    if (!product.banThanhPhamId) return c.json(refused('Sản phẩm chưa gán bán thành phẩm'));
    if (typeof body.productionDate !== 'string' || !YMD.test(body.productionDate)) return c.json(refused([{ key: 'productionDate', error: 'Ngày sản xuất không hợp lệ' }]));
    const weight = body.mixWeightKg;
    // Null and zero are both accepted; negative numbers and text are not.
    if (weight !== null && !(typeof weight === 'number' && Number.isFinite(weight) && weight >= 0)) return c.json(refused([{ key: 'mixWeightKg', error: 'Khối lượng không hợp lệ' }]));
    if (!intOrNull(body.prevBatchPalletCount) || !intOrNull(body.expectedActiveId)) return c.json(refused('Dữ liệu cấp mẻ không hợp lệ'));
    if (typeof body.computerWorking !== 'string') return c.json(refused([{ key: 'computerWorking', error: 'Thiếu tên máy' }]));
    // Nothing is awaited from here to the push, so two simultaneous issues cannot both see the
    // same running batch: the second finds the first one's batch and is refused if it expected
    // another id.
    const current = running(line.id);
    // The operator confirmed what the screen showed; a batch started or ended meanwhile refuses.
    if ((current?.id ?? null) !== body.expectedActiveId) return c.json(refused('Mẻ đang chạy trên chuyền đã thay đổi, vui lòng tải lại'));
    // One reading of the clock, so the old batch ends at the very moment the new one starts.
    const now = Date.now();
    // On an idle line prevBatchPalletCount is checked above but not stored.
    if (current) {
      current.status = 'Completed';
      current.endTime = vnIso(now);
      current.palletCount = body.prevBatchPalletCount as number | null;
    }
    // The new batch gets its own copy of the line and product data, so it does not look them up
    // again when it is shown.
    const info = lineInfo(line);
    const batch: SimBatch = {
      ...info,
      ...product,
      id: nextId++,
      sequence: nextSequence(line.id, body.productionDate),
      productionDate: body.productionDate,
      startTime: vnIso(now),
      endTime: null,
      mixWeightKg: weight as number | null,
      palletCount: null,
      labelPrintCount: 0,
      status: 'InProgress',
      lotCount: 0,
      cancelReason: null,
      computerWorking: body.computerWorking,
    };
    batches.push(batch);
    return c.json(ok(batchJson(batch)));
  });

  app.post('/api/Batch/Complete', async (c) => {
    const body = await readJsonObject(c);
    if (!body || !has(body, 'palletCount') || typeof body.computerWorking !== 'string') return c.json(refused('Thiếu dữ liệu'), 400);
    const b = byId(body.batchId);
    if (!b) return c.json(refused('Không tìm thấy mẻ'));
    // Null is valid and means that no count is given; zero is valid too.
    if (!intOrNull(body.palletCount) || (isInt(body.palletCount) && body.palletCount < 0)) return c.json(refused([{ key: 'palletCount', error: 'Số pallet không hợp lệ' }]));
    // Checked after the input, so a bad pallet count is reported first even for a batch that has
    // already ended.
    if (b.status !== 'InProgress') return c.json(refused('Mẻ không còn đang chạy'));
    b.status = 'Completed';
    b.endTime = vnIso(Date.now());
    b.palletCount = body.palletCount as number | null;
    return c.json(ok(batchJson(b)));
  });

  app.post('/api/Batch/Cancel', async (c) => {
    const body = await readJsonObject(c);
    if (!body || typeof body.computerWorking !== 'string') return c.json(refused('Thiếu dữ liệu'), 400);
    const b = byId(body.batchId);
    if (!b) return c.json(refused('Không tìm thấy mẻ'));
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    // The length is measured after trimming: 500 characters pass, 501 do not, and a reason of
    // spaces alone counts as missing.
    if (!reason || reason.length > 500) return c.json(refused([{ key: 'reason', error: 'Lý do huỷ không hợp lệ' }]));
    if (b.status === 'Cancelled') return c.json(refused('Mẻ đã huỷ'));
    // A completed batch gets this far too and can be cancelled as long as no lot uses it.
    if (b.lotCount > 0) return c.json(refused('Mẻ đã có lot đóng gói, không thể huỷ'));
    b.status = 'Cancelled';
    // A completed batch keeps the end time it has; a running one ends now.
    b.endTime ??= vnIso(Date.now());
    b.cancelReason = reason;
    return c.json(ok(true));
  });

  app.post('/api/Batch/UpdatePalletCount', async (c) => {
    const body = await readJsonObject(c);
    if (!body || !has(body, 'palletCount') || typeof body.computerWorking !== 'string') return c.json(refused('Thiếu dữ liệu'), 400);
    const b = byId(body.batchId);
    if (!b) return c.json(refused('Không tìm thấy mẻ'));
    if (!intOrNull(body.palletCount) || (isInt(body.palletCount) && body.palletCount < 0)) return c.json(refused([{ key: 'palletCount', error: 'Số pallet không hợp lệ' }]));
    // The status is not looked at, so the count can be filled in or cleared after the batch has
    // ended.
    b.palletCount = body.palletCount as number | null;
    return c.json(ok(batchJson(b)));
  });

  app.post('/api/Batch/PrintLabel', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return c.json(refused('Thiếu dữ liệu'), 400);
    const b = byId(body.batchId);
    if (!b) return c.json(refused('Không tìm thấy mẻ'));
    // The printer must exist and belong to the batch's factory; both failures give the same
    // refusal.
    const printer = BATCH_PRINTERS.find((p) => p.id === body.printerId && p.fK_Factory === b.factoryId);
    if (!printer) return c.json(refused([{ key: 'printerId', error: 'Máy in không thuộc nhà máy của mẻ' }]));
    if (!isInt(body.copies) || body.copies < 1 || body.copies > 500) return c.json(refused([{ key: 'copies', error: 'Số tem phải từ 1 đến 500' }]));
    if (!canPrint(b)) return c.json(refused('Hiện tại mẻ chưa thể in tem'));
    // Adds to the total over all prints, so 20 labels and 40 more make 60.
    b.labelPrintCount += body.copies;
    return c.json(ok(`Đã gửi ${body.copies} tem mẻ ${displayCodeOf(batchCodeOf(b))} tới ${printer.printerName}`));
  });
}

/**
 * Shared by GetLabel and PrintLabel, so the flag shown to the client and the refusal follow the
 * same rule. A cancelled batch gets no labels.
 */
function canPrint(b: SimBatch): boolean {
  return b.status === 'InProgress' || b.status === 'Completed';
}

/**
 * Searches by the number of the product line inside an order, not by the order's own id. In the
 * result productionOrderId is that number and orderId the id of the order around it. Absent
 * semi-finished fields become empty strings, and an unknown number gives null.
 */
function productInfo(catalog: LotSeed, productionOrderId: number) {
  for (const o of catalog.orders) {
    const p = o.products.find((x) => x.orderId === productionOrderId);
    if (p) return { productionOrderId: p.orderId, orderId: o.id, banThanhPhamId: p.banThanhPhamId ?? '', productName: p.productName, banThanhPhamName: p.banThanhPhamName ?? '' };
  }
  return null;
}

/**
 * The name of the factory key is built from the line's fkForm, so its letter case can differ
 * between lines: a form of "fK_" gives "fK_Factory".
 */
function lineJson(l: SeedLine) {
  return {
    id: l.id,
    lineName: l.lineName,
    lineCode: l.lineCode,
    [`${l.fkForm}Factory`]: l.factoryId,
    inactive: false,
    lastUpdate: '2026-01-02T08:00:00.000',
    userUpdate: 'admin',
    createDate: '2025-12-01T08:00:00.000',
    createUser: 'admin',
  };
}

/**
 * Two ids meet here: orderId in the answer is the product's own number, while the parameter of
 * that name goes out as fK_GLOrder.
 */
function productJson(orderId: string, p: SeedProduct) {
  return {
    orderId: p.orderId,
    fK_GLOrder: orderId,
    fK_InventoryItem: p.inventoryItemId,
    packingEN: p.packingEN,
    productName: p.productName,
    tradeMark: p.tradeMark,
    targetQuantity: p.targetQuantity,
    fK_BanThanhPham: p.banThanhPhamId,
    banThanhPhamName: p.banThanhPhamName,
  };
}

/**
 * Gives a batch the shape the client reads. Without a display code the key is left out here,
 * whereas GetLabel sends it as null. An even id such as 102 gets the key FK_GLProductionOrder, an
 * odd one such as 103 gets fK_GLProductionOrder.
 */
function batchJson(b: SimBatch) {
  const code = batchCodeOf(b);
  return {
    id: b.id,
    batchCode: code,
    ...(b.noDisplayCode ? {} : { batchCodeDisplay: displayCodeOf(code) }),
    year: Number(b.productionDate.slice(0, 4)),
    plantCode: b.plantCode,
    lineCode: b.lineCode,
    sequence: b.sequence,
    fK_Factory: b.factoryId,
    fK_GLLine: b.lineId,
    fK_GLOrder: b.orderId,
    // The back end is not consistent about key case; the client reads every form.
    [b.id % 2 === 0 ? 'FK_GLProductionOrder' : 'fK_GLProductionOrder']: b.productionOrderId,
    fK_BanThanhPham: b.banThanhPhamId,
    productName: b.productName,
    productionDate: `${b.productionDate}T00:00:00`,
    startTime: b.startTime,
    endTime: b.endTime,
    mixWeightKg: b.mixWeightKg,
    palletCount: b.palletCount,
    labelPrintCount: b.labelPrintCount,
    status: b.status,
    ...STATUS_LOOK[b.status],
    lotCount: b.lotCount,
    note: b.cancelReason,
    createDate: b.startTime,
  };
}
