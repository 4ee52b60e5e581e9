/*
 * Drives currentPosition with a scripted location service on vitest's fake clock, so waits of many
 * seconds finish at once and arrival times can be compared exactly. A test sets fields of a
 * FakeGeolocation and passes it to run, which starts the routine, plays all timers and returns the
 * outcome with its elapsed time. Several tests also read the fake's call log to see which steps
 * were skipped. Fake timers must be in place before run, because the fake's delays and the
 * routine's own limits both use setTimeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeolocationFailure, type GeoPosition, type GeolocationAdapter, type LocationPermission, type PositionRequest } from '../../platform/geolocation';
import { currentPosition } from './current-position';
import { LocationException } from './location-exception';

/**
 * Only the latitude varies, so it tells which fix came back: 10.8 is the default fresh one, 21.0
 * the last known one, and 1 marks a fix that must not be returned.
 */
const fix = (latitude: number): GeoPosition => ({
  latitude,
  longitude: 106.7,
  accuracy: 5,
  altitude: null,
  altitudeAccuracy: null,
  heading: null,
  speed: null,
  timestamp: 1_700_000_000_000,
});

type Answer<T> = { after: number; value: T } | { after: number; error: unknown } | 'never';

/** A phone-like location service: a fix arrives after a delay, fails, or never comes. */
class FakeGeolocation implements GeolocationAdapter {
  /**
   * Step names in call order; comparing the whole list also proves that later steps were not
   * reached.
   */
  calls: string[] = [];
  requests: PositionRequest[] = [];
  serviceOn = true;
  permission: LocationPermission = 'whileInUse';
  /**
   * What the permission dialog answers. It is returned by requestPermission and leaves
   * `permission` as it was.
   */
  afterRequest: LocationPermission = 'whileInUse';
  current: Answer<GeoPosition> = { after: 100, value: fix(10.8) };
  lastKnown: Answer<GeoPosition | null> = { after: 0, value: null };

  async isLocationServiceEnabled() {
    this.calls.push('service');
    return this.serviceOn;
  }
  async checkPermission() {
    this.calls.push('check');
    return this.permission;
  }
  async requestPermission() {
    this.calls.push('request');
    return this.afterRequest;
  }
  getCurrentPosition(r: PositionRequest) {
    this.calls.push('current');
    this.requests.push(r);
    return answer(this.current);
  }
  getLastKnownPosition() {
    this.calls.push('last');
    return answer(this.lastKnown);
  }
}

function answer<T>(a: Answer<T>): Promise<T> {
  // No timer is set here, so only the caller's own time limit can end the wait.
  if (a === 'never') return new Promise<T>(() => {});
  // The delay starts at the call. Testing for the `error` key, not its value, picks rejection, and
  // even `after: 0` settles through a timer.
  return new Promise<T>((resolve, reject) =>
    setTimeout(() => ('error' in a ? reject(a.error) : resolve(a.value)), a.after),
  );
}

/** Runs the routine on fake time; gives the outcome and when it came. */
async function run(geo: FakeGeolocation) {
  const start = Date.now();
  // Both handlers are attached before the clock moves, so a rejection is never left unhandled.
  // They read the time themselves because timers may outlast the outcome: with a 16 s fix the
  // result comes at 15 020 ms, but the fake's timer still fires at 16 000.
  const p = currentPosition(geo).then(
    (value) => ({ value, error: undefined as unknown, ms: Date.now() - start }),
    (error: unknown) => ({ value: undefined, error, ms: Date.now() - start }),
  );
  // The async form lets promise callbacks run between timers, so the last known wait, set only
  // after the fresh fix has failed, is played too.
  await vi.runAllTimersAsync();
  return p;
}

const timeout = new GeolocationFailure(3, 'Timeout expired');

describe('currentPosition', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives a fresh high-accuracy fix with a 12 s limit', async () => {
    const geo = new FakeGeolocation();
    const r = await run(geo);
    expect(r.value?.latitude).toBe(10.8);
    // The fake ignores timeLimitMs, so the limit is checked here only as an argument.
    expect(geo.requests).toEqual([{ highAccuracy: true, distanceFilter: 0, timeLimitMs: 12_000 }]);
    expect(geo.calls).toEqual(['service', 'check', 'current']);
  });

  // The first row is also denied permission, so its message and one-entry log prove that the
  // service is checked before the permission.
  it.each<[string, Partial<FakeGeolocation>, string, string[]]>([
    ['service off', { serviceOn: false, permission: 'denied' }, 'Chưa bật định vị (GPS) trên máy', ['service']],
    ['refused in the dialog', { permission: 'denied', afterRequest: 'denied' }, 'Chưa cấp quyền vị trí cho ứng dụng', ['service', 'check', 'request']],
    ['blocked', { permission: 'deniedForever' }, 'Quyền vị trí đang bị chặn - mở Cài đặt để cấp lại', ['service', 'check']],
    ['blocked in the dialog', { permission: 'denied', afterRequest: 'deniedForever' }, 'Quyền vị trí đang bị chặn - mở Cài đặt để cấp lại', ['service', 'check', 'request']],
  ])('%s', async (_name, setup, message, calls) => {
    const geo = Object.assign(new FakeGeolocation(), setup);
    const r = await run(geo);
    expect(r.error).toBeInstanceOf(LocationException);
    expect((r.error as LocationException).message).toBe(message);
    expect(geo.calls).toEqual(calls);
    // These refusals set no timer, so the fake clock has not moved.
    expect(r.ms).toBe(0);
  });

  // Only the two denied states stop the routine; an undetermined permission still leads to a
  // position request.
  it.each<[string, LocationPermission]>([
    ['granted in the dialog', 'whileInUse'],
    ['unknown permission', 'unableToDetermine'],
  ])('goes on when %s', async (_name, afterRequest) => {
    const geo = Object.assign(new FakeGeolocation(), { permission: 'denied', afterRequest });
    expect((await run(geo)).value?.latitude).toBe(10.8);
  });

  // The number is when the fresh attempt ends; the last known lookup then adds 20 ms. A 16 s fix
  // is abandoned at 15 000, so the old fix arrives at 15 020.
  it.each<[string, Answer<GeoPosition>, number]>([
    ["the service's own 12 s limit", { after: 12_000, error: timeout }, 12_000],
    ['a fix that would take 16 s', { after: 16_000, value: fix(1) }, 15_000],
    ['a fix that never comes', 'never', 15_000],
    ['a platform failure', { after: 10, error: new DOMException('gone', 'NotReadableError') }, 10],
  ])('falls back to the last known fix after %s', async (_name, current, ms) => {
    const geo = Object.assign(new FakeGeolocation(), { current, lastKnown: { after: 20, value: fix(21.0) } });
    const r = await run(geo);
    expect(r.value?.latitude).toBe(21.0);
    expect(r.ms).toBe(ms + 20);
  });

  // The fresh attempt fails at 12 000 ms and the lookup may take 5 000 more. A last known fix
  // needing 6 s would come at 18 000, so the routine gives up at 17 000.
  it.each<[string, Answer<GeoPosition | null>, number]>([
    ['no last known fix', { after: 0, value: null }, 12_000],
    ['a last known fix that takes 6 s', { after: 6_000, value: fix(1) }, 17_000],
    ['a last known lookup that hangs', 'never', 17_000],
    ['a failing last known lookup', { after: 0, error: new GeolocationFailure(2, 'unavailable') }, 12_000],
  ])('gives the open-sky message with %s', async (_name, lastKnown, ms) => {
    const geo = Object.assign(new FakeGeolocation(), { current: { after: 12_000, error: timeout }, lastKnown });
    const r = await run(geo);
    expect((r.error as LocationException).message).toBe('Không lấy được vị trí, thử ra chỗ thoáng rồi chụp lại');
    expect(r.ms).toBe(ms);
  });

  // An old fix is ready here, so skipping the lookup is the routine's choice and not a lack of
  // data.
  it('reads a fix refused as unavailable as location switched off, without an old fix', async () => {
    const geo = Object.assign(new FakeGeolocation(), { current: { after: 5, error: new GeolocationFailure(2, 'Position unavailable') }, lastKnown: { after: 0, value: fix(1) } });
    expect(((await run(geo)).error as LocationException).message).toBe('Chưa bật định vị (GPS) trên máy');
    expect(geo.calls).not.toContain('last');
  });

  // A usable last known fix is on offer, so swallowing the error would show as a value; toBe also
  // demands the same error object, not a wrapped one.
  it('lets a programming error through unchanged', async () => {
    const bug = new TypeError('x is undefined');
    const geo = Object.assign(new FakeGeolocation(), { current: { after: 0, error: bug }, lastKnown: { after: 0, value: fix(1) } });
    expect((await run(geo)).error).toBe(bug);
  });
});
