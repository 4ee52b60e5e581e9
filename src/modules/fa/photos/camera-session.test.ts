/*
 * Tests `CameraSession` without a camera, storage or network: `session` supplies fake dependencies
 * that record their calls in `seen`. Stamping hangs on promises that each test settles by hand,
 * which makes it possible to look at the counts while photos are still in the background. The
 * cases cover the shutter, closing, failures before and after the picture is taken, and the
 * distance rule for address lookups.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../core/dates';
import { QueueElsewhere } from '../../../core/upload/queue-ownership';
import type { GeoPosition } from '../../../platform/geolocation';
import { CameraSession, MSG_SAVE_FAILED, type CameraSessionDeps } from './camera-session';

const at = (latitude: number, longitude: number): GeoPosition => ({ latitude, longitude, accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: null, timestamp: 0 });

/**
 * A promise settled from outside. The `!` marks are sound because a promise's executor runs at
 * once, so both functions are assigned before the return.
 */
function later<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
}

function session(over: Partial<CameraSessionDeps> = {}) {
  const seen = { errors: [] as string[], queued: [] as string[], deleted: [] as string[], geocoded: [] as number[], renders: [] as ReturnType<typeof later<void>>[] };
  const s = new CameraSession({
    nhatKyId: 'NK1',
    queueLabel: '05/03 - Móng',
    projectLine: 'DA01 - Nhà xưởng',
    photographer: 'Lê Văn B',
    writeTemp: async () => undefined,
    deleteTemp: (p) => void seen.deleted.push(p),
    // Each call adds its own open promise to `renders`, in the order stamping begins. A test that
    // takes a picture must settle them, or `finish` never resolves.
    render: () => {
      const r = later<void>();
      seen.renders.push(r);
      return r.promise;
    },
    whenQueueOwned: async () => undefined,
    enqueue: async (_id, _l, _o, label) => void seen.queued.push(label),
    geocode: async (lat) => {
      seen.geocoded.push(lat);
      return `near ${lat}`;
    },
    showError: (m) => void seen.errors.push(m),
    haptic: () => undefined,
    ...over,
  });
  return { s, seen };
}

afterEach(() => vi.useRealTimers());

describe('CameraSession', () => {
  it('frees the shutter once the picture is taken, counts three shots, and closes with 3 once all are queued', async () => {
    const { s, seen } = session();
    const shot = later<Blob>();
    // Not awaited: `capture` runs up to its first `await` within the call, so `busy` is already
    // true on the next line.
    const first = s.capture(() => shot.promise);
    expect(s.state.busy).toBe(true);
    // A second tap while the first picture is taken does nothing.
    await s.capture(async () => new Blob(['never']));
    shot.resolve(new Blob(['1']));
    // `capture` resolves here although the first photo's stamping is still open; it waits for the
    // picture alone.
    await first;
    expect(s.state.busy).toBe(false);
    s.setLabel('Nhân lực');
    await s.capture(async () => new Blob(['2']));
    await s.capture(async () => new Blob(['3']));
    expect(s.state.shotCount).toBe(3);
    // No render has been settled yet, so all three photos are still pending.
    expect(s.state.pending).toBe(3);
    let closed: number | null | undefined;
    void s.finish().then((n) => (closed = n));
    // Stamping starts only after the asynchronous `writeTemp`, so the test waits until all three
    // promises exist before resolving them.
    await vi.waitFor(() => expect(seen.renders).toHaveLength(3));
    for (const r of seen.renders) r.resolve();
    await vi.waitFor(() => expect(closed).toBe(3));
    // Each photo keeps the label of its tap.
    expect(seen.queued).toEqual(['Đang thi công', 'Nhân lực', 'Nhân lực']);
    // While closing, the shutter does nothing.
    await s.capture(async () => new Blob(['4']));
    expect(s.state.shotCount).toBe(3);
  });

  it('counts a photo that cannot be stamped out again, says so, and deletes its files', async () => {
    const { s, seen } = session();
    await s.capture(async () => new Blob(['1']));
    await s.capture(async () => new Blob(['2']));
    // Closing starts with the count at 2. The rejected render lowers it to 1, and `finish` reads
    // the count only after both photos have ended.
    const closing = s.finish();
    await vi.waitFor(() => expect(seen.renders).toHaveLength(2));
    seen.renders[0]!.reject(new Error('decode'));
    seen.renders[1]!.resolve();
    expect(await closing).toBe(1);
    expect(seen.errors).toEqual([MSG_SAVE_FAILED]);
    // Both paths belong to the failed photo, its original and its stamped output; the queued
    // photo's files are left to the queue.
    expect(seen.deleted).toHaveLength(2);
  });

  it('takes no picture while another tab holds the queue, says so, and still closes', async () => {
    const { s, seen } = session({ whenQueueOwned: () => Promise.reject(new QueueElsewhere()) });
    const take = vi.fn(async () => new Blob(['1']));
    await s.capture(take);
    expect(take).not.toHaveBeenCalled();
    // This is the message of `QueueElsewhere` itself, not the general text used for other shutter
    // errors.
    expect(seen.errors).toEqual(['Ứng dụng đang mở ở cửa sổ khác']);
    // The press was already tracked as pending when the queue check failed, so this shows that the
    // failure path settles it too.
    expect([s.state.busy, s.state.pending]).toEqual([false, 0]);
    expect(await s.finish()).toBe(0);
  });

  it('a failed shutter changes no count', async () => {
    const { s, seen } = session();
    await s.capture(async () => {
      throw new Error('camera gone');
    });
    // The error comes before the count is raised, so there is nothing to take back.
    expect(s.state.shotCount).toBe(0);
    expect(seen.errors).toEqual(['Có lỗi xảy ra, vui lòng thử lại']);
    expect(await s.finish()).toBe(0);
  });

  it('looks the address up again only after a move of 100 m', async () => {
    const { s, seen } = session();
    s.onPosition(at(10.7626, 106.66));
    s.onPosition(at(10.76314, 106.66)); // 60 m
    s.onPosition(at(10.7637, 106.66)); // 122 m from the first
    await vi.waitFor(() => expect(s.state.address).toBe('near 10.7637'));
    // The second fix is 60 m from the first and starts no lookup, and it does not become the new
    // reference either. The third is only about 62 m from the second but 122 m from the first, so
    // it is looked up.
    expect(seen.geocoded).toEqual([10.7626, 10.7637]);
    expect(s.infoAt(DateTime.now()).coordinateText).toBe('10.763700, 106.660000 (sai số 5 m)');
  });
});
