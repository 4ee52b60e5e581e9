import type { LotSeed, SeedBatch, SeedOrder, SeedProduct } from './fixtures/lot';

// The production floor behind the lot controller: per line a running number, a line-printer
// counter and the lots issued on it. The printer counter moves only when a test says so (at once,
// or by a step at every read of the running lot); a lot with a lot size rolls over by itself once
// the printer has printed that many units, as the real back end does in automatic mode.

export interface SimLot {
  id: number;
  lotCode: string;
  year: number;
  plantCode: string;
  lineCode: string;
  sequence: number;
  factoryId: number;
  lineId: string;
  productionOrderId: number;
  orderId: string;
  productName: string | null;
  productionDate: string;
  bestBeforeDate: string | null;
  startTime: string;
  endTime: string | null;
  status: 'Running' | 'Completed' | 'Voided';
  note: string | null;
  counterAtStart: number;
  counterAtEnd: number | null;
  createDate: string;
  createUser: string;
  templateId: number | null;
  deviceId: number | null;
  lotSizeUnits: number | null;
  closeReason: string | null;
}

export interface LineState {
  seq: number;
  counter: number;
  /** Units the printer adds at every read of the running lot. */
  perPoll: number;
  active: SimLot | null;
  lots: SimLot[];
}

export interface IssueSpec {
  lineId: string;
  productionOrderId: number;
  orderId: string;
  productName: string | null;
  productionDate: string;
  bestBeforeDate: string | null;
  templateId: number | null;
  deviceId: number | null;
  user: string;
}

const VN = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Ho_Chi_Minh',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** A wall-clock time in Vietnam without a zone, as the company's server writes it. */
export function vnLocalIso(ms: number = Date.now()): string {
  const p = Object.fromEntries(VN.formatToParts(new Date(ms)).map((x) => [x.type, x.value]));
  return `${p.year}-${p.month}-${p.day}T${p.hour}:${p.minute}:${p.second}.${String(ms % 1000).padStart(3, '0')}`;
}

export const pad5 = (n: number) => String(n).padStart(5, '0');

export class LotFloor {
  readonly lines = new Map<string, LineState>();
  /** Batches by code, with the lot each is linked to. */
  readonly batches = new Map<string, SeedBatch & { assignedLotId: number | null }>();
  /** The first answer of each write, by idempotency key. */
  readonly replies = new Map<string, unknown>();
  private nextLotId = 1000;

  constructor(readonly seed: LotSeed) {
    for (const line of seed.lines) this.lines.set(line.id, { seq: 0, counter: 0, perPoll: 0, active: null, lots: [] });
    for (const b of seed.batches) this.batches.set(b.batchCode, { ...b, assignedLotId: null });
    const now = Date.now();
    for (const r of seed.running) {
      const st = this.lines.get(r.lineId)!;
      st.seq = r.startSequence - r.earlierToday - 1;
      st.counter = 10_000;
      const product = this.product(r.productionOrderId)!;
      const today = vnLocalIso(now).slice(0, 10);
      const spec: IssueSpec = {
        lineId: r.lineId,
        productionOrderId: product.product.orderId,
        orderId: product.order.id,
        productName: product.product.productName,
        productionDate: `${today}T00:00:00.000`,
        bestBeforeDate: null,
        templateId: product.order.templateId,
        deviceId: null,
        user: 'seed',
      };
      // Lots earlier today, an hour apart, then the one running now.
      for (let i = r.earlierToday; i >= 0; i--) {
        this.issue(spec, 'Complete', null, now - i * 3_600_000);
        st.counter += i > 0 ? 480 : 120;
      }
    }
  }

  line(id: string) {
    return this.seed.lines.find((l) => l.id === id);
  }

  factory(id: number) {
    return this.seed.factories.find((f) => f.id === id);
  }

  order(id: string): SeedOrder | undefined {
    return this.seed.orders.find((o) => o.id === id);
  }

  product(orderId: number): { order: SeedOrder; product: SeedProduct } | undefined {
    for (const order of this.seed.orders) {
      const product = order.products.find((p) => p.orderId === orderId);
      if (product) return { order, product };
    }
    return undefined;
  }

  lotById(id: number): SimLot | undefined {
    for (const st of this.lines.values()) {
      const lot = st.lots.find((l) => l.id === id);
      if (lot) return lot;
    }
    return undefined;
  }

  /** The running lot as a read sees it: the printer has moved on, and a full lot has rolled over. */
  readActive(lineId: string): SimLot | null {
    const st = this.lines.get(lineId);
    if (!st) return null;
    st.counter += st.perPoll;
    this.rollFull(st);
    if (st.active) st.active.counterAtEnd = st.counter;
    return st.active;
  }

  advance(lineId: string, units: number): void {
    const st = this.lines.get(lineId);
    if (st) st.counter += units;
  }

  private rollFull(st: LineState): void {
    let lot = st.active;
    while (lot && lot.lotSizeUnits && lot.lotSizeUnits > 0 && st.counter - lot.counterAtStart >= lot.lotSizeUnits) {
      const end = lot.counterAtStart + lot.lotSizeUnits;
      lot = this.roll(st, lot, end);
    }
  }

  /** Closes the running lot and issues the next one with the same selection (automatic mode). */
  rollNow(lineId: string): SimLot | null {
    const st = this.lines.get(lineId);
    if (!st?.active) return null;
    return this.roll(st, st.active, st.counter);
  }

  /** Ends the running lot without a next one, as another phone or the office would. */
  endNow(lineId: string): SimLot | null {
    const st = this.lines.get(lineId);
    const lot = st?.active;
    if (!st || !lot) return null;
    this.close(lot, 'Completed', st.counter, null);
    st.active = null;
    return lot;
  }

  private roll(st: LineState, lot: SimLot, end: number): SimLot {
    const spec: IssueSpec = {
      lineId: lot.lineId,
      productionOrderId: lot.productionOrderId,
      orderId: lot.orderId,
      productName: lot.productName,
      productionDate: lot.productionDate,
      bestBeforeDate: lot.bestBeforeDate,
      templateId: lot.templateId,
      deviceId: lot.deviceId,
      user: 'auto',
    };
    this.close(lot, 'Completed', end, null);
    const next = this.open(st, spec, end, Date.now());
    return next;
  }

  private close(lot: SimLot, status: SimLot['status'], counterAtEnd: number, reason: string | null, at = Date.now()): void {
    lot.status = status;
    lot.endTime = vnLocalIso(at);
    lot.counterAtEnd = counterAtEnd;
    lot.closeReason = reason;
  }

  /** Issues the next lot on a line, closing (or voiding) the running one. */
  issue(spec: IssueSpec, mode: 'None' | 'Complete' | 'Void', reason: string | null, at = Date.now()): SimLot {
    const st = this.lines.get(spec.lineId)!;
    if (st.active) this.close(st.active, mode === 'Void' ? 'Voided' : 'Completed', st.counter, reason, at);
    return this.open(st, spec, st.counter, at);
  }

  private open(st: LineState, spec: IssueSpec, counterAtStart: number, at: number): SimLot {
    const line = this.line(spec.lineId)!;
    const factory = this.factory(line.factoryId)!;
    const found = this.product(spec.productionOrderId);
    const ctx = found ? this.seed.contexts[found.product.inventoryItemId] : undefined;
    st.seq += 1;
    const year = Number(spec.productionDate.slice(0, 4));
    const created = vnLocalIso(at);
    const lot: SimLot = {
      id: this.nextLotId++,
      lotCode: `${year}${factory.plantCode}${line.lineCode}${pad5(st.seq)}`,
      year,
      plantCode: factory.plantCode,
      lineCode: line.lineCode,
      sequence: st.seq,
      factoryId: factory.id,
      lineId: line.id,
      productionOrderId: spec.productionOrderId,
      orderId: spec.orderId,
      productName: spec.productName,
      productionDate: spec.productionDate,
      bestBeforeDate: spec.bestBeforeDate,
      startTime: created,
      endTime: null,
      status: 'Running',
      note: null,
      counterAtStart,
      counterAtEnd: counterAtStart,
      createDate: created,
      createUser: spec.user,
      templateId: spec.templateId,
      deviceId: spec.deviceId,
      lotSizeUnits: ctx?.lotSizeUnits ?? null,
      closeReason: null,
    };
    st.lots.unshift(lot);
    st.active = lot;
    return lot;
  }

  nextLot(lineId: string, productionDate: string): { nextSequence: number; nextLotCode: string } | null {
    const st = this.lines.get(lineId);
    const line = this.line(lineId);
    if (!st || !line) return null;
    const plant = this.factory(line.factoryId)!.plantCode;
    const seq = st.seq + 1;
    return { nextSequence: seq, nextLotCode: `${productionDate.slice(0, 4)}${plant}${line.lineCode}${pad5(seq)}` };
  }

  /** Today's lots of a line (Vietnam's calendar day), newest first. */
  history(lineId: string): SimLot[] {
    const today = vnLocalIso().slice(0, 10);
    return (this.lines.get(lineId)?.lots ?? []).filter((l) => l.createDate.startsWith(today));
  }
}

/** A lot as the lot controller answers it. */
export function lotJson(lot: SimLot): Record<string, unknown> {
  return {
    id: lot.id,
    lotCode: lot.lotCode,
    lotCodeDisplay: null,
    year: lot.year,
    plantCode: lot.plantCode,
    lineCode: lot.lineCode,
    sequence: lot.sequence,
    fK_Factory: lot.factoryId,
    fK_GLLine: lot.lineId,
    fK_GLProductionOrder: lot.productionOrderId,
    fK_GLOrder: lot.orderId,
    productName: lot.productName,
    sku: null,
    productionDate: lot.productionDate,
    bestBeforeDate: lot.bestBeforeDate,
    startTime: lot.startTime,
    endTime: lot.endTime,
    quantityProduced: lot.counterAtEnd === null ? null : lot.counterAtEnd - lot.counterAtStart,
    status: lot.status,
    note: lot.note,
    counterAtStart: lot.counterAtStart,
    counterAtEnd: lot.counterAtEnd,
    createDate: lot.createDate,
    createUser: lot.createUser,
  };
}
