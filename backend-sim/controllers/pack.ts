/*
 * Serves the /api/Pack routes of one simulated server: it judges scanned codes, saves full trays
 * and lists them, all from an in-memory state that a reset replaces. Checking and saving share the
 * same body reader and the same judge function, but only saving changes state, by recording the
 * tray, marking its codes as used and taking one free tray code. A client key ties a repeated save
 * to the tray it first produced. Control routes reach the state of either server through a map of
 * getters, and can make the next saved tray's answer go missing to exercise that retry path.
 */
import type { Context } from 'hono';
import { ok, refused } from '../envelope';
import {
  FIRST_TRAY_SEQUENCE,
  GS,
  UNKNOWN_SERIAL_PREFIX,
  seedPackProducts,
  seedUsedCodes,
  seedVoidCodes,
  type PackProductSeed,
} from '../fixtures/pack';
import { readJsonObject } from '../read-body';
import type { SimApp, SimEnv, SimServer } from '../sim-server';
import { SERVER_IDS, type ServerId } from '../types';

/**
 * One refused code and its reason. conflictTrayCode is present only with ALREADY_USED and names
 * the tray that holds the code.
 */
interface Reject {
  matchCode: string;
  rejectReason: string;
  conflictTrayCode?: string;
}

interface Tray {
  id: string;
  trayCode: string;
  gtin: string;
  fK_GLOrder: string;
  batchCode: string | null;
  fK_GLProductionOrder: number;
  canCount: number;
  packedAt: string;
  printedAt: string | null;
  exportedAt: string | null;
  scanSource: string;
  note: string | null;
  modifyUser: string | null;
  /** Kept for the control API, not part of the answer. */
  matchCodes: string[];
  clientKey: string;
}

/** How the next SaveTray answer is lost after the tray was saved. */
type LoseMode = 'drop' | 'status500' | 'noData';

/**
 * Everything a reset replaces. byClientKey and trays hold the same Tray objects, and used leads
 * from a code to the code of the tray it is in.
 */
interface PackState {
  products: PackProductSeed[];
  used: Map<string, string>;
  voided: Set<string>;
  trays: Tray[];
  byClientKey: Map<string, Tray>;
  nextSequence: number;
  loseNextSave: LoseMode | null;
}

function seedState(): PackState {
  return {
    products: seedPackProducts(),
    used: seedUsedCodes(),
    voided: seedVoidCodes(),
    trays: [],
    byClientKey: new Map(),
    nextSequence: FIRST_TRAY_SEQUENCE,
    loseNextSave: null,
  };
}

// Each server keeps its own catalogue; the control API reaches both from either port.
const states = new WeakMap<SimServer, () => PackState>();

/**
 * Captures the 14 digits after 01 and the serial after 21, which needs at least one character. The
 * s flag lets the serial contain line breaks as well.
 */
const CODE = /^01(\d{14})21(.+)$/s;

/** A local time as the back end writes it: ISO without a zone. */
function localIso(d: Date): string {
  // Pads to two digits unless told otherwise, so 5 March at 8:04:09 and 7 ms ends as
  // 03-05T08:04:09.007. The month needs the + 1 because getMonth counts from 0.
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/**
 * Sequence 7 gives a serial of TR000007 and, being odd, the lot suffix; sequence 8 gives TR000008
 * with nothing behind it.
 */
function trayCodeFor(product: PackProductSeed, sequence: number): string {
  const base = `01${product.trayGtin}21TR${String(sequence).padStart(6, '0')}`;
  // Every other tray code carries a lot behind a group separator, as the printed labels do.
  return sequence % 2 === 1 ? `${base}${GS}10L2603` : base;
}

function publicTray(t: Tray) {
  const { matchCodes: _codes, clientKey: _key, ...rest } = t;
  return rest;
}

/** The back end's verdict on one code for a product; null when it may be packed. */
function judge(s: PackState, product: PackProductSeed, code: string): Reject | null {
  // The order of the checks decides which reason is reported, since the first failure wins. A
  // voided code of another product is VOID_CODE, not WRONG_PRODUCT.
  const m = CODE.exec(code);
  if (!m) return { matchCode: code, rejectReason: 'BAD_FORMAT' };
  const [, gtin, serial] = m;
  // Looks through the whole catalogue, not just the product being packed, which is what separates
  // UNKNOWN_CODE from WRONG_PRODUCT further down.
  const known = s.products.some((p) => p.actualGtin === gtin);
  if (!known || serial!.startsWith(UNKNOWN_SERIAL_PREFIX)) return { matchCode: code, rejectReason: 'UNKNOWN_CODE' };
  if (s.voided.has(code)) return { matchCode: code, rejectReason: 'VOID_CODE' };
  const tray = s.used.get(code);
  if (tray !== undefined) return { matchCode: code, rejectReason: 'ALREADY_USED', conflictTrayCode: tray };
  if (gtin !== product.actualGtin) return { matchCode: code, rejectReason: 'WRONG_PRODUCT' };
  return null;
}

interface CodesBody {
  product: PackProductSeed;
  codes: string[];
  body: Record<string, unknown>;
}

/**
 * Gives the checked body, or a string holding the refusal text. Callers must test for the string
 * before using the result.
 */
async function readCodesBody(c: Context<SimEnv>, s: PackState): Promise<CodesBody | string> {
  const body = await readJsonObject(c);
  if (!body) return 'Dữ liệu không hợp lệ';
  const po = body.fK_GLProductionOrder;
  const product = s.products.find((p) => p.productionOrderId === po);
  if (!product) return 'Không tìm thấy lệnh sản xuất';
  const codes = body.matchCodes;
  // An empty list is valid here: CheckCodes then answers with no rejects, and SaveTray with no
  // tray.
  if (!Array.isArray(codes) || !codes.every((x) => typeof x === 'string')) return 'Danh sách mã không hợp lệ';
  if (body.scanSource !== 'BT') return 'Nguồn quét không hợp lệ';
  return { product, codes: codes as string[], body };
}

export function register(app: SimApp, ctx: SimServer): void {
  let s = seedState();
  ctx.onReset(() => {
    s = seedState();
  });
  // Stores a getter because a reset assigns a new object to s; a stored state would go stale at
  // the first reset.
  states.set(ctx, () => s);

  app.get('/api/Pack/ResolveContext', (c) => {
    const id = Number(c.req.query('productionOrderId'));
    const p = s.products.find((x) => x.productionOrderId === id);
    if (!p) return c.json(refused('Không tìm thấy lệnh sản xuất'));
    // canGtin is only what the client is told. judge compares with actualGtin, so changing canGtin
    // through the control route leaves the verdicts as they were.
    return c.json(ok({ cansPerTray: p.cansPerTray, canGtin: p.canGtin, productName: p.productName, freeTrayCount: p.freeTrayCount, trayGtin: p.trayGtin }));
  });

  app.get('/api/Pack/GetTrayHistory', (c) => {
    const orderId = c.req.query('orderId') ?? '';
    // A missing take means 20. Text that is not a number becomes 0, as does a negative value, and
    // the history is then empty.
    const take = Math.max(0, Number(c.req.query('take') ?? 20) || 0);
    const ids = new Set(s.products.filter((p) => p.orderId === orderId).map((p) => p.productionOrderId));
    // Trays are appended as they are saved, so reversing puts the newest first. filter has already
    // made a new array, which keeps s.trays in its own order.
    const trays = s.trays.filter((t) => ids.has(t.fK_GLProductionOrder)).reverse().slice(0, take);
    return c.json(ok(trays.map(publicTray)));
  });

  // Always an array, empty when every code is good: the client refuses an envelope without data.
  app.post('/api/Pack/CheckCodes', async (c) => {
    const read = await readCodesBody(c, s);
    if (typeof read === 'string') return c.json(refused(read));
    // Codes are judged one by one, so a code listed twice or a list too long for the tray is not
    // reported here, only by SaveTray.
    const rejects = read.codes.map((code) => judge(s, read.product, code)).filter((r): r is Reject => r !== null);
    return c.json(ok(rejects));
  });

  app.post('/api/Pack/SaveTray', async (c) => {
    const read = await readCodesBody(c, s);
    if (typeof read === 'string') return c.json(refused(read));
    const { product, codes, body } = read;
    const clientKey = body.clientKey;
    if (typeof clientKey !== 'string' || clientKey === '') return c.json(refused('Thiếu clientKey'));

    // A key seen before gets the tray first saved under it, whatever the codes now say.
    const earlier = s.byClientKey.get(clientKey);
    // This must come before judging. The first save marked its codes as used, so a retry after a
    // lost answer would otherwise be rejected with ALREADY_USED.
    if (earlier) return c.json(ok({ tray: publicTray(earlier), rejects: [] }));

    const rejects: Reject[] = [];
    const seen = new Set<string>();
    let good = 0;
    // A repeated code is rejected without being judged again or counted. With cansPerTray 24 and
    // 25 distinct good codes, the 25th finds good at 24 and becomes TRAY_FULL.
    for (const code of codes) {
      if (seen.has(code)) {
        rejects.push({ matchCode: code, rejectReason: 'DUP_IN_TRAY' });
        continue;
      }
      seen.add(code);
      const r = judge(s, product, code);
      if (r) rejects.push(r);
      else if (good >= product.cansPerTray) rejects.push({ matchCode: code, rejectReason: 'TRAY_FULL' });
      else good += 1;
    }
    // One reject is enough to save nothing; the good codes stay free for the next attempt.
    if (rejects.length > 0) return c.json(ok({ tray: null, rejects }));
    // Here the codes are all good and distinct, so their number is the fill level: 23 of 24 gives
    // no tray and no rejects. The test for a size below 1 keeps an empty list from becoming a
    // tray.
    if (product.cansPerTray < 1 || codes.length < product.cansPerTray) return c.json(ok({ tray: null, rejects: [] }));
    if (product.freeTrayCount <= 0) return c.json(refused('Đã hết mã khay, báo bộ phận kế hoạch'));

    // A number is taken only once nothing can refuse the save, so failed attempts leave no gaps.
    // There is no await between the client key lookup and the writes below, so two requests with
    // one key cannot both create a tray.
    const sequence = s.nextSequence++;
    const user = ctx.userById(c.get('userId'));
    const tray: Tray = {
      id: String(9000 + sequence),
      trayCode: trayCodeFor(product, sequence),
      gtin: product.trayGtin,
      fK_GLOrder: product.orderId,
      batchCode: null,
      fK_GLProductionOrder: product.productionOrderId,
      canCount: codes.length,
      packedAt: localIso(new Date()),
      printedAt: null,
      exportedAt: null,
      scanSource: 'BT',
      note: null,
      modifyUser: user?.userName ?? null,
      matchCodes: [...codes],
      clientKey,
    };
    s.trays.push(tray);
    s.byClientKey.set(clientKey, tray);
    // From here on judge answers ALREADY_USED for these codes and names this tray as the conflict.
    for (const code of codes) s.used.set(code, tray.trayCode);
    product.freeTrayCount -= 1;

    // Taken and cleared in one go, so a single save is affected. Attempts that save no tray return
    // earlier and leave the setting waiting.
    const lose = s.loseNextSave;
    s.loseNextSave = null;
    switch (lose) {
      case 'drop':
        // Cuts the connection so the client gets no answer, although the tray is stored. Without a
        // socket in c.env the optional chain skips this and only the stall remains.
        c.env?.incoming?.socket?.destroy();
        return ctx.hub.pending.stall(undefined);
      case 'status500':
        return c.json(refused('Lỗi máy chủ'), 500);
      case 'noData':
        return c.json(ok(null));
      default:
        return c.json(ok({ tray: publicTray(tray), rejects: [] }));
    }
  });

  registerControls(app, ctx);
}

/**
 * Gives the states to act on, or a string with the error text. Each server must have registered
 * its getter, or the lookup would throw.
 */
function targets(ctx: SimServer, server: unknown): PackState[] | string {
  if (server !== undefined && !SERVER_IDS.includes(server as ServerId)) return 'server must be "prod" or "test"';
  return ctx.hub.targets(server as ServerId | undefined).map((t) => states.get(t)!());
}

const LOSE_MODES: readonly LoseMode[] = ['drop', 'status500', 'noData'];

/** Test controls under /__sim/pack/; each acts on both servers unless the body names one. */
function registerControls(app: SimApp, ctx: SimServer): void {
  // Changes a product's packing context: { productionOrderId, cansPerTray?, canGtin?, freeTrayCount? }.
  app.post('/__sim/pack/context', async (c) => {
    const body = (await readJsonObject(c)) ?? {};
    const list = targets(ctx, body.server);
    if (typeof list === 'string') return c.json({ ok: false, error: list }, 400);
    for (const st of list) {
      const p = st.products.find((x) => x.productionOrderId === body.productionOrderId);
      if (!p) return c.json({ ok: false, error: 'unknown productionOrderId' }, 400);
      // Fields that are absent or of the wrong type keep their value, so a test can change one
      // setting alone.
      if (typeof body.cansPerTray === 'number') p.cansPerTray = body.cansPerTray;
      if (typeof body.canGtin === 'string') p.canGtin = body.canGtin;
      if (typeof body.freeTrayCount === 'number') p.freeTrayCount = body.freeTrayCount;
    }
    return c.json({ ok: true });
  });

  // The next SaveTray is saved, then its answer is lost: { mode: "drop" | "status500" | "noData" }.
  app.post('/__sim/pack/lose-next-save', async (c) => {
    const body = (await readJsonObject(c)) ?? {};
    if (!LOSE_MODES.includes(body.mode as LoseMode)) return c.json({ ok: false, error: `mode must be one of ${LOSE_MODES.join(', ')}` }, 400);
    const list = targets(ctx, body.server);
    if (typeof list === 'string') return c.json({ ok: false, error: list }, 400);
    for (const st of list) st.loseNextSave = body.mode as LoseMode;
    return c.json({ ok: true });
  });

  // Marks codes as packed elsewhere: { codes: [...] }.
  app.post('/__sim/pack/used', async (c) => {
    const body = (await readJsonObject(c)) ?? {};
    const list = targets(ctx, body.server);
    if (typeof list === 'string') return c.json({ ok: false, error: list }, 400);
    if (!Array.isArray(body.codes)) return c.json({ ok: false, error: 'codes must be a list' }, 400);
    // Keys are turned into strings because judge looks codes up as strings. A code already in a
    // saved tray now reports TR-OTHER as its conflict.
    for (const st of list) for (const code of body.codes) st.used.set(String(code), 'TR-OTHER');
    return c.json({ ok: true });
  });

  // The trays saved since reset, with their codes and client keys.
  app.get('/__sim/pack/trays', (c) => c.json(Object.fromEntries(ctx.hub.targets().map((t) => [t.id, states.get(t)!().trays]))));
}
