// @vitest-environment jsdom
// jsdom's XMLHttpRequest follows the browser closely (headers, CORS, bodies).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../../core/api/api-service';
import { DateTime } from '../../../core/dates';
import { AppSession } from '../../../core/session/app-session';
import { preferences } from '../../../platform/preferences';
import { createMemorySecureStore } from '../../../platform/secure-store';
import { withStandIn } from '../../../test-support/stand-in';
import { BatchService } from './service';

const sim = withStandIn();
let api: ApiService;
let service: BatchService;

/**
 * Takes the latest logged request for the path as raw text, so after two issues only the second is
 * seen. With no such request the read of body throws and the test fails.
 */
const lastBody = async (path: string) => (await sim.control.log({ path })).at(-1)!.body;

// The session is shared module state, so each test fills it again. The device name set here is
// what the write bodies must carry as computerWorking, and the user id is set so that an exact
// body comparison would show it if it were sent.
beforeEach(async () => {
  AppSession.useStores({ prefs: preferences, secure: createMemorySecureStore() });
  const pair = await sim.login('prod');
  Object.assign(AppSession.current, { accessToken: pair.accessToken, refreshToken: pair.refreshToken, userId: 'u-1', deviceName: 'Google Pixel 7' });
  api = new ApiService();
  service = new BatchService(api);
});
// Each test makes its own client, so each one is disposed of here.
afterEach(() => api.dispose());

describe('BatchService bodies', () => {
  it('sends an issue without a running batch with explicit nulls, a ymd date and no user id', async () => {
    await service.issue({ expectedActiveId: null, lineId: 'TU-L01', mixWeightKg: null, prevBatchPalletCount: null, productionDate: DateTime.local(2026, 3, 5), productionOrderId: 501 });
    // Compared as text, not parsed, which also fixes the key order. The nulls must be explicit,
    // because JSON.stringify drops keys whose value is undefined.
    expect(await lastBody('api/Batch/Issue')).toBe(
      '{"fK_GLLine":"TU-L01","fK_GLProductionOrder":501,"productionDate":"2026-03-05","mixWeightKg":null,"prevBatchPalletCount":null,"expectedActiveId":null,"computerWorking":"Google Pixel 7"}',
    );
  });

  it('sends the running batch and its pallets with the next issue', async () => {
    const first = await service.issue({ expectedActiveId: null, lineId: 'TU-L01', mixWeightKg: 12.5, prevBatchPalletCount: null, productionDate: DateTime.local(2026, 3, 5), productionOrderId: 501 });
    // One minute before midnight still gives 2026-03-05, as only the calendar day is sent. The
    // first answer's id goes back as the batch expected to be running.
    const next = await service.issue({ expectedActiveId: first.id, lineId: 'TU-L01', mixWeightKg: null, prevBatchPalletCount: 14, productionDate: DateTime.local(2026, 3, 5, 23, 59), productionOrderId: 501 });
    // Parsed here, so this checks keys and values but not their order.
    expect(JSON.parse(await lastBody('api/Batch/Issue'))).toEqual({
      fK_GLLine: 'TU-L01',
      fK_GLProductionOrder: 501,
      productionDate: '2026-03-05',
      mixWeightKg: null,
      prevBatchPalletCount: 14,
      expectedActiveId: first.id,
      computerWorking: 'Google Pixel 7',
    });
    expect(next.isRunning).toBe(true);
  });

  // The calls are wrapped in functions because this table is built while tests are collected,
  // before beforeEach has assigned service. In the printLabel row the arguments are batch, copies,
  // printer, so 40 must arrive as copies and 1 as printerId.
  it.each([
    ['complete', () => service.complete(201, null), 'api/Batch/Complete', '{"batchId":201,"palletCount":null,"computerWorking":"Google Pixel 7"}'],
    ['updatePalletCount', () => service.updatePalletCount(103, 9), 'api/Batch/UpdatePalletCount', '{"batchId":103,"palletCount":9,"computerWorking":"Google Pixel 7"}'],
    ['cancel', () => service.cancel(103, 'Sai sản phẩm'), 'api/Batch/Cancel', '{"batchId":103,"reason":"Sai sản phẩm","computerWorking":"Google Pixel 7"}'],
    ['printLabel', () => service.printLabel(201, 40, 1), 'api/Batch/PrintLabel', '{"batchId":201,"printerId":1,"copies":40}'],
  ])('%s sends its keys in order', async (_, call, path, body) => {
    await call();
    expect(await lastBody(path)).toBe(body);
  });

  it('asks the reads with their query keys and ymd dates', async () => {
    // The 15 o'clock must not show in the query, which carries 2026-01-02 only.
    await service.getNextBatch('TU-L01', DateTime.local(2026, 1, 2, 15));
    await service.getHistory('TU-L01', DateTime.local(2026, 1, 2));
    await service.getLineList(1);
    await service.getProductionOrderList('ORD-1121');
    await service.getPrinterList(1);
    await service.getLabel(201);
    // The wildcard picks up all the batch requests in the order they were sent, which is fixed
    // because each call above is awaited before the next.
    const queries = (await sim.control.log({ path: 'api/Batch/*' })).map((r) => `${r.path}?${r.rawQuery}`);
    expect(queries).toEqual([
      'api/Batch/GetNextBatch?lineId=TU-L01&productionDate=2026-01-02',
      'api/Batch/GetHistory?lineId=TU-L01&date=2026-01-02',
      'api/Batch/GetLineList?factoryId=1',
      'api/Batch/GetProductionOrderList?orderId=ORD-1121',
      'api/Batch/GetPrinterList?factoryId=1',
      'api/Batch/GetLabel?batchId=201',
    ]);
  });
});

describe('BatchService answers', () => {
  it('gives no running batch for an ok answer with data null', async () => {
    // A successful answer without data is a normal result, not an error. The second line is the
    // contrast: TU-L02 does have a running batch in the simulated back end.
    expect(await service.getActiveByLine('TU-L01')).toBeNull();
    expect((await service.getActiveByLine('TU-L02'))?.sequence).toBe(7);
  });

  // 1 and 'true' are truthy but still give false, since the service accepts nothing but the JSON
  // value true.
  it.each([
    [true, true],
    [false, false],
    [1, false],
    ['true', false],
  ])('cancel answered with data %j gives %j', async (data, result) => {
    // Replaces the answer for this path. isOk stays true, so the result depends on data alone and
    // not on error handling.
    await sim.control.fault({ path: 'api/Batch/Cancel', kind: 'json', body: { isOk: true, data, errors: [] } });
    expect(await service.cancel(103, 'x')).toBe(result);
  });

  it('gives the text form of the print answer', async () => {
    // A number is not a string, so it goes through JSON.stringify and 42 becomes '42'; a string
    // would be returned as it is, without added quotes.
    await sim.control.fault({ path: 'api/Batch/PrintLabel', kind: 'json', body: { isOk: true, data: 42, errors: [] } });
    expect(await service.printLabel(201, 1, 1)).toBe('42');
  });

  it('fails a list answer that is not a list with a conversion failure', async () => {
    // A single object stands where the history needs an array. The service catches nothing, so the
    // conversion error reaches the caller as a rejected promise.
    await sim.control.fault({ path: 'api/Batch/GetHistory', kind: 'json', body: { isOk: true, data: { id: 1 }, errors: [] } });
    await expect(service.getHistory('TU-L01', DateTime.local(2026, 1, 2))).rejects.toMatchObject({ name: 'FormatError' });
  });
});
