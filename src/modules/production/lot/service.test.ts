// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../../core/api/api-service';
import { DateTime } from '../../../core/dates';
import { AppConfig } from '../../../core/session/app-config';
import { AppSession } from '../../../core/session/app-session';
import { preferences } from '../../../platform/preferences';
import { createMemorySecureStore } from '../../../platform/secure-store';
import { withStandIn } from '../../../test-support/stand-in';
import { LotService } from './service';

/**
 * Shared by all tests; it provides the logins, the log of received requests and the prepared
 * answers.
 */
const sim = withStandIn();
let api: ApiService;
let lots: LotService;
/**
 * A local date without a zone, which is why the assertions below expect midnight with no offset or
 * Z at the end.
 */
const mfd = DateTime.local(2026, 3, 5);

// The stores are set before the session is used, and the session gets its tokens, user and device
// name before a test calls the service, since the requests carry these values.
beforeEach(async () => {
  AppSession.useStores({ prefs: preferences, secure: createMemorySecureStore() });
  const data = await sim.login('prod');
  Object.assign(AppSession.current, { accessToken: data.accessToken, refreshToken: data.refreshToken, userId: data.id, deviceName: 'Google Pixel 7' });
  api = new ApiService();
  lots = new LotService(api);
});
// The session and the server switch are module-wide, and the last test turns the switch on;
// without the reset, a test run after it would start on the test server.
afterEach(() => {
  api.dispose();
  AppConfig.testServer.value = false;
});

/**
 * Reads lots when called, so it uses the service of the current test. Each call makes a new
 * idempotency key, so two issues in one test count as separate requests.
 */
const issue = (closeMode: 'None' | 'Complete' | 'Void', closeReason: string | null = null) =>
  lots.issueLot({
    lineId: 'TU-L01',
    closeMode,
    closeReason,
    orderId: 'ORD-1121',
    productionOrderId: 501,
    templateId: 1,
    deviceId: null,
    productName: 'Bia Hà Nội lon 330ml',
    productionDate: mfd,
    bestBeforeDate: null,
    idempotencyKey: crypto.randomUUID(),
    productionBatchId: null,
  });

describe('LotService', () => {
  it('sends an issue with the session user and device, and a void to VoidReissue with the same body shape', async () => {
    // The line must have no running lot at this point: the first issue closes nothing, and the
    // void that follows then has a lot to replace.
    const first = await issue('None');
    expect(first.lotCode).toBe('2026260100001');
    await issue('Void', 'chọn nhầm template');
    const [a] = await sim.control.log({ path: 'api/Lot/Issue' });
    const [b] = await sim.control.log({ path: 'api/Lot/VoidReissue' });
    // Comparing the key arrays also checks their order, which comparing the objects would not.
    expect(Object.keys(a!.json as object)).toEqual(Object.keys(b!.json as object));
    // The user and device are not arguments of issueLot, so finding them in the body shows that
    // the service takes them from the session.
    expect(a!.json).toMatchObject({ CloseMode: 'None', CloseReason: null, FK_Operator: AppSession.current.userId, ComputerWorking: 'Google Pixel 7', SKU: null, ProductionDate: '2026-03-05T00:00:00.000', BestBeforeDate: null, FK_InDevice: null });
    expect(b!.json).toMatchObject({ CloseMode: 'Void', CloseReason: 'chọn nhầm template' });
  });

  it('leaves the expiry date out of a preview query without one, and sends it before the lot code otherwise', async () => {
    await lots.getTemplatePreview(1, mfd, null, '');
    await lots.getTemplatePreview(1, mfd, DateTime.local(2027, 9, 5), '2026260100001');
    const [a, b] = await sim.control.log({ path: 'api/Lot/GetTemplatePreview' });
    // Compares the raw text, so the encoded colons, the parameter order and the empty lotCode that
    // is still sent all count.
    expect(a!.rawQuery).toBe('templateId=1&productionDate=2026-03-05T00%3A00%3A00.000&lotCode=');
    expect(Object.keys(b!.query)).toEqual(['templateId', 'productionDate', 'bestBeforeDate', 'lotCode']);
  });

  it('gives none for a line without a running lot, and reads a running one', async () => {
    // The test data has no running lot on TU-L01 but has one on TU-L02.
    expect(await lots.getActiveByLine('TU-L01')).toBeNull();
    const running = await lots.getActiveByLine('TU-L02');
    expect(running?.status).toBe('Running');
  });

  it('reads a reprint answered with data other than true as false, and fails one answered without data', async () => {
    const lot = await issue('None');
    expect(await lots.reprint(lot.id, crypto.randomUUID())).toBe(true);
    // The answer is well formed and marked as successful, so the false comes from data alone.
    await sim.control.fault({ path: 'api/Lot/Reprint', kind: 'json', body: { isOk: true, data: false } });
    expect(await lots.reprint(lot.id, crypto.randomUUID())).toBe(false);
    // A non-empty string is truthy in JavaScript; expecting false here pins the comparison with
    // true itself.
    await sim.control.fault({ path: 'api/Lot/AssignBatch', kind: 'json', body: { isOk: true, data: 'yes' } });
    expect(await lots.assignBatch(lot.id, 9002)).toBe(false);
    // Null counts as an answer without data and rejects, unlike false, which is a valid reply.
    await sim.control.fault({ path: 'api/Lot/Reprint', kind: 'json', body: { isOk: true, data: null } });
    await expect(lots.reprint(lot.id, crypto.randomUUID())).rejects.toMatchObject({ name: 'ApiException' });
  });

  it('fails a list whose one element cannot be read', async () => {
    // The second element has no ngayOrder. The call must reject as a whole and not return a list
    // holding just the first order.
    await sim.control.fault({ path: 'api/Lot/GetOrderFilterList', kind: 'json', body: { isOk: true, data: [{ id: 'O1', soPi: '1', ngayOrder: '2026-01-01T00:00:00' }, { id: 'O2', soPi: '2' }] } });
    await expect(lots.getOrderFilterList('1')).rejects.toMatchObject({ name: 'FormatError' });
  });

  it('asks the test server once the user switches to it', async () => {
    // Switched before the login, and the new tokens then replace those of the prod login made in
    // beforeEach; the user id and device name stay as they were.
    AppConfig.testServer.value = true;
    const data = await sim.login('test');
    Object.assign(AppSession.current, { accessToken: data.accessToken, refreshToken: data.refreshToken });
    const [factory] = await lots.getFactoryList();
    expect(factory!.factoryName).toContain('(TEST)');
    // The factory name shows which data came back, and the log confirms which server received the
    // request.
    expect((await sim.control.log({ path: 'api/Lot/GetFactoryList' }))[0]!.server).toBe('test');
  });
});
