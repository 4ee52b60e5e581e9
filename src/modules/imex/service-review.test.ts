// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadingStateOf } from '../../../backend-sim/controllers/loading';
import { ApiErrorKind } from '../../core/api/api-exception';
import { ApiService } from '../../core/api/api-service';
import { DateTime } from '../../core/dates';
import { AppSession } from '../../core/session/app-session';
import { preferences } from '../../platform/preferences';
import { createMemorySecureStore } from '../../platform/secure-store';
import { withStandIn } from '../../test-support/stand-in';
import { EditState } from './models/loading';
import { SaveContainerRequest, SaveContainerItem } from './models/requests';
import { LoadingService } from './service';

const sim = withStandIn();
let api: ApiService;
let service: LoadingService;
/**
 * Set as the session's user below, and expected again as `byUser` in the edit request.
 */
const USER = '5b1f0c2e-7a41-4d0e-9f3a-000000000001';

beforeEach(async () => {
  // Each test starts with a new in-memory secure store, so tokens of an earlier test cannot be
  // picked up.
  AppSession.useStores({ prefs: preferences, secure: createMemorySecureStore() });
  const pair = await sim.login('prod');
  // The tokens are put straight into the session, without going through the app's own sign-in.
  Object.assign(AppSession.current, { accessToken: pair.accessToken, refreshToken: pair.refreshToken, userId: USER });
  api = new ApiService();
  service = new LoadingService(api);
});
afterEach(() => api.dispose());

/** A container saved and then closed on the stand-in (as if its photos had been taken). */
async function closedContainer(): Promise<string> {
  const items = [new SaveContainerItem(11, 'PM-11', 'Nước dừa', 'Tarvo', '', '', 600, 600, '')];
  const { containerId } = await service.saveContainer(new SaveContainerRequest('P-SHP-1', null, 'MSKU1234565', 'VN1', 1, 1, 'WH-BD', '', items));
  const cont = loadingStateOf('prod').containers.find((c) => c.containerId === containerId)!;
  Object.assign(cont, { isLoaded: true, editState: 'LOCKED', loadedAt: '2026-03-05T10:00:00.000' });
  return containerId;
}

describe('LoadingService: lists, review and edits', () => {
  it('asks for the closed containers of a day and reads their rows', async () => {
    const id = await closedContainer();
    const rows = await service.getContainerList(DateTime.now().dateOnly(), '', true, '');
    // The 600 is the quantity saved in `closedContainer`, read back through the list.
    expect(rows.map((r) => [r.containerId, r.isLoaded, r.editState, r.actualQty])).toEqual([[id, true, EditState.locked, 600]]);
    // The pattern is tied to the end of the query only, because the part before it depends on the
    // current day. Empty filters are sent as empty values, not left out.
    expect((await sim.control.log({ path: 'api/Loading/GetContainerList' }))[0]!.rawQuery).toMatch(/&warehouseId=&keyword=&loaded=true&includeBacklog=true$/);
    // The same day asked for open containers gives nothing, so the flag really selects.
    expect(await service.getContainerList(DateTime.now().dateOnly(), '', false, '')).toEqual([]);
  });

  // The steps depend on each other: the container must be closed before an edit is requested, and
  // the request approved before the reopen is accepted.
  it('goes from an edit request through approval to a reopened container with its history', async () => {
    const id = await closedContainer();
    const req = await service.requestEdit(id, 'Đổi seal');
    expect(req.reason).toBe('Đổi seal');
    expect((await sim.control.log({ path: 'api/Loading/RequestEdit' }))[0]!.json).toEqual({ containerId: id, reason: 'Đổi seal', byUser: USER });
    let review = await service.getContainerReview(id);
    expect([review.editState, review.pendingRequest?.reason]).toEqual([EditState.pending, 'Đổi seal']);

    await sim.post('prod', '__sim/loading/approve', {});
    review = await service.getContainerReview(id);
    // Once approved, the request no longer counts as pending, and the container may be edited but
    // is not yet open.
    expect([review.editState, review.hasApprovedRequest, review.pendingRequest]).toEqual([EditState.canEdit, true, null]);

    // Resolves to 1, the same number the review then shows as `editCount`.
    await expect(service.reopenContainer(id, '')).resolves.toBe(1);
    review = await service.getContainerReview(id);
    expect([review.editState, review.editCount, review.history.map((h) => h.action)]).toEqual([EditState.editing, 1, ['UNLOCK', 'REOPEN']]);
  });

  it('passes a refusal of a reopen on as its text', async () => {
    const id = await closedContainer();
    await expect(service.reopenContainer(id, 'x')).rejects.toMatchObject({ message: 'Cont chưa được duyệt sửa', kind: ApiErrorKind.rejected });
  });
});

describe('LoadingService.exportContainerReport', () => {
  const from = DateTime.local(2026, 3, 1);
  const to = DateTime.local(2026, 3, 21);

  it('sends ymd dates and the bare warehouse key for all warehouses, and gives the bytes', async () => {
    const bytes = await service.exportContainerReport(from, to, null);
    // Only the first two bytes are compared, enough to see that file content came back and not a
    // JSON envelope.
    expect(new Uint8Array(bytes).slice(0, 2)).toEqual(new Uint8Array([0x50, 0x4b]));
    await service.exportContainerReport(from, to, 'WH-LA');
    // A null warehouse sends the key alone, without `=`, while a chosen one sends
    // `warehouseId=WH-LA`. The log holds both calls in the order they were made.
    expect((await sim.control.log({ path: 'api/Loading/ExportContainerReport' })).map((r) => r.rawQuery)).toEqual([
      'from=2026-03-01&to=2026-03-21&warehouseId',
      'from=2026-03-01&to=2026-03-21&warehouseId=WH-LA',
    ]);
  });

  // A failed export keeps its HTTP status, and even a 500 counts as `rejected` when its envelope
  // carries a text. A body that is not JSON gives the general message instead.
  it.each([
    ['a 400 envelope', { kind: 'status', status: 400, body: { isOk: false, errors: [{ key: '', error: 'Kỳ quá dài' }] } }, 400, 'Kỳ quá dài'],
    ['a 500 envelope', { kind: 'status', status: 500, body: { isOk: false, errors: [{ key: '', error: 'Lỗi xuất file' }] } }, 500, 'Lỗi xuất file'],
    ['a 400 that is not JSON', { kind: 'status', status: 400, body: 'Bad request' }, 400, 'Có lỗi xảy ra, vui lòng thử lại'],
  ] as const)('reads %s as a rejection with its text', async (_name, fault, status, message) => {
    await sim.control.fault({ path: 'api/Loading/ExportContainerReport', ...fault });
    await expect(service.exportContainerReport(from, to, null)).rejects.toMatchObject({ statusCode: status, message, kind: ApiErrorKind.rejected });
  });

  it('refuses a period that ends before it starts with the server text', async () => {
    await expect(service.exportContainerReport(to, from, null)).rejects.toMatchObject({ statusCode: 400, message: 'Khoảng ngày không hợp lệ' });
  });
});
