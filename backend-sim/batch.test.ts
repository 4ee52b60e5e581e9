// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { vnYmd } from './fixtures/batch';
import { startSimForTests } from './test-support';

const sim = startSimForTests();

/**
 * Logs in once and returns helpers bound to that token. Both parse the answer as JSON whatever its
 * status, so a refusal, even one sent with 400, arrives as an envelope with isOk false and not as
 * an exception.
 */
async function session() {
  const { accessToken } = await sim.login('prod');
  const get = async (path: string) => {
    const res = await fetch(sim.url('prod', path), { headers: { Authorization: `Bearer ${accessToken}` } });
    return (await res.json()) as { isOk: boolean; data: any; errors: { error: string }[] }; // eslint-disable-line @typescript-eslint/no-explicit-any -- envelopes of many shapes
  };
  const post = async (path: string, body: unknown) => (await (await sim.post('prod', path, body, accessToken)).json()) as Awaited<ReturnType<typeof get>>;
  return { get, post };
}

/**
 * Holds every key the Issue route demands. expectedActiveId is null because the line starts with
 * no running batch; a test that issues again has to override it.
 */
const issueBody = (over: Record<string, unknown> = {}) => ({
  fK_GLLine: 'TU-L01',
  fK_GLProductionOrder: 501,
  productionDate: vnYmd(),
  mixWeightKg: 12.5,
  prevBatchPalletCount: null,
  expectedActiveId: null,
  computerWorking: 'Pixel 7',
  ...over,
});

describe('batch controller', () => {
  it('issues the next code of a line, ends the running batch with its pallets and refuses a stale expected id', async () => {
    const { get, post } = await session();
    expect((await get('api/Batch/GetActiveByLine?lineId=TU-L01')).data).toBeNull();
    const yy = vnYmd().slice(2, 4);
    const next = (await get(`api/Batch/GetNextBatch?lineId=TU-L01&productionDate=${vnYmd()}`)).data;
    // The highest sequence on this line this year is 4, so the next is 5.
    expect(next).toEqual({ nextSequence: 5, nextBatchCode: `${yy}260100005` });

    const first = await post('api/Batch/Issue', issueBody());
    expect(first.data).toMatchObject({ sequence: 5, batchCode: `${yy}260100005`, batchCodeDisplay: `${yy}-26-01-00005`, status: 'InProgress', mixWeightKg: 12.5 });
    // Still expects no running batch, but the first issue has just started one, so the ids differ
    // and the call is refused.
    const stale = await post('api/Batch/Issue', issueBody());
    expect(stale.isOk).toBe(false);

    // The 14 pallets belong to the batch being ended, not to the one being issued.
    const second = await post('api/Batch/Issue', issueBody({ expectedActiveId: first.data.id, prevBatchPalletCount: 14, mixWeightKg: null }));
    expect(second.data.sequence).toBe(6);
    const day = (await get(`api/Batch/GetHistory?lineId=TU-L01&date=${vnYmd()}`)).data;
    // The refused call used up no number, or the newest would be 7. Sequences 4 and 3 were there
    // before the test.
    expect(day.map((b: { sequence: number }) => b.sequence)).toEqual([6, 5, 4, 3]);
    expect(day[1]).toMatchObject({ status: 'Completed', palletCount: 14 });
  });

  it('refuses an issue for a product without semi-finished product, and one with a key left out', async () => {
    const { post } = await session();
    // The order is found, but its product has no semi-finished id, which is refused later than an
    // unknown order would be.
    expect((await post('api/Batch/Issue', issueBody({ fK_GLProductionOrder: 601 }))).errors[0]!.error).toBe('Sản phẩm chưa gán bán thành phẩm');
    // A null weight is accepted, as the test above shows; leaving the key out is not.
    const { mixWeightKg: _, ...noWeight } = issueBody();
    expect((await post('api/Batch/Issue', noWeight)).isOk).toBe(false);
  });

  it('cancels only while no lot uses the batch, and only with a reason', async () => {
    const { post } = await session();
    expect((await post('api/Batch/Cancel', { batchId: 103, reason: '  ', computerWorking: 'x' })).isOk).toBe(false);
    // This reason is valid, so the refusal can only come from the lots on the batch.
    expect((await post('api/Batch/Cancel', { batchId: 104, reason: 'Sai', computerWorking: 'x' })).errors[0]!.error).toMatch(/lot/);
    expect(await post('api/Batch/Cancel', { batchId: 103, reason: 'Sai sản phẩm', computerWorking: 'x' })).toMatchObject({ isOk: true, data: true });
  });

  it('prints labels on a printer of the batch factory and counts them', async () => {
    const { get, post } = await session();
    expect((await get('api/Batch/GetPrinterList?factoryId=1')).data).toEqual([
      { id: 1, printerName: 'Zebra ZT410 - Kho thành phẩm', location: 'Kho A - cửa 2' },
      { id: 2, printerName: 'Zebra ZT230', location: null },
    ]);
    // Printer 3 is not in the list for factory 1, and 501 copies is one above the limit. Neither
    // call may change the count checked below.
    expect((await post('api/Batch/PrintLabel', { batchId: 201, printerId: 3, copies: 40 })).isOk).toBe(false);
    expect((await post('api/Batch/PrintLabel', { batchId: 201, printerId: 1, copies: 501 })).isOk).toBe(false);
    const printed = await post('api/Batch/PrintLabel', { batchId: 201, printerId: 1, copies: 40 });
    expect(printed.data).toMatch(/^Đã gửi 40 tem mẻ/);
    // 40 new labels bring the count to 60, so it stood at 20 before the print.
    expect((await get('api/Batch/GetLabel?batchId=201')).data).toMatchObject({ labelPrintCount: 60, allowPrintLabel: true, lineCode: '02' });
    expect((await get('api/Batch/GetLabel?batchId=102')).data).toMatchObject({ batchCodeDisplay: null, allowPrintLabel: false });
  });

  it('records a pallet count given later, and clears it with null', async () => {
    const { get, post } = await session();
    await post('api/Batch/UpdatePalletCount', { batchId: 103, palletCount: 9, computerWorking: 'x' });
    const find = async () => ((await get(`api/Batch/GetHistory?lineId=TU-L01&date=${vnYmd()}`)).data as { id: number; palletCount: number | null }[]).find((b) => b.id === 103);
    expect((await find())?.palletCount).toBe(9);
    // Null must travel as a present key; a body without palletCount is refused.
    await post('api/Batch/UpdatePalletCount', { batchId: 103, palletCount: null, computerWorking: 'x' });
    expect((await find())?.palletCount).toBeNull();
  });
});
