/*
 * Keeps the loading state of each server in memory and answers the routes that plan, save,
 * photograph and complete containers. The usual path is a plan list, a booking's detail,
 * SaveContainer, UploadPhoto for the required photo types, then CompleteContainer, which locks the
 * container. Each register call owns one state object and publishes a getter for it in states,
 * through which the sibling controllers and the test controls reach the same data. A reset swaps
 * in a freshly seeded state, so nothing may hold on to the old object. Uploads also pass a gate
 * shared by the hub, where a test can hold them.
 */
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { ok, refused } from '../envelope';
import { CONTAINER_OPTIONS, PHOTO_TYPES, seedBookings, WAREHOUSES, type SeedBooking } from '../fixtures/loading';
import { solidPng } from '../fixtures/png';
import { readJsonObject } from '../read-body';
import type { SimApp, SimEnv, SimServer } from '../sim-server';
import { SERVER_IDS, type ServerId } from '../types';
import { ClientGone, uploadGate } from './loading-gate';

/**
 * One loaded line of a container. orderLineId must name a line of the same booking, because
 * itemsJson looks it up there and fails when it is absent.
 */
export interface Item {
  orderLineId: number;
  packingMasterId: string;
  productNameSnap: string;
  actualQty: number;
}

/**
 * null lasts until the first completion. After that a container goes from LOCKED through PENDING
 * and CAN_EDIT to EDITING, and completing the edit returns it to LOCKED; a rejected request goes
 * from PENDING straight back.
 */
export type EditLock = 'LOCKED' | 'PENDING' | 'CAN_EDIT' | 'EDITING' | null;

/**
 * Records the steps of an edit: UNLOCK or REJECT, REOPEN and RECOMPLETE. A first completion writes
 * no entry and shows only in loadedAt and loadedByName.
 */
export interface HistoryEntry {
  action: string;
  reason: string;
  summary: string;
  byUserName: string;
  createdAt: string;
}

export interface Container {
  containerId: string;
  shipmentId: string;
  containerNo: string;
  sealNo: string;
  containerSizeId: number;
  containerTypeId: number;
  note: string;
  /**
   * False again while an edit is open, so it tells whether the container is closed now, not
   * whether it ever was.
   */
  isLoaded: boolean;
  items: Item[];
  editState: EditLock;
  /**
   * Raised at each reopening, not at the completion, so it already includes an edit in progress.
   */
  editCount: number;
  /**
   * Vietnam time without a zone, set by the first completion and kept through later edits; those
   * write editedAt instead.
   */
  loadedAt: string | null;
  loadedByName: string;
  editedAt: string | null;
  editedByName: string;
  history: HistoryEntry[];
  /**
   * Present only while editState is PENDING; the office's answer clears it either way.
   */
  pendingRequest: { reason: string; requestedByName: string; requestedAt: string } | null;
  hasApprovedRequest: boolean;
  /** Cartons when the current edit began, for the summary of the re-completion. */
  cartonsBeforeEdit: number;
}

interface Photo {
  photoId: string;
  containerId: string;
  photoTypeCode: string;
  photoTypeName: string;
  takenAt: string;
  takenByName: string;
  /**
   * Identifies the picture on the client's side. UploadPhoto stores one photo per non-empty key,
   * which makes sending it again harmless.
   */
  clientKey: string;
  latitude: string;
  longitude: string;
  bytes: Buffer;
}

export interface LoadingState {
  bookings: SeedBooking[];
  containers: Container[];
  photos: Photo[];
  /** Uploads received per client key, duplicates included. */
  uploadsByKey: Map<string, number>;
  /**
   * Uploads being handled at this moment, held ones included; peak is the highest value this has
   * reached since the last reset.
   */
  running: number;
  peak: number;
  /** What DeletePhoto answers as its data. */
  deleteAnswer: unknown;
}

/**
 * Holds getters, not states: the getter reads the variable that a reset reassigns, so callers get
 * the current state.
 */
const states = new Map<ServerId, () => LoadingState>();

/** The loading state of one server, for the other loading routes and controls. */
export function loadingStateOf(server: ServerId): LoadingState {
  // Fails when register has not yet run for that server.
  return states.get(server)!();
}

function seedState(server: ServerId): LoadingState {
  // deleteAnswer starts as true, the one value with which DeletePhoto really removes the photo.
  return { bookings: seedBookings(server), containers: [], photos: [], uploadsByKey: new Map(), running: 0, peak: 0, deleteAnswer: true };
}

const p2 = (n: number) => String(n).padStart(2, '0');

// The warehouses work on Vietnam time, whatever zone this machine runs in: a "day" below is a
// Date whose UTC fields hold the wall-clock time in Vietnam.
const VN_OFFSET_MS = 7 * 3600_000;

/** A Vietnam wall-clock time as the back end writes it: ISO without a zone. */
export function localIso(d: Date): string {
  // Reads the UTC fields because they hold the Vietnam time; d must already be shifted, as dayOf
  // and nowIso do it. Milliseconds are written as zero.
  return `${d.getUTCFullYear()}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())}T${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}:${p2(d.getUTCSeconds())}.000`;
}

export function dayOf(offset: number, hour = 0): Date {
  // The shift comes first, so that the day is Vietnam's. At 18:30 UTC it is 01:30 of the next day
  // there, and offset 0 means that next day.
  const d = new Date(Date.now() + VN_OFFSET_MS);
  d.setUTCHours(hour, 0, 0, 0);
  // An offset past the end of the month rolls over into the next one.
  d.setUTCDate(d.getUTCDate() + offset);
  return d;
}

export const sameDay = (a: Date, b: Date) => a.getUTCFullYear() === b.getUTCFullYear() && a.getUTCMonth() === b.getUTCMonth() && a.getUTCDate() === b.getUTCDate();

function loadedOf(s: LoadingState, b: SeedBooking): number {
  return s.containers.filter((c) => c.shipmentId === b.shipmentId && c.isLoaded).length;
}

/** The day of a list request: a local midnight written without a zone. */
export function listDay(text: string): Date | null {
  // Any time other than exact midnight, or a text with a zone, gives null, which the routes refuse
  // as an invalid day.
  const m = /^(\d{4})-(\d{2})-(\d{2})T00:00:00\.000$/.exec(text);
  return m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
}

/**
 * Without a day, as in GetBookingDetail, isOverdue is false. With one, the booking is overdue when
 * planned for an earlier day and not fully loaded: 1 of 3 containers counts as overdue, 3 of 3
 * does not.
 */
export function planJson(s: LoadingState, b: SeedBooking, day?: Date) {
  // Computed from today on each call, so the seeded bookings keep their distance from the current
  // day.
  const loading = dayOf(b.dayOffset);
  const loaded = loadedOf(s, b);
  const total = b.plannedCont20 + b.plannedCont40;
  return {
    shipmentId: b.shipmentId,
    bookingNo: b.bookingNo,
    orderNos: b.orderNos,
    importCountry: b.importCountry,
    dischargePort: b.dischargePort,
    exportPort: b.exportPort,
    plannedWarehouse: WAREHOUSES.find((w) => w.warehouseId === b.warehouseId)?.warehouseName ?? '',
    plannedWarehouseId: b.warehouseId,
    plannedLoadingDate: localIso(loading),
    closingTime: localIso(dayOf(b.dayOffset, b.closingHour)),
    etd: localIso(dayOf(b.dayOffset + 3)),
    plannedCont20: b.plannedCont20,
    plannedCont40: b.plannedCont40,
    plannedTotalCont: total,
    loadedCont: loaded,
    shippingLine: b.shippingLine,
    isOverdue: day !== undefined && loading < day && loaded < total,
    isUrgent: b.isUrgent,
  };
}

function remaining(s: LoadingState, b: SeedBooking, lineId: number): number {
  const line = b.lines.find((l) => l.orderLineId === lineId)!;
  // Counts containers still being loaded too, since their cartons are already taken. With 1000
  // planned and containers of 600 and 300, 100 remain.
  const used = s.containers.filter((c) => c.shipmentId === b.shipmentId).flatMap((c) => c.items.filter((i) => i.orderLineId === lineId));
  return line.plannedQty - used.reduce((a, i) => a + i.actualQty, 0);
}

function containerJson(b: SeedBooking, c: Container) {
  return {
    containerId: c.containerId,
    containerNo: c.containerNo,
    sealNo: c.sealNo,
    containerSizeId: c.containerSizeId,
    containerTypeId: c.containerTypeId,
    loadingStatus: c.isLoaded ? 'LOADED' : 'LOADING',
    isLoaded: c.isLoaded,
    note: c.note,
    editState: c.editState,
    items: itemsJson(b, c),
  };
}

/** A container's loaded lines as the client reads them. */
export function itemsJson(b: SeedBooking, c: Container) {
  return c.items.map((i) => {
    // Texts come from the booking's line, not from productNameSnap, so a line renamed by a control
    // shows its new name in containers saved earlier.
    const l = b.lines.find((x) => x.orderLineId === i.orderLineId)!;
    return { orderLineId: i.orderLineId, orderId: l.orderId, productName: l.productName, brand: l.brand, packing: l.packing, packingEN: l.packingEN, packingMasterId: l.packingMasterId, actualQty: i.actualQty };
  });
}

function photoJson(p: Photo) {
  // Leaves out the bytes and the position; clients fetch the picture by photoId, and the uploads
  // control adds the position itself.
  return { photoId: p.photoId, photoTypeCode: p.photoTypeCode, photoTypeName: p.photoTypeName, takenAt: p.takenAt, takenByName: p.takenByName, clientKey: p.clientKey };
}

export const cartonsOf = (c: Container) => c.items.reduce((a, i) => a + i.actualQty, 0);

/**
 * Only builds the object. The caller has to push it into the state's containers, and size and type
 * stay 0 until they are assigned.
 */
export function newContainer(shipmentId: string, containerNo: string): Container {
  return {
    containerId: randomUUID(),
    shipmentId,
    containerNo,
    sealNo: '',
    containerSizeId: 0,
    containerTypeId: 0,
    note: '',
    isLoaded: false,
    items: [],
    editState: null,
    editCount: 0,
    loadedAt: null,
    loadedByName: '',
    editedAt: null,
    editedByName: '',
    history: [],
    pendingRequest: null,
    hasApprovedRequest: false,
    cartonsBeforeEdit: 0,
  };
}

/** A completion locks the container; completing an edit also writes the edit into its history. */
function completeOf(cont: Container, byName: string): void {
  const now = localIso(new Date(Date.now() + VN_OFFSET_MS));
  // Tested before isLoaded, because reopening has set that to false and an edit would otherwise
  // pass for a first completion and overwrite loadedAt.
  if (cont.editState === 'EDITING') {
    cont.editedAt = now;
    cont.editedByName = byName;
    const before = cont.cartonsBeforeEdit;
    const after = cartonsOf(cont);
    cont.history.push({ action: 'RECOMPLETE', reason: '', summary: before === after ? 'Không đổi số thùng' : `Số thùng ${before} → ${after}`, byUserName: byName, createdAt: now });
  } else if (!cont.isLoaded) {
    // Completing a container that is already loaded skips this, so the first time and name stand.
    cont.loadedAt = now;
    cont.loadedByName = byName;
  }
  cont.isLoaded = true;
  cont.editState = 'LOCKED';
}

export function nowIso(): string {
  return localIso(new Date(Date.now() + VN_OFFSET_MS));
}

async function serverBody(c: Context<SimEnv>): Promise<Record<string, unknown> | null> {
  return readJsonObject(c);
}

export function register(app: SimApp, ctx: SimServer): void {
  // The control handlers look up the states only when a request arrives, so this can run before
  // states.set below.
  registerLoadingControl(app, ctx);
  let s = seedState(ctx.id);
  ctx.onReset(() => {
    s = seedState(ctx.id);
  });
  states.set(ctx.id, () => s);
  // One gate serves the whole hub, so holds are not kept per server, and a reset here also lets go
  // uploads held on another.
  const gate = uploadGate(ctx.hub);
  ctx.onReset(() => gate.reset());
  const userName = (c: Context<SimEnv>) => ctx.userById(c.get('userId'))?.hoTen ?? '';

  app.get('/api/Loading/GetWarehouseList', (c) => c.json(ok(WAREHOUSES)));
  app.get('/api/Loading/GetContainerOptions', (c) => c.json(ok(CONTAINER_OPTIONS)));
  app.get('/api/Loading/GetPhotoTypeList', (c) => c.json(ok(PHOTO_TYPES)));

  app.get('/api/Loading/GetPlanList', (c) => {
    const day = listDay(c.req.query('date') ?? '');
    if (!day) return c.json(refused('Ngày không hợp lệ'));
    const warehouse = c.req.query('warehouseId') ?? '';
    const keyword = (c.req.query('keyword') ?? '').toLowerCase();
    // Warehouse is checked on the booking, while day, backlog and keyword need the finished plan.
    // A backlog booking joins only if it is overdue for the requested day.
    const rows = s.bookings
      .filter((b) => !warehouse || b.warehouseId === warehouse)
      .map((b) => planJson(s, b, day))
      .filter((p) => sameDay(new Date(`${p.plannedLoadingDate}Z`), day) || (c.req.query('includeBacklog') === 'true' && p.isOverdue))
      .filter((p) => !keyword || `${p.bookingNo} ${p.orderNos}`.toLowerCase().includes(keyword));
    return c.json(ok(rows));
  });

  app.get('/api/Loading/GetBookingDetail', (c) => {
    const b = s.bookings.find((x) => x.shipmentId === c.req.query('shipmentId'));
    if (!b) return c.json(refused('Không tìm thấy booking'));
    return c.json(
      ok({
        plan: planJson(s, b),
        orders: b.orders,
        containers: s.containers.filter((x) => x.shipmentId === b.shipmentId).map((x) => containerJson(b, x)),
        products: b.lines
          .map((l) => ({ orderLineId: l.orderLineId, orderId: l.orderId, productName: l.productName, brand: l.brand, packing: l.packing, packingEN: l.packingEN, packingMasterId: l.packingMasterId, remainingQty: remaining(s, b, l.orderLineId), mixedUnits: l.mixedUnits }))
          .filter((p) => p.remainingQty > 0),
      }),
    );
  });

  app.post('/api/Loading/SaveContainer', async (c) => {
    const body = await serverBody(c);
    const b = s.bookings.find((x) => x.shipmentId === body?.shipmentId);
    if (!body || !b) return c.json(refused('Không tìm thấy booking'));
    if (body.byUser !== c.get('userId')) return c.json(refused('Người dùng không hợp lệ'));
    const items = Array.isArray(body.items) ? (body.items as Item[]) : [];
    const no = String(body.containerNo ?? '');
    // The same number in one booking under another id is a duplicate. The existing id is returned
    // and nothing is saved, so repeating a first save that carried no id does not create a second
    // container. A container sent with its own id does not clash with itself.
    const dup = s.containers.find((x) => x.shipmentId === b.shipmentId && x.containerNo === no && x.containerId !== body.containerId);
    if (dup) return c.json(ok({ containerId: dup.containerId, containerNo: dup.containerNo, isDuplicate: true }));
    let cont = s.containers.find((x) => x.containerId === body.containerId);
    // An id that matches nothing is treated like a missing one: the container gets a new id, which
    // the client must take from the answer.
    if (!cont) {
      cont = newContainer(b.shipmentId, no);
      s.containers.push(cont);
    }
    // Overwrites all the editable fields, items included, and leaves the lock, the history and the
    // completion data as they were.
    Object.assign(cont, {
      containerNo: no,
      sealNo: String(body.sealNo ?? ''),
      containerSizeId: Number(body.containerSizeId),
      containerTypeId: Number(body.containerTypeId),
      note: String(body.note ?? ''),
      items: items.map((i) => ({ orderLineId: i.orderLineId, packingMasterId: i.packingMasterId, productNameSnap: i.productNameSnap, actualQty: i.actualQty })),
    });
    return c.json(ok({ containerId: cont.containerId, containerNo: cont.containerNo, isDuplicate: false }));
  });

  app.post('/api/Loading/CompleteContainer', async (c) => {
    const body = await serverBody(c);
    const cont = s.containers.find((x) => x.containerId === body?.containerId);
    if (!cont) return c.json(refused('Không tìm thấy cont'));
    const b = s.bookings.find((x) => x.shipmentId === cont.shipmentId)!;
    const total = b.plannedCont20 + b.plannedCont40;
    const has = (code: string) => s.photos.some((p) => p.containerId === cont.containerId && p.photoTypeCode === code);
    const missing = PHOTO_TYPES.some((t) => t.isRequired && !has(t.code));
    // Missing required photos are no refusal: the answer is still ok, with completed false, and
    // the container stays unchanged.
    if (!missing) completeOf(cont, userName(c));
    // loadedOf runs after completeOf, so the count already includes this container.
    return c.json(ok({ completed: !missing, loadedCont: loadedOf(s, b), plannedTotalCont: total, docsNote: '' }));
  });

  app.get('/api/Loading/GetContainerPhotos', (c) => c.json(ok(s.photos.filter((p) => p.containerId === c.req.query('containerId')).map(photoJson))));

  app.get('/api/Loading/GetPhotoFile', (c) => {
    const p = s.photos.find((x) => x.photoId === c.req.query('photoId'));
    if (!p) return c.body(null, 404);
    return c.body(new Uint8Array(p.bytes), 200, { 'Content-Type': 'image/jpeg' });
  });

  app.post('/api/Loading/DeletePhoto', async (c) => {
    const body = await serverBody(c);
    // With any other answer set, the photo stays and that value goes back as the data.
    if (s.deleteAnswer === true) s.photos = s.photos.filter((p) => p.photoId !== body?.photoId);
    return c.json(ok(s.deleteAnswer));
  });

  app.post('/api/Loading/UploadPhoto', async (c) => {
    // Counted before the first await, so overlapping uploads see each other; two at once bring the
    // peak to 2, and it stays there after both end.
    s.running += 1;
    s.peak = Math.max(s.peak, s.running);
    try {
      const form = await c.req.formData();
      const key = String(form.get('clientKey') ?? '');
      // Counted before the hold and the checks, so refused and abandoned uploads are in the number
      // as well.
      s.uploadsByKey.set(key, (s.uploadsByKey.get(key) ?? 0) + 1);
      // Nothing is stored yet, so a client leaving here leaves no photo behind. Without a socket
      // the hold ends only by a release or reset.
      await gate.pass('before', c.env?.incoming?.socket);
      // Looked up after the wait, so the container is checked against the state as it is when the
      // hold ends.
      const cont = s.containers.find((x) => x.containerId === form.get('containerId'));
      if (!cont) return c.json(refused('Không tìm thấy cont'));
      if (form.get('byUser') !== c.get('userId')) return c.json(refused('Người dùng không hợp lệ'));
      const file = form.get('file');
      // Not `instanceof File`: in-process under jsdom the global File is another class.
      if (typeof file === 'string' || file === null || file.size === 0) return c.json(refused('Thiếu file ảnh'));
      // One photo per client key, however often the client sends it.
      let photo = key ? s.photos.find((p) => p.clientKey === key) : undefined;
      // A repeated key keeps the stored photo as it is and answers with it, ignoring the new file
      // and fields.
      if (!photo) {
        const code = String(form.get('photoTypeCode') ?? '');
        photo = {
          photoId: randomUUID(),
          containerId: cont.containerId,
          photoTypeCode: code,
          photoTypeName: PHOTO_TYPES.find((t) => t.code === code)?.name ?? (code === 'EXTRA' ? 'Ảnh phụ' : code),
          takenAt: String(form.get('takenAt') ?? ''),
          takenByName: userName(c),
          clientKey: key,
          latitude: String(form.get('latitude') ?? ''),
          longitude: String(form.get('longitude') ?? ''),
          bytes: Buffer.from(await file.arrayBuffer()),
        };
        // Lets a test send a few bytes as its file and still get a real picture back from
        // GetPhotoFile.
        if (photo.bytes.length < 64) photo.bytes = solidPng(8, [16, 185, 129]);
        s.photos.push(photo);
      }
      // The photo is already stored. If the client leaves now and sends the same key again, it
      // gets this photo back: two uploads counted, one photo kept.
      await gate.pass('after', c.env?.incoming?.socket);
      return c.json(ok(photoJson(photo)));
    } catch (e) {
      // The client left while its upload was held: nothing more to answer.
      if (e instanceof ClientGone) return c.body(null, 499 as never);
      throw e;
    } finally {
      // Runs on refusals, errors and departed clients too; otherwise running would stay too high
      // and distort later peaks.
      s.running -= 1;
    }
  });
}

/**
 * The only booking fields the control copies from the body; other keys are ignored.
 */
const BOOKING_TEXTS = ['bookingNo', 'orderNos', 'importCountry', 'dischargePort', 'exportPort', 'shippingLine'] as const;

/** Test controls of the loading controller, registered once for both servers. */
export function registerLoadingControl(app: SimApp, server: SimServer): void {
  const gate = () => uploadGate(server.hub);
  // A missing or unknown server name means all servers.
  const pick = (v: unknown): ServerId[] => (SERVER_IDS.includes(v as ServerId) ? [v as ServerId] : [...SERVER_IDS]);
  app.post('/__sim/loading/hold', async (c) => {
    const body = (await readJsonObject(c)) ?? {};
    const stage = body.stage === 'after' ? 'after' : 'before';
    // Holds add up: two calls with the default hold the next two uploads at that stage.
    gate().hold(stage, typeof body.times === 'number' ? body.times : 1);
    return c.json({ ok: true });
  });
  // Frees the uploads waiting now. Holds not yet used up remain and catch later uploads; a reset
  // clears those too.
  app.post('/__sim/loading/release', (c) => c.json({ ok: true, released: gate().release() }));
  app.get('/__sim/loading/held', (c) => c.json({ held: gate().heldCount }));
  app.post('/__sim/loading/delete-answer', async (c) => {
    const body = (await readJsonObject(c)) ?? {};
    for (const id of pick(body.server)) states.get(id)!().deleteAnswer = body.answer;
    return c.json({ ok: true });
  });
  // A booking's texts as the office typed them (long ones included); `productName` renames its first line.
  app.post('/__sim/loading/booking', async (c) => {
    const body = (await readJsonObject(c)) ?? {};
    // Each server has bookings of its own: the booking is looked for on the servers named.
    const found = pick(body.server).flatMap((id) => states.get(id)!().bookings.filter((x) => x.shipmentId === body.shipmentId));
    if (found.length === 0) return c.json({ ok: false, error: 'no such booking' }, 400);
    for (const b of found) {
      // Changes the booking in place, so the next list or detail shows it, until a reset seeds the
      // bookings again.
      for (const key of BOOKING_TEXTS) if (typeof body[key] === 'string') b[key] = body[key];
      if (typeof body.productName === 'string') b.lines[0]!.productName = body.productName;
    }
    return c.json({ ok: true });
  });
  app.get('/__sim/loading/uploads', (c) => {
    const out = Object.fromEntries(
      SERVER_IDS.map((id) => {
        const st = states.get(id)!();
        return [id, { byKey: Object.fromEntries(st.uploadsByKey), peak: st.peak, photos: st.photos.map((p) => ({ ...photoJson(p), containerId: p.containerId, latitude: p.latitude, longitude: p.longitude, size: p.bytes.length })) }];
      }),
    );
    return c.json(out);
  });
}
