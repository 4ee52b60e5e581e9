import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { solidPng } from '../fixtures/png';
import { ok, refused } from '../envelope';
import { CONTAINER_OPTIONS, PHOTO_TYPES, WAREHOUSES } from '../fixtures/loading';
import { readJsonObject } from '../read-body';
import type { SimApp, SimEnv, SimServer } from '../sim-server';
import { SERVER_IDS, type ServerId } from '../types';
import { cartonsOf, dayOf, itemsJson, listDay, loadingStateOf, localIso, nowIso, planJson, sameDay, type Container, type LoadingState } from './loading';

// The container lists, the review and the edit-request round trip:
// LOCKED → RequestEdit → PENDING → (office approves, /__sim/) → CAN_EDIT → Reopen → EDITING →
// CompleteContainer → LOCKED, each step written into the container's history.

function listRow(s: LoadingState, c: Container, overdue: boolean) {
  const b = s.bookings.find((x) => x.shipmentId === c.shipmentId)!;
  return {
    containerId: c.containerId,
    shipmentId: c.shipmentId,
    bookingNo: b.bookingNo,
    orderNos: b.orderNos,
    isOverdue: overdue,
    containerNo: c.containerNo,
    sealNo: c.sealNo,
    sizeName: CONTAINER_OPTIONS.sizes.find((x) => x.id === c.containerSizeId)?.name ?? '',
    loadingStatus: c.isLoaded ? 'LOADED' : 'LOADING',
    isLoaded: c.isLoaded,
    editState: c.editState,
    editCount: c.editCount,
    loadedAt: c.loadedAt,
    loadedByName: c.loadedByName,
    actualQty: cartonsOf(c),
  };
}

function reviewJson(s: LoadingState, c: Container) {
  const b = s.bookings.find((x) => x.shipmentId === c.shipmentId)!;
  return {
    containerId: c.containerId,
    bookingNo: b.bookingNo,
    containerNo: c.containerNo,
    sealNo: c.sealNo,
    sizeName: CONTAINER_OPTIONS.sizes.find((x) => x.id === c.containerSizeId)?.name ?? '',
    typeName: CONTAINER_OPTIONS.types.find((x) => x.id === c.containerTypeId)?.name ?? '',
    warehouseName: WAREHOUSES.find((w) => w.warehouseId === b.warehouseId)?.warehouseName ?? '',
    note: c.note,
    isLoaded: c.isLoaded,
    editState: c.editState,
    editCount: c.editCount,
    loadingDate: localIso(dayOf(b.dayOffset)),
    loadedAt: c.loadedAt,
    loadedByName: c.loadedByName,
    editedAt: c.editedAt,
    editedByName: c.editedByName,
    orders: b.orders,
    items: itemsJson(b, c),
    photos: s.photos
      .filter((p) => p.containerId === c.containerId)
      .map((p) => ({ photoId: p.photoId, photoTypeCode: p.photoTypeCode, photoTypeName: p.photoTypeCode === 'EXTRA' ? '' : (PHOTO_TYPES.find((t) => t.code === p.photoTypeCode)?.name ?? ''), takenAt: p.takenAt, takenByName: p.takenByName, clientKey: p.clientKey })),
    history: c.history,
    pendingRequest: c.pendingRequest,
    hasApprovedRequest: c.hasApprovedRequest,
  };
}

export function register(app: SimApp, ctx: SimServer): void {
  registerReviewControl(app);
  const s = () => loadingStateOf(ctx.id);
  const userName = (c: Context<SimEnv>) => ctx.userById(c.get('userId'))?.hoTen ?? '';
  const body = async (c: Context<SimEnv>) => {
    const b = await readJsonObject(c);
    const cont = s().containers.find((x) => x.containerId === b?.containerId);
    return { b, cont };
  };

  app.get('/api/Loading/GetContainerList', (c) => {
    const day = listDay(c.req.query('date') ?? '');
    if (!day) return c.json(refused('Ngày không hợp lệ'));
    const loaded = c.req.query('loaded') === 'true';
    const warehouse = c.req.query('warehouseId') ?? '';
    const keyword = (c.req.query('keyword') ?? '').toLowerCase();
    const st = s();
    const rows = st.containers.flatMap((cont) => {
      const b = st.bookings.find((x) => x.shipmentId === cont.shipmentId)!;
      const plan = planJson(st, b, day);
      const onDay = sameDay(new Date(`${plan.plannedLoadingDate}Z`), day);
      if (!onDay && !(c.req.query('includeBacklog') === 'true' && plan.isOverdue)) return [];
      if (warehouse && b.warehouseId !== warehouse) return [];
      if (keyword && !`${b.bookingNo} ${b.orderNos}`.toLowerCase().includes(keyword)) return [];
      if (cont.isLoaded !== loaded) return [];
      return [listRow(st, cont, plan.isOverdue)];
    });
    return c.json(ok(rows));
  });

  app.get('/api/Loading/GetContainerReview', (c) => {
    const cont = s().containers.find((x) => x.containerId === c.req.query('containerId'));
    if (!cont) return c.json(refused('Không tìm thấy cont'));
    return c.json(ok(reviewJson(s(), cont)));
  });

  app.post('/api/Loading/RequestEdit', async (c) => {
    const { b, cont } = await body(c);
    if (!cont) return c.json(refused('Không tìm thấy cont'));
    if (b?.byUser !== c.get('userId')) return c.json(refused('Người dùng không hợp lệ'));
    if (cont.editState !== 'LOCKED') return c.json(refused('Cont không ở trạng thái khoá'));
    const reason = String(b.reason ?? '').trim();
    if (!reason) return c.json(refused('Thiếu lý do'));
    cont.pendingRequest = { reason, requestedByName: userName(c), requestedAt: nowIso() };
    cont.editState = 'PENDING';
    return c.json(ok(cont.pendingRequest));
  });

  app.post('/api/Loading/ReopenContainer', async (c) => {
    const { b, cont } = await body(c);
    if (!cont) return c.json(refused('Không tìm thấy cont'));
    if (b?.byUser !== c.get('userId')) return c.json(refused('Người dùng không hợp lệ'));
    if (cont.editState !== 'CAN_EDIT') return c.json(refused('Cont chưa được duyệt sửa'));
    const reason = String(b.reason ?? '');
    if (!cont.hasApprovedRequest && !reason.trim()) return c.json(refused('Thiếu lý do'));
    cont.editCount += 1;
    cont.editState = 'EDITING';
    cont.isLoaded = false;
    cont.hasApprovedRequest = false;
    cont.cartonsBeforeEdit = cartonsOf(cont);
    cont.history.push({ action: 'REOPEN', reason, summary: '', byUserName: userName(c), createdAt: nowIso() });
    return c.json(ok({ editNo: cont.editCount }));
  });
}

/**
 * POST /__sim/loading/closed {shipmentId, containerNo, sealNo?, cartons?, server?}: a container
 * already loaded, its required photos taken and closed, as the dock would have left it.
 */
function registerClosedSeed(app: SimApp): void {
  app.post('/__sim/loading/closed', async (c) => {
    const b = (await readJsonObject(c)) ?? {};
    const server: ServerId = b.server === 'test' ? 'test' : 'prod';
    const st = loadingStateOf(server);
    const booking = st.bookings.find((x) => x.shipmentId === b.shipmentId);
    if (!booking) return c.json({ ok: false, error: 'no such booking' }, 400);
    const line = booking.lines[0]!;
    const cartons = typeof b.cartons === 'number' ? b.cartons : 600;
    const containerId = randomUUID();
    const at = nowIso();
    st.containers.push({
      containerId,
      shipmentId: booking.shipmentId,
      containerNo: String(b.containerNo ?? ''),
      sealNo: String(b.sealNo ?? 'VN0158472'),
      containerSizeId: 2,
      containerTypeId: 1,
      note: typeof b.note === 'string' ? b.note : '',
      isLoaded: true,
      items: [{ orderLineId: line.orderLineId, packingMasterId: line.packingMasterId, productNameSnap: line.productName, actualQty: cartons }],
      editState: 'LOCKED',
      editCount: 0,
      loadedAt: at,
      loadedByName: 'Nguyễn Văn Demo',
      editedAt: null,
      editedByName: '',
      history: [],
      pendingRequest: null,
      hasApprovedRequest: false,
      cartonsBeforeEdit: 0,
    });
    for (const t of PHOTO_TYPES.filter((x) => x.isRequired)) {
      st.photos.push({ photoId: randomUUID(), containerId, photoTypeCode: t.code, photoTypeName: t.name, takenAt: at, takenByName: 'Nguyễn Văn Demo', clientKey: randomUUID(), latitude: '10.8', longitude: '106.7', bytes: solidPng(16, [16, 120, 200]) });
    }
    return c.json({ ok: true, containerId });
  });
}

/** The office's answer to an edit request, as a test control: approve (default) or reject. */
export function registerReviewControl(app: SimApp): void {
  registerClosedSeed(app);
  app.post('/__sim/loading/approve', async (c) => {
    const b = (await readJsonObject(c)) ?? {};
    const servers: ServerId[] = SERVER_IDS.includes(b.server as ServerId) ? [b.server as ServerId] : [...SERVER_IDS];
    const reject = b.reject === true;
    const byUserName = typeof b.by === 'string' ? b.by : 'Văn phòng xuất khẩu';
    let done = 0;
    for (const id of servers) {
      for (const cont of loadingStateOf(id).containers) {
        if (cont.editState !== 'PENDING') continue;
        if (b.containerNo !== undefined && cont.containerNo !== b.containerNo) continue;
        const reason = cont.pendingRequest?.reason ?? '';
        cont.pendingRequest = null;
        cont.editState = reject ? 'LOCKED' : 'CAN_EDIT';
        cont.hasApprovedRequest = !reject && b.withoutApproval !== true;
        cont.history.push({ action: reject ? 'REJECT' : 'UNLOCK', reason, summary: '', byUserName, createdAt: nowIso() });
        done += 1;
      }
    }
    return c.json({ ok: true, done });
  });
}
