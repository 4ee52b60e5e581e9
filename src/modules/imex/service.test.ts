// @vitest-environment jsdom
// jsdom's XMLHttpRequest and FormData follow the browser closely (multipart bodies, upload events).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../core/api/api-service';
import { DateTime } from '../../core/dates';
import { AppSession } from '../../core/session/app-session';
import { createMemoryFiles, FileMissingError } from '../../platform/files';
import { preferences } from '../../platform/preferences';
import { createMemorySecureStore } from '../../platform/secure-store';
import { withStandIn } from '../../test-support/stand-in';
import { coordinateText, LoadingService } from './service';
import { SaveContainerRequest } from './models/requests';

const sim = withStandIn();
let api: ApiService;
let service: LoadingService;
/**
 * One in-memory file store serves every test, so a file set by one test would still be there in
 * the next; `beforeEach` writes the single photo again under the same path.
 */
const files = createMemoryFiles();

// The token pair and the user id go into the current session before the service is used, because
// each write reads the user id from there at call time. The `ApiService` is new for each test and
// disposed after it.
beforeEach(async () => {
  AppSession.useStores({ prefs: preferences, secure: createMemorySecureStore() });
  const pair = await sim.login('prod');
  Object.assign(AppSession.current, { accessToken: pair.accessToken, refreshToken: pair.refreshToken, userId: '5b1f0c2e-7a41-4d0e-9f3a-000000000001' });
  api = new ApiService();
  service = new LoadingService(api, files);
  files.files.set('documents/imex_upload/k1.jpg', new Blob([new Uint8Array(200)]));
});
afterEach(() => api.dispose());

/**
 * Saves a container through the service itself and hands back the id from the answer, so the
 * upload tests refer to a container that was really saved.
 */
async function savedContainer(): Promise<string> {
  const r = await service.saveContainer(new SaveContainerRequest('P-SHP-1', null, 'MSKU1234565', 'VN1', 1, 1, 'WH-BD', '', []));
  return r.containerId;
}

/**
 * The default path has no `documents` part, since `uploadPhoto` names that root itself. The
 * latitude is whole and the longitude is not, so both branches of `coordinateText` run in one
 * upload.
 */
const upload = (containerId: string, filePath = 'imex_upload/k1.jpg') =>
  service.uploadPhoto({ clientKey: 'k1', containerId, filePath, photoTypeCode: 'EMPTY', latitude: 10, longitude: 106.70001, takenAt: DateTime.local(2026, 3, 5, 7, 8, 9), onProgress: () => undefined });

describe('LoadingService', () => {
  it('asks for the plan of a local midnight with empty keys kept', async () => {
    await service.getPlanList(DateTime.local(2025, 3, 7), '', '');
    // The empty warehouse and keyword must stay in the query as bare `warehouseId=` and
    // `keyword=`, and the time carries no zone offset.
    expect((await sim.control.log({ path: 'api/Loading/GetPlanList' }))[0]!.rawQuery).toBe('date=2025-03-07T00%3A00%3A00.000&warehouseId=&keyword=&includeBacklog=true');
  });

  it('sends the photo form in its order, with the job id as client key', async () => {
    const id = await savedContainer();
    const photo = await upload(id);
    expect(photo?.clientKey).toBe('k1');
    const form = (await sim.control.log({ path: 'api/Loading/UploadPhoto' }))[0]!.form!;
    expect(Object.keys(form)).toEqual(['containerId', 'photoTypeCode', 'latitude', 'longitude', 'byUser', 'clientKey', 'takenAt', 'file']);
    expect([form.latitude, form.longitude, form.takenAt]).toEqual(['10.0', '106.70001', '2026-03-05T07:08:09.000']);
    expect(form.file).toMatchObject({ fileName: 'k1.jpg' });
  });

  // Neither `true` nor `null` is a JSON object, so no photo is read from the answer, yet the
  // promise resolves with null instead of rejecting.
  it.each([true, null])('counts an ok answer with data %s as stored, so the photo is not sent again', async (data) => {
    const id = await savedContainer();
    await sim.control.fault({ path: 'api/Loading/UploadPhoto', kind: 'json', body: { isOk: true, data, errors: [] } });
    await expect(upload(id)).resolves.toBeNull();
  });

  it('fails before any request when the photo file is gone', async () => {
    await expect(upload('c', 'imex_upload/none.jpg')).rejects.toBeInstanceOf(FileMissingError);
    // The empty log proves the order of steps: the file is read before anything is posted.
    expect(await sim.control.log({ path: 'api/Loading/UploadPhoto' })).toHaveLength(0);
  });

  it('reads a delete answered with false as false', async () => {
    await sim.control.fault({ path: 'api/Loading/DeletePhoto', kind: 'json', body: { isOk: true, data: false, errors: [] } });
    await expect(service.deletePhoto('p1')).resolves.toBe(false);
  });

  it.each([
    [10, '10.0'],
    [-3, '-3.0'],
    [106.7, '106.7'],
  ])('writes the coordinate %s as %s', (v, t) => {
    expect(coordinateText(v)).toBe(t);
  });
});
