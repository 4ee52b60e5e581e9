/*
 * Lists and reviews containers, and carries a closed one through the edit request, the office's
 * answer and the reopening. All of it reads and changes the shared state that loading.ts holds per
 * server, so a container reopened here is closed again by CompleteContainer there. The editState
 * of the container decides which step is accepted next. Control routes play the office's part and
 * put ready-made containers into a booking, without going through the upload and completion
 * routes.
 */
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { solidPng } from '../fixtures/png';
import { ok, refused } from '../envelope';
import { CONTAINER_OPTIONS, PHOTO_TYPES, WAREHOUSES } from '../fixtures/loading';
import { readJsonObject } from '../read-body';
import type { SimApp, SimEnv, SimServer } from '../sim-server';
import { SERVER_IDS, type ServerId } from '../types';
import { cartonsOf, dayOf, itemsJson, listDay, loadingStateOf, localIso, newContainer, nowIso, planJson, sameDay, type Container, type LoadingState } from './loading';

// The container lists, the review and the edit-request round trip:
// LOCKED → RequestEdit → PENDING → (office approves, /__sim/) → CAN_EDIT → Reopen → EDITING →
// CompleteContainer → LOCKED, each step written into the container's history.

function listRow(s: LoadingState, c: Container, overdue: boolean) {
  // The lookup relies on containers being created with the shipmentId of a booking just found, and
  // on a reset replacing bookings and containers together.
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
  // A function rather than a saved object, because a reset replaces the whole state; a reference
  // kept from registration would go stale.
  const s = () => loadingStateOf(ctx.id);
  const userName = (c: Context<SimEnv>) => ctx.userById(c.get('userId'))?.hoTen ?? '';
  const body = async (c: Context<SimEnv>) => {
    const b = await readJsonObject(c);
    // A body that could not be read leaves b null and finds no container, so the handlers' check
    // on cont also covers a missing body.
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
    // Each container yields an empty array or a single row, so flatMap filters and maps in one
    // pass. Date, backlog and overdue status come from the booking's plan, not from the container.
    const rows = st.containers.flatMap((cont) => {
      const b = st.bookings.find((x) => x.shipmentId === cont.shipmentId)!;
      const plan = planJson(st, b, day);
      // plannedLoadingDate carries no zone. The added Z puts its wall-clock figures into the UTC
      // fields, which is where sameDay and listDay keep them; without it the machine's own zone
      // would shift the day.
      const onDay = sameDay(new Date(`${plan.plannedLoadingDate}Z`), day);
      // Containers of another day get through only when the backlog is asked for and the booking
      // is overdue, that is, planned before the requested day with fewer containers loaded than
      // planned.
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
    // The user named in the body must be the one the request is signed in as.
    if (b?.byUser !== c.get('userId')) return c.json(refused('Người dùng không hợp lệ'));
    // This refuses a container that was never completed (null), one already waiting for an answer,
    // and one open for editing, so a request cannot overwrite a pending one.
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
    // An approved request has already given its reason. When the container was unlocked without
    // one, the reason has to come with the reopening.
    if (!cont.hasApprovedRequest && !reason.trim()) return c.json(refused('Thiếu lý do'));
    cont.editCount += 1;
    cont.editState = 'EDITING';
    // The container stops counting as loaded, so the booking's loadedCont falls by one until the
    // edit is completed. loadedAt and loadedByName stay as the first completion wrote them.
    cont.isLoaded = false;
    // An approval serves for one reopening; the next edit needs a new request.
    cont.hasApprovedRequest = false;
    // Taken now, before SaveContainer can replace the items. If 600 cartons become 580 during the
    // edit, the completion can then write 600 → 580 into the history.
    cont.cartonsBeforeEdit = cartonsOf(cont);
    cont.history.push({ action: 'REOPEN', reason, summary: '', byUserName: userName(c), createdAt: nowIso() });
    return c.json(ok({ editNo: cont.editCount }));
  });
}

interface SeedOptions {
  containerNo: string;
  sealNo: string;
  cartons: number;
  note: string;
  loaded: boolean;
  extras: number;
}

/** A container of the booking with its required photos (and `extras` extra ones), as the dock left it. */
function seedContainer(st: LoadingState, booking: LoadingState['bookings'][number], o: SeedOptions): string {
  const line = booking.lines[0]!;
  const at = nowIso();
  const cont = newContainer(booking.shipmentId, o.containerNo);
  // A loaded seed gets the same lock, time and name that a first completion would set. One still
  // being loaded keeps editState null, so it can be completed but not sent for an edit.
  Object.assign(cont, {
    sealNo: o.sealNo,
    containerSizeId: 2,
    containerTypeId: 1,
    note: o.note,
    isLoaded: o.loaded,
    items: [{ orderLineId: line.orderLineId, packingMasterId: line.packingMasterId, productNameSnap: line.productName, actualQty: o.cartons }],
    editState: o.loaded ? 'LOCKED' : null,
    loadedAt: o.loaded ? at : null,
    loadedByName: o.loaded ? 'Nguyễn Văn Demo' : '',
  });
  st.containers.push(cont);
  const containerId = cont.containerId;
  // Every seeded photo gets a fresh client key, so a later upload is not mistaken for a repeat of
  // it.
  const photo = (code: string, name: string, bytes: Buffer) =>
    st.photos.push({ photoId: randomUUID(), containerId, photoTypeCode: code, photoTypeName: name, takenAt: at, takenByName: 'Nguyễn Văn Demo', clientKey: randomUUID(), latitude: '10.8', longitude: '106.7', bytes });
  for (const t of PHOTO_TYPES.filter((x) => x.isRequired)) photo(t.code, t.name, solidPng(16, [16, 120, 200]));
  // Each extra photo a colour of its own, at about a thumbnail's size.
  for (let i = 0; i < o.extras; i++) photo('EXTRA', 'Ảnh phụ', solidPng(96, [(i * 37) % 256, (i * 91) % 256, 160]));
  return containerId;
}

/**
 * POST /__sim/loading/closed {shipmentId, containerNo, sealNo?, cartons?, note?, server?}: a
 * container already loaded, its required photos taken and closed.
 * POST /__sim/loading/photographed {shipmentId, containerNo, extras?, server?}: a container still
 * being loaded, its required photos and `extras` extra photos on the server.
 */
function registerContainerSeeds(app: SimApp): void {
  const seed = (path: string, loaded: boolean) =>
    app.post(path, async (c) => {
      const b = (await readJsonObject(c)) ?? {};
      // Anything but 'test' seeds prod alone, unlike the approve control, which acts on all
      // servers when none is named.
      const server: ServerId = b.server === 'test' ? 'test' : 'prod';
      const st = loadingStateOf(server);
      const booking = st.bookings.find((x) => x.shipmentId === b.shipmentId);
      if (!booking) return c.json({ ok: false, error: 'no such booking' }, 400);
      const extras = typeof b.extras === 'number' ? b.extras : 0;
      // A value that is not a number has already become 0; 2.5, -1 and 151 are answered with 400
      // before anything is stored.
      if (!Number.isInteger(extras) || extras < 0 || extras > 150) return c.json({ ok: false, error: 'extras must be a whole number from 0 to 150' }, 400);
      const containerId = seedContainer(st, booking, {
        containerNo: String(b.containerNo ?? ''),
        sealNo: String(b.sealNo ?? 'VN0158472'),
        cartons: typeof b.cartons === 'number' ? b.cartons : 600,
        note: typeof b.note === 'string' ? b.note : '',
        loaded,
        extras,
      });
      return c.json({ ok: true, containerId });
    });
  seed('/__sim/loading/closed', true);
  seed('/__sim/loading/photographed', false);
}

/** The office's answer to an edit request, as a test control: approve (default) or reject. */
export function registerReviewControl(app: SimApp): void {
  registerContainerSeeds(app);
  app.post('/__sim/loading/approve', async (c) => {
    const b = (await readJsonObject(c)) ?? {};
    const servers: ServerId[] = SERVER_IDS.includes(b.server as ServerId) ? [b.server as ServerId] : [...SERVER_IDS];
    const reject = b.reject === true;
    const byUserName = typeof b.by === 'string' ? b.by : 'Văn phòng xuất khẩu';
    let done = 0;
    for (const id of servers) {
      for (const cont of loadingStateOf(id).containers) {
        // Containers in other states are left alone, so repeating the call changes nothing and
        // reports done as 0.
        if (cont.editState !== 'PENDING') continue;
        // Without a containerNo the answer goes to all pending requests on the chosen servers.
        if (b.containerNo !== undefined && cont.containerNo !== b.containerNo) continue;
        // Read before the request is cleared on the next line, since the history entry below still
        // needs it.
        const reason = cont.pendingRequest?.reason ?? '';
        cont.pendingRequest = null;
        // A rejected container is locked again, and a new request may follow.
        cont.editState = reject ? 'LOCKED' : 'CAN_EDIT';
        // withoutApproval unlocks the container but leaves this false, which makes ReopenContainer
        // insist on a reason of its own.
        cont.hasApprovedRequest = !reject && b.withoutApproval !== true;
        cont.history.push({ action: reject ? 'REJECT' : 'UNLOCK', reason, summary: '', byUserName, createdAt: nowIso() });
        done += 1;
      }
    }
    return c.json({ ok: true, done });
  });
}
