// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JOURNAL_IDS } from './fixtures/journal';
import { startSimForTests } from './test-support';

const sim = startSimForTests();

/**
 * Parses the answer whatever its status, so a refused token, which gets an empty body, fails here
 * and not in a later expectation.
 */
async function get(token: string, path: string): Promise<{ isOk: boolean; data: any }> { // eslint-disable-line @typescript-eslint/no-explicit-any -- test reads loose JSON
  return (await (await fetch(sim.url('prod', path), { headers: { Authorization: `Bearer ${token}` } })).json()) as never;
}

/**
 * Sends no token, because control routes are not authenticated.
 */
const control = (path: string, body: unknown) => sim.post('prod', `__sim/${path}`, body);

describe('photo set-ups of the benchmarks', () => {
  it('a container still being loaded with its three required photos and 40 extra ones', async () => {
    const { accessToken } = await sim.login('prod');
    const res = await control('loading/photographed', { shipmentId: 'P-SHP-1', containerNo: 'MSKU1234565', extras: 40 });
    const { containerId } = (await res.json()) as { containerId: string };
    const photos = (await get(accessToken, `api/Loading/GetContainerPhotos?containerId=${containerId}`)).data as { photoTypeCode: string; photoId: string }[];
    expect(photos.filter((p) => p.photoTypeCode === 'EXTRA')).toHaveLength(40);
    // Checks the order as well as the types: the required photos must come back as SEAL, EMPTY,
    // DOOR.
    expect(photos.filter((p) => p.photoTypeCode !== 'EXTRA').map((p) => p.photoTypeCode)).toEqual(['SEAL', 'EMPTY', 'DOOR']);
    const detail = (await get(accessToken, 'api/Loading/GetBookingDetail?shipmentId=P-SHP-1')).data;
    // Having its required photos does not make the container loaded; it stays in LOADING.
    expect(detail.containers).toMatchObject([{ containerId, isLoaded: false, loadingStatus: 'LOADING' }]);
    // The list holds 40 + 3 = 43 photos, so index 10 exists. Its file is fetched to show that a
    // seeded photo has content behind it and not just a list row.
    const file = await fetch(sim.url('prod', `api/Loading/GetPhotoFile?photoId=${photos[10]!.photoId}`), { headers: { Authorization: `Bearer ${accessToken}` } });
    expect(file.status).toBe(200);
    // 40 extras were accepted and 151 are refused, so the limit lies somewhere from 40 to 150.
    expect((await control('loading/photographed', { shipmentId: 'P-SHP-1', extras: 151 })).status).toBe(400);
  });

  it('thirty more photos on a journal entry, each served as a picture', async () => {
    const { accessToken } = await sim.login('prod');
    // The count in the answer is the total on the entry: the 30 new photos plus 4 documents it
    // already had.
    expect((await (await control('journal/photos', { nhatKyId: JOURNAL_IDS.todayEntry, count: 30 })).json()) as unknown).toEqual({ ok: true, count: 34 });
    const docs = (await get(accessToken, `api/FANhatKyThiCong/ChungTu?nhatKyId=${JOURNAL_IDS.todayEntry}`)).data as { chungTuId: string }[];
    expect(docs).toHaveLength(34);
    const file = await fetch(sim.url('prod', `api/FAChungTu/File?chungTuId=${docs[20]!.chungTuId}`), { headers: { Authorization: `Bearer ${accessToken}` } });
    expect(file.headers.get('content-type')).toBe('image/png');
    // An unknown entry id is refused with 400.
    expect((await control('journal/photos', { nhatKyId: 'nope', count: 3 })).status).toBe(400);
  });
});
