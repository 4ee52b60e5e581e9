import type { Context } from 'hono';
import { lotJson, type LotFloor } from '../lot-floor';
import { readJsonObject } from '../read-body';
import type { SimApp, SimEnv } from '../sim-server';
import { SERVER_IDS, type ServerId } from '../types';

/** Each server's floor, for the control routes (which may name either server). */
export const floors = new Map<ServerId, LotFloor>();

/**
 * Test controls of the production floor under /__sim/lot/: move a line printer's counter, roll,
 * end or start a lot, read a line's state. Like the token controls they act on both servers unless the
 * body names one.
 */
export function registerLotControl(app: SimApp): void {
  const targets = (server: unknown): LotFloor[] =>
    (SERVER_IDS.includes(server as ServerId) ? [server as ServerId] : SERVER_IDS).map((id) => floors.get(id)).filter((f): f is LotFloor => !!f);

  const control = (path: string, act: (floor: LotFloor, body: Record<string, unknown>) => unknown) =>
    app.post(path, async (c: Context<SimEnv>) => {
      const body = (await readJsonObject(c)) ?? {};
      if (typeof body.lineId !== 'string') return c.json({ ok: false, error: 'lineId is required' }, 400);
      const results = targets(body.server).map((f) => act(f, body));
      return c.json({ ok: true, results });
    });

  // { lineId, advance?: units now, perPoll?: units at every read of the running lot }
  control('/__sim/lot/printer', (floor, b) => {
    const st = floor.lines.get(b.lineId as string);
    if (!st) return null;
    if (typeof b.advance === 'number') st.counter += b.advance;
    if (typeof b.perPoll === 'number') st.perPoll = b.perPoll;
    return { counter: st.counter, perPoll: st.perPoll };
  });

  // { lineId }: the back end closes the running lot and issues the next one by itself.
  control('/__sim/lot/roll', (floor, b) => {
    const lot = floor.rollNow(b.lineId as string);
    return lot ? lotJson(lot) : null;
  });

  // { lineId }: the running lot ends elsewhere and the line is left without one.
  control('/__sim/lot/end', (floor, b) => {
    const lot = floor.endNow(b.lineId as string);
    return lot ? lotJson(lot) : null;
  });

  // { lineId, productionOrderId, productionDate?, bestBeforeDate? }: a lot running on the line.
  control('/__sim/lot/start', (floor, b) => {
    const line = floor.line(b.lineId as string);
    const found = typeof b.productionOrderId === 'number' ? floor.product(b.productionOrderId) : undefined;
    if (!line || !found) return null;
    const lot = floor.issue(
      {
        lineId: line.id,
        productionOrderId: found.product.orderId,
        orderId: found.order.id,
        productName: found.product.productName,
        productionDate: typeof b.productionDate === 'string' ? b.productionDate : '2026-03-05T00:00:00.000',
        bestBeforeDate: typeof b.bestBeforeDate === 'string' ? b.bestBeforeDate : null,
        templateId: found.order.templateId,
        deviceId: null,
        user: 'sim',
      },
      'Complete',
      null,
    );
    return lotJson(lot);
  });

  app.get('/__sim/lot/state', (c) => {
    const lineId = c.req.query('lineId') ?? '';
    const server = (c.req.query('server') ?? 'prod') as ServerId;
    const st = floors.get(server)?.lines.get(lineId);
    if (!st) return c.json({ ok: false, error: 'unknown line' }, 400);
    return c.json({ seq: st.seq, counter: st.counter, perPoll: st.perPoll, active: st.active && lotJson(st.active), lots: st.lots.map(lotJson) });
  });
}
