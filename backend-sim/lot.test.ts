// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LOT_IDS } from './fixtures/lot';
import { startSimForTests } from './test-support';

const sim = startSimForTests();

async function session() {
  const { accessToken } = await sim.login('prod');
  // Values are turned into text because `URLSearchParams` works with strings. As with `post`, the
  // envelope is returned whatever the HTTP status, so tests can read `errors` from a refusal.
  const get = async (path: string, query: Record<string, string | number> = {}) => {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    const res = await fetch(sim.url('prod', `api/Lot/${path}?${qs}`), { headers: { Authorization: `Bearer ${accessToken}` } });
    return (await res.json()) as { isOk: boolean; data: any; errors: { error: string }[] }; // eslint-disable-line @typescript-eslint/no-explicit-any -- test reads loose JSON
  };
  const post = async (path: string, body: unknown) => (await (await sim.post('prod', `api/Lot/${path}`, body, accessToken)).json()) as Awaited<ReturnType<typeof get>>;
  return { get, post };
}

/**
 * Every call makes a fresh `IdempotencyKey`, so two bodies count as two separate writes unless a
 * test passes the same key. The production date supplies the year at the front of the lot code.
 */
const issueBody = (over: Record<string, unknown> = {}) => ({
  FK_GLLine: LOT_IDS.line1,
  CloseMode: 'None',
  CloseReason: null,
  FK_GLOrder: 'ORD-1121',
  FK_GLProductionOrder: 501,
  FK_PrintTemplate: 1,
  FK_InDevice: 11,
  ProductName: 'Bia Hà Nội lon 330ml',
  SKU: null,
  ProductionDate: '2026-03-05T00:00:00.000',
  BestBeforeDate: '2028-03-05T00:00:00.000',
  FK_Operator: 'u1',
  ComputerWorking: 'Pixel 7',
  IdempotencyKey: crypto.randomUUID(),
  FK_ProductionBatch: null,
  ...over,
});

describe('lot controller', () => {
  it('issues 13-digit codes on a line, previews the next one and lists today', async () => {
    const api = await session();
    expect((await api.get('GetActiveByLine', { lineId: LOT_IDS.line1 })).data).toBeNull();
    // The code is the year 2026, then the plant and line codes (2601 together), then the sequence
    // padded to five digits: 13 in all. The preview only computes `seq + 1` and stores nothing, so
    // the issue below gets the same code.
    expect((await api.get('GetNextLot', { lineId: LOT_IDS.line1, productionDate: '2026-03-05T00:00:00.000' })).data).toEqual({ nextSequence: 1, nextLotCode: '2026260100001' });
    const key = crypto.randomUUID();
    const first = await api.post('Issue', issueBody({ IdempotencyKey: key }));
    expect(first.data).toMatchObject({ lotCode: '2026260100001', sequence: 1, status: 'Running', fK_GLOrder: 'ORD-1121' });
    // A repeated key gets the first answer, not a second lot.
    expect((await api.post('Issue', issueBody({ IdempotencyKey: key }))).data.id).toBe(first.data.id);
    // A new key, so this is not a replay. `LotFloor.issue` would close the running lot even with
    // `None`, so this refusal has to happen before it is called.
    expect((await api.post('Issue', issueBody())).errors[0]!.error).toBe('Chuyền đang có lô chạy, vui lòng tải lại');
    const next = await api.post('Issue', issueBody({ CloseMode: 'Complete' }));
    expect(next.data.lotCode).toBe('2026260100002');
    const history = await api.get('GetLotHistory', { factoryId: 1, lineId: LOT_IDS.line1 });
    // Newest first, because `open` puts each lot at the front of the list. The day filter uses the
    // creation date in Vietnam, so the fixed production date has no influence.
    expect(history.data.map((l: { sequence: number; status: string }) => [l.sequence, l.status])).toEqual([
      [2, 'Running'],
      [1, 'Completed'],
    ]);
  });

  it('follows the printer counter and rolls a full lot in automatic mode', async () => {
    const api = await session();
    await api.post('Issue', issueBody({ FK_GLOrder: 'ORD-2001', FK_GLProductionOrder: 701, FK_PrintTemplate: 3 }));
    // The read below adds `perPoll` before it reports: 120 advanced plus 100 for the read gives
    // 220, still short of the lot size.
    await sim.control.lot.printer(LOT_IDS.line1, { advance: 120, perPoll: 100, server: 'prod' });
    const a = (await api.get('GetActiveByLine', { lineId: LOT_IDS.line1 })).data;
    expect(a.counterAtEnd - a.counterAtStart).toBe(220);
    await sim.control.lot.printer(LOT_IDS.line1, { advance: 200, server: 'prod' });
    const b = (await api.get('GetActiveByLine', { lineId: LOT_IDS.line1 })).data;
    expect(b.sequence).toBe(2);
    // The next lot starts at the exact count where the full one ended, not at the current counter.
    // The 20 units printed past that point therefore belong to lot 2.
    expect(b.counterAtEnd - b.counterAtStart).toBe(20);
  });

  it('answers the three batch actions from the line it is asked for', async () => {
    const api = await session();
    const look = async (code: string, lineId: string) => (await api.get('LookupBatch', { code, lineId })).data;
    expect((await look('26010100003', LOT_IDS.line1)).action).toBe('NEXT_LOT');
    const running = await look('26010100003', LOT_IDS.line2);
    expect(running).toMatchObject({ action: 'ASSIGN_ACTIVE', activeLotId: expect.any(Number), fK_BanThanhPham: 'BTP-250' });
    // Both ids come from the lookup's answer, as lot ids depend on how many lots the seed has
    // issued. Once linked, the same lookup changes to `ALREADY_ASSIGNED`.
    expect((await api.post('AssignBatch', { lotId: running.activeLotId, batchId: running.batchId, byUser: 'u', computerWorking: 'p' })).data).toBe(true);
    expect((await look('26010100003', LOT_IDS.line2)).action).toBe('ALREADY_ASSIGNED');
    expect((await api.get('LookupBatch', { code: '11111111111', lineId: LOT_IDS.line1 })).errors[0]!.error).toBe('Không tìm thấy mẻ 11111111111');
  });

  it('renders a template preview without an expiry date and an unconfigured one as no lines', async () => {
    const api = await session();
    // No `bestBeforeDate` is sent, so the expiry line shows dashes instead of being dropped, and
    // the blank line keeps its place.
    expect((await api.get('GetTemplatePreview', { templateId: 1, productionDate: '2026-03-05T00:00:00.000', lotCode: '' })).data).toEqual(['NSX: 05/03/2026', 'HSD: --/--/----', '', 'LOT: ']);
    // An unconfigured template answers with an empty list, whereas an order without a template
    // answers null below; the two cases must stay distinct.
    expect((await api.get('GetTemplatePreview', { templateId: 4, productionDate: '2026-03-05T00:00:00.000', lotCode: 'x' })).data).toEqual([]);
    expect((await api.get('GetOrderPrintTemplate', { orderId: LOT_IDS.orderWithoutTemplate })).data).toBeNull();
  });
});
