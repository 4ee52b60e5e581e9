/*
 * Tests the journal list's filter and the journal form's state without a device or a server. The
 * filter tests go through the real preferences and create a second notifier to play the next start
 * of the app. The form tests build their view model with formVM, which records what is saved and
 * takes the position source as an argument, and edited supplies the saved entries to open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationException } from '../../../core/device/location-exception';
import { DateTime, ymd } from '../../../core/dates';
import type { GeoPosition } from '../../../platform/geolocation';
import { preferences } from '../../../platform/preferences';
import { FaHangMuc, FaProject, NhatKy, type NhatKyInput } from '../models';
import type { NhatKyService } from '../service';
import { listRange, NhatKyFilterNotifier, NhatKyPeriod, PROJECT_KEY } from './nhat-ky-filter';
import { GpsStatus, NhatKyFormVM } from './nhat-ky-form-notifier';

// A filter notifier reads the stored project as it is created, so a value left by one test would
// change the starting state of the next.
beforeEach(() => localStorage.clear());
afterEach(() => vi.useRealTimers());

describe('the list filter', () => {
  // The quarter goes back 92 calendar days: 16 to reach 30 November, 30 to 31 October, 31 to 30
  // September and 15 more to 15 September.
  it.each([
    [NhatKyPeriod.week, '2026-12-09', '2026-12-16'],
    [NhatKyPeriod.month, '2026-11-16', '2026-12-16'],
    [NhatKyPeriod.quarter, '2026-09-15', '2026-12-16'],
    [NhatKyPeriod.all, null, null],
  ])('%o on 16 December asks from %s to %s', (period, from, to) => {
    // An evening time, to show that the hour is dropped before the days are counted.
    const r = listRange(period, DateTime.local(2026, 12, 16, 21, 30));
    // The && lets the null bounds of the period for all dates through without formatting them.
    expect([r.from && ymd(r.from), r.to && ymd(r.to)]).toEqual([from, to]);
  });

  it('restores the stored project, forgets it for all projects, and leaves equal changes alone', async () => {
    preferences.setString(PROJECT_KEY, 'p1');
    const n = new NhatKyFilterNotifier();
    expect(n.state).toMatchObject({ projectId: 'p1', period: NhatKyPeriod.month, keyword: '' });
    // Subscribed after the restore, so the list holds just the changes made from here on. Month
    // and the empty keyword are already in the state, and both setters must leave without
    // notifying.
    const seen: unknown[] = [];
    n.store.subscribe((s) => seen.push(s));
    n.setPeriod(NhatKyPeriod.month);
    n.setKeyword('');
    expect(seen).toHaveLength(0);
    await n.setProject(null);
    expect(preferences.containsKey(PROJECT_KEY)).toBe(false);
    // A fresh notifier stands for the next start: with the key removed it falls back to no
    // project.
    expect(new NhatKyFilterNotifier().state.projectId).toBeNull();
    await n.setProject('p2');
    expect(new NhatKyFilterNotifier().state.projectId).toBe('p2');
  });
});

const position = (latitude = 10.5, longitude = 106.7, accuracy = 8): GeoPosition => ({ latitude, longitude, accuracy, altitude: null, altitudeAccuracy: null, heading: null, speed: null, timestamp: 0 });

/**
 * Builds a form on a service that has only save, hence the cast. The comma expression records the
 * input and then gives 'new-id' as the result.
 */
function formVM(locate: () => Promise<GeoPosition>) {
  const saved: NhatKyInput[] = [];
  const service = { save: async (i: NhatKyInput) => (saved.push(i), 'new-id') } as unknown as NhatKyService;
  const onSaved = vi.fn();
  return { vm: new NhatKyFormVM(service, onSaved, locate), saved, onSaved };
}

/**
 * The given fields are spread last, so they add to or replace the defaults. With no viDo and
 * kinhDo the entry has no coordinates.
 */
const edited = (json: Record<string, unknown>) =>
  NhatKy.fromJson({ nhatKyId: 'e1', fK_DuAn: 'p1', tenDuAn: 'Xưởng', fK_HangMuc: 'h1', maHangMuc: 'HM01', tenHangMuc: 'Móng', ngayThiCong: '2026-12-10T00:00:00', ...json });

describe('the journal form', () => {
  it('starts a new entry on the given project, today, locating until the position comes', async () => {
    // Keeps the position open until the test releases it. init calls the position source
    // synchronously, so resolve is already assigned when it is used below.
    let resolve!: (p: GeoPosition) => void;
    const { vm } = formVM(() => new Promise((r) => (resolve = r)));
    vm.init(null, new FaProject('p1', 'DA01', 'Xưởng'));
    expect(vm.state).toMatchObject({ hangMuc: null, gpsStatus: GpsStatus.locating });
    expect(vm.state.ngayThiCong.isSameDay(DateTime.now())).toBe(true);
    resolve(position());
    // The state changes only after the awaited promise continues, so the test has to wait for it.
    await vi.waitFor(() => expect(vm.state.gpsStatus).toBe(GpsStatus.ok));
    expect(vm.state).toMatchObject({ latitude: 10.5, longitude: 106.7, accuracy: 8 });
  });

  // The message of a LocationException is shown as it is and another error gets the general text.
  // In the last row 10, 106 is already held, so the status stays ok and the message is dropped.
  it.each([
    ['an entry without coordinates', {}, new LocationException('Chưa cấp quyền vị trí cho ứng dụng'), GpsStatus.failed, 'Chưa cấp quyền vị trí cho ứng dụng'],
    ['an entry without coordinates, on an unexpected failure', {}, new Error('boom'), GpsStatus.failed, 'Không lấy được vị trí, thử ra chỗ thoáng'],
    ['an entry with coordinates', { viDo: 10, kinhDo: 106 }, new LocationException('Không lấy được vị trí, thử ra chỗ thoáng rồi chụp lại'), GpsStatus.ok, ''],
  ])('a failed retake of %s', async (_, json, failure, status, error) => {
    const { vm } = formVM(() => Promise.reject(failure));
    vm.init(edited(json), null);
    // Opening a saved entry does not ask the device, so this call is the one attempt under test.
    await vm.locate();
    expect([vm.state.gpsStatus, vm.state.gpsError]).toEqual([status, error]);
  });

  it('shows an edited entry without coordinates as not located, and keeps its project, work item and day', () => {
    const { vm } = formVM(() => Promise.reject(new Error('not asked')));
    vm.init(edited({}), null);
    // Had init asked the device, the status would read locating at this point.
    expect(vm.state).toMatchObject({ gpsStatus: GpsStatus.failed, gpsError: 'Nhật ký chưa có vị trí' });
    expect([vm.state.project?.label, vm.state.hangMuc?.label, ymd(vm.state.ngayThiCong)]).toEqual(['Xưởng', 'HM01 - Móng', '2026-12-10']);
  });

  it('keeps the work item when the same project is chosen again and clears it for another', () => {
    const { vm } = formVM(() => Promise.reject(new Error('x')));
    vm.init(null, new FaProject('p1', '', 'A'));
    vm.setHangMuc(new FaHangMuc('h1', 'HM01', 'Móng'));
    vm.setProject(new FaProject('p1', '', 'A'));
    // The second project is a new object with the same id, which must not count as a change.
    expect(vm.state.hangMuc?.hangMucId).toBe('h1');
    vm.setProject(new FaProject('p2', '', 'B'));
    expect(vm.state.hangMuc).toBeNull();
  });

  it('saves trimmed texts, the position only when both coordinates are held, and the edited id', async () => {
    // The device would answer 10.1, 106.2, yet the save below must carry the entry's own 10, 106
    // and 3, because neither init nor save takes a new position here.
    const { vm, saved, onSaved } = formVM(async () => position(10.1, 106.2, 5));
    vm.init(edited({ viDo: 10, kinhDo: 106, doChinhXac: 3 }), null);
    const texts = { nguoiGiamSat: ' Ba ', noiDung: ' đổ móng ', phanTramTienDo: 12.5, suCo: '  ', tienDo: ' xong M1 ' };
    expect(await vm.save(texts)).toBe('new-id');
    expect(saved[0]!.toJson()).toMatchObject({ nhatKyId: 'e1', fK_HangMuc: 'h1', noiDung: 'đổ móng', suCo: '', tienDo: 'xong M1', nguoiGiamSat: 'Ba', phanTramTienDo: 12.5, gpsLat: 10, gpsLng: 106, gpsAccuracy: 3 });
    expect(onSaved).toHaveBeenCalledWith('new-id');

    const other = formVM(() => Promise.reject(new LocationException('x')));
    // An accuracy without coordinates: it has to be saved as null along with them.
    other.vm.init(edited({ doChinhXac: 3 }), null);
    await other.vm.save(texts);
    expect(other.saved[0]!.toJson()).toMatchObject({ gpsLat: null, gpsLng: null, gpsAccuracy: null });
  });

  it('clears saving and passes a failed save on', async () => {
    const service = { save: () => Promise.reject(new Error('refused')) } as unknown as NhatKyService;
    const vm = new NhatKyFormVM(service, vi.fn(), async () => position());
    vm.init(null, new FaProject('p1', '', 'A'));
    await expect(vm.save({ nguoiGiamSat: '', noiDung: 'a', phanTramTienDo: null, suCo: '', tienDo: '' })).rejects.toThrow('refused');
    // A failed save must not leave the form marked as saving.
    expect(vm.state.saving).toBe(false);
  });
});
