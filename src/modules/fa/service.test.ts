// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JOURNAL_IDS } from '../../../backend-sim/fixtures/journal';
import { ApiService } from '../../core/api/api-service';
import { ApiException } from '../../core/api/api-exception';
import { DateTime } from '../../core/dates';
import { AppSession } from '../../core/session/app-session';
import { preferences } from '../../platform/preferences';
import { createMemorySecureStore } from '../../platform/secure-store';
import { createMemoryFiles } from '../../platform/files';
import { withStandIn } from '../../test-support/stand-in';
import { NhatKyInput } from './models';
import { NhatKyService } from './service';

const sim = withStandIn();
let api: ApiService;
let files: ReturnType<typeof createMemoryFiles>;
let service: NhatKyService;

/**
 * Writes the tokens into the shared current session, so calling it again in the middle of a test
 * switches user for a service that already exists.
 */
async function signIn(user = 'demo') {
  const data = await sim.login('prod', user);
  Object.assign(AppSession.current, { accessToken: data.accessToken, refreshToken: data.refreshToken, userId: data.id });
}

// The stores are set first, then the session is filled, and each test gets its own API client and
// empty file store.
beforeEach(async () => {
  AppSession.useStores({ prefs: preferences, secure: createMemorySecureStore() });
  await signIn();
  api = new ApiService();
  files = createMemoryFiles();
  service = new NhatKyService(api, files);
});
afterEach(() => api.dispose());

/**
 * Overrides are typed `unknown` and cast one by one below, so the compiler will not notice a value
 * of the wrong type. The arguments are positional and must keep the order of the `NhatKyInput`
 * constructor.
 */
const input = (over: Partial<Record<keyof NhatKyInput, unknown>> = {}) => {
  const v = { nhatKyId: null, fK_DuAn: JOURNAL_IDS.school, fK_HangMuc: null, ngayThiCong: DateTime.now().dateOnly(), noiDung: 'Dọn mặt bằng', tienDo: '', phanTramTienDo: null, suCo: '', nguoiGiamSat: '', gpsLat: null, gpsLng: null, gpsAccuracy: null, ...over };
  return new NhatKyInput(v.nhatKyId as string | null, v.fK_DuAn as string, v.fK_HangMuc as string | null, v.ngayThiCong as DateTime, v.noiDung as string, v.tienDo as string, v.phanTramTienDo as number | null, v.suCo as string, v.nguoiGiamSat as string, v.gpsLat as number | null, v.gpsLng as number | null, v.gpsAccuracy as number | null);
};

describe('NhatKyService', () => {
  it('asks for all projects and dates with bare keys, and a keyword in form encoding', async () => {
    await service.getList(null, null, null, '  ');
    await service.getList(JOURNAL_IDS.riverside, DateTime.local(2026, 12, 9), DateTime.local(2026, 12, 16), ' đổ bê tông ');
    const [all, one] = await sim.control.log({ path: 'api/FANhatKyThiCong/List' });
    // A null value gives a bare key, while the blank keyword is trimmed to "" and keeps its equals
    // sign.
    expect(all!.rawQuery).toBe('projectId&fromDate&toDate&keyword=');
    // Outer spaces are trimmed before encoding, inner ones become `+`, and `đ` becomes its UTF-8
    // bytes `%C4%91`.
    expect(one!.rawQuery).toBe(`projectId=${JOURNAL_IDS.riverside}&fromDate=2026-12-09&toDate=2026-12-16&keyword=%C4%91%E1%BB%95+b%C3%AA+t%C3%B4ng`);
  });

  it('saves a new entry, confirms it once it has a photo and unlocks it with a reason', async () => {
    const id = await service.save(input());
    // A refused confirm rejects with the back end's message; it does not resolve to false.
    await expect(service.confirm(id)).rejects.toMatchObject({ message: 'Chưa có ảnh hiện trường, không chốt được' });
    await files.write('documents', 'fa_upload/p1.jpg', new Blob(['jpeg'], { type: 'image/jpeg' }));
    // The empty original path means there is no unstamped photo, so nothing is looked up for it
    // and no `original` part is added.
    const docId = await service.uploadPhoto(id, 'fa_upload/p1.jpg', '', 'Toàn cảnh');
    expect((await service.getChungTu(id)).map((d) => [d.chungTuId, d.ghiChu])).toEqual([[docId, 'Toàn cảnh']]);

    expect(await service.confirm(id)).toBe(true);
    const [confirm] = await sim.control.log({ path: 'api/FANhatKyThiCong/Confirm' });
    // The id travels in the query and the body stays empty.
    expect([confirm!.rawQuery, confirm!.body]).toEqual([`nhatKyId=${id}`, '']);
    expect((await service.getDetail(id)).isCompleted).toBe(true);

    // The `&` in the reason checks the escaping: unescaped, it would end the parameter and cut the
    // reason short.
    expect(await service.unlock(id, 'ghi sai hạng mục & ngày')).toBe(true);
    const [unlock] = await sim.control.log({ path: 'api/FANhatKyThiCong/Unlock' });
    expect(unlock!.query.reason).toBe('ghi sai hạng mục & ngày');
    expect((await service.getDetail(id)).statusLabel).toBe('Đang ghi nhận');
  });

  it('deletes an own recent photo and reads the unlock right per user', async () => {
    expect(await service.deletePhoto(JOURNAL_IDS.ownRecentPhoto)).toBe(true);
    await expect(service.deletePhoto(JOURNAL_IDS.ownOldPhoto)).rejects.toBeInstanceOf(ApiException);
    expect(await service.canUnlock()).toBe(true);
    // The same service instance must now answer for the other user, so the unlock right may not be
    // remembered between calls.
    await signIn('demo2');
    expect(await service.canUnlock()).toBe(false);
  });

  it('reports a false answer as false, not as a failure', async () => {
    // `isOk` says the call succeeded and `data` carries the answer, so this must resolve to false
    // and not reject.
    await sim.control.fault({ path: 'api/FANhatKyThiCong/Confirm', kind: 'json', body: { isOk: true, data: false, errors: [] } });
    expect(await service.confirm(JOURNAL_IDS.todayEntry)).toBe(false);
  });

  // Rejecting here would reach the queue's `send` as a failed upload although the document exists,
  // so an unknown id is given as "".
  it.each([null, true, { chungTu: null }])('takes any ok answer to an upload as a made document, here data %j, with no id', async (data) => {
    await sim.control.fault({ path: 'api/FAChungTu/Upload', kind: 'json', body: { isOk: true, data, errors: [] } });
    await files.write('documents', 'fa_upload/a.jpg', new Blob(['x']));
    await expect(service.uploadPhoto(JOURNAL_IDS.todayEntry, 'fa_upload/a.jpg', '', '')).resolves.toBe('');
  });

  it('leaves out an unstamped photo above 20,000,000 bytes and fails before sending when a file is gone', async () => {
    const id = JOURNAL_IDS.todayEntry;
    await files.write('documents', 'fa_upload/a.jpg', new Blob(['x']));
    // One byte over the limit; the check is `<=`, so a photo of exactly 20,000,000 bytes is still
    // sent.
    await files.write('documents', 'fa_upload/a_goc.jpg', new Blob([new Uint8Array(20_000_001)]));
    await service.uploadPhoto(id, 'fa_upload/a.jpg', 'fa_upload/a_goc.jpg', '');
    const [up] = await sim.control.log({ path: 'api/FAChungTu/Upload' });
    // `original` is absent because of its size, `ghiChu` because the label is empty; the stamped
    // photo goes out all the same.
    expect(Object.keys(up!.form ?? {})).toEqual(['nhatKyId', 'loaiChungTu', 'file']);
    await expect(service.uploadPhoto(id, 'fa_upload/missing.jpg', '', '')).rejects.toMatchObject({ name: 'PhotoFileMissing' });
    // Still the one upload from above: the missing file is found before the form is built, so no
    // second request was made.
    expect(await sim.control.log({ path: 'api/FAChungTu/Upload' })).toHaveLength(1);
  });
});
