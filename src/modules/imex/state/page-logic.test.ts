/*
 * Checks the pure rules behind the container, plan and photo pages without rendering anything or
 * sending a request. Small builders make models through `fromJson`, so the cases also pass through
 * the real parsing and its defaults. The container cases cover selection, number splitting,
 * position text and product lines; the plan cases cover counting and the filter's revision. The
 * photo cases merge server photos with upload jobs and check which of the two fills a slot.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/dates';
import { UploadStatus } from '../../../core/upload/upload-status';
import { PhotoUploadJob } from '../queue/photo-upload-job';
import { BookingDetail, PlanItem } from '../models/loading';
import { PhotoInfo, PhotoType } from '../models/photo';
import { pickContainer, positionText, productLines, splitContainerNo } from './container-detail-logic';
import { isSupportedPhoto, photoPageView } from './photo-page-logic';
import { PlanFilterNotifier } from './plan-filter';

/**
 * `extra` is spread last, so a case can override any default. The number is never empty, which
 * matters because `productLines` ignores the drafts of a container without one.
 */
const container = (id: string, extra: Record<string, unknown> = {}) => ({ containerId: id, containerNo: `MSKU${id}`, loadingStatus: '', isLoaded: false, ...extra });
/**
 * The default plan is one 20 and one 40 container, so the planned total is 2 unless a case passes
 * its own plan.
 */
const booking = (containers: Record<string, unknown>[], plan: Record<string, unknown> = { plannedCont20: 1, plannedCont40: 1 }, products: Record<string, unknown>[] = []) =>
  BookingDetail.fromJson({ plan, containers, products });

describe('container detail', () => {
  it.each([
    ['the same container', [container('a'), container('b', { loadingStatus: 'LOADING' })], 'a', 'a'],
    ['the one loading', [container('a'), container('b', { loadingStatus: 'LOADING' })], null, 'b'],
    ['the first open one', [container('a', { isLoaded: true }), container('b')], 'gone', 'b'],
    ['the last when all are loaded', [container('a', { isLoaded: true }), container('b', { isLoaded: true })], null, 'b'],
  ])('selects %s', (_n, cs, selected, expected) => {
    // In the "gone" case no id matches and nothing is loading, so the choice falls to the first
    // container that is not loaded, which is b.
    expect(pickContainer(booking(cs), selected)?.containerId).toBe(expected);
  });

  it.each([
    ['MSKU1234565', ['MSKU', '123456', '5']],
    ['MSKU12345', ['MSKU', '12345', '']],
    ['MSK', ['MSK', '', '']],
  ])('splits %s', (no, parts) => {
    const s = splitContainerNo(no);
    // `MSKU12345` has 9 characters: too short for the full slice of six, so all that follows the
    // owner code is shown and the check digit stays empty.
    expect([s.prefix, s.digits, s.check]).toEqual(parts);
  });

  it('numbers containers against the plan, beyond it and when new', () => {
    const d = booking([container('a'), container('b'), container('c')]);
    // With a total of 2, b at index 1 is number 2 of 2, and c is number 3, beyond the plan. A null
    // selection matches no id, so `findIndex` gives -1 and the number is 0.
    expect([positionText(d, 'b'), positionText(d, 'c'), positionText(d, null)]).toEqual(['Số 2/2', 'Số 3 (ngoài kế hoạch)', 'Cont mới']);
  });

  it('puts a container’s draft lines first, with the booking’s remaining cartons as their plan', () => {
    const d = booking(
      [container('a', { items: [{ orderLineId: 2, actualQty: 40 }] })],
      {},
      [
        { orderLineId: 1, remainingQty: 100 },
        { orderLineId: 2, remainingQty: 60, mixedUnits: 6 },
      ],
    );
    const lines = productLines(d, d.containers[0]!);
    expect(lines.map((l) => [l.orderLineId, l.draftQty, l.plan, l.mixedUnits])).toEqual([
      [2, 40, 100, 6],
      [1, null, 100, 0],
    ]);
  });
});

describe('plan', () => {
  it('counts planned containers, progress and state', () => {
    const p = PlanItem.fromJson({ plannedTotalCont: 0, plannedCont20: 1, plannedCont40: 1, loadedCont: 1 });
    // The given total is 0, so the count comes from the sizes, 1 + 1 = 2, and one loaded container
    // makes the progress 0.5.
    expect([p.total, p.progress, p.state, p.sizeText]).toEqual([2, 0.5, 1, "1x40' + 1x20'"]);
  });

  it('moves by calendar days and reloads for the same day', () => {
    const f = new PlanFilterNotifier();
    f.setDate(DateTime.local(2025, 3, 1, 15));
    // The 15:00 of the chosen day is cut off first, and a day before 1 March 2025 is 28 February.
    expect(f.shiftDay(-1).date.toIso8601String()).toBe('2025-02-28T00:00:00.000');
    const rev = f.state.revision;
    f.setKeyword('');
    // An unchanged keyword does not replace the state, whereas each `goToday` does, even when the
    // day stays the same.
    expect(f.state.revision).toBe(rev);
    f.goToday();
    f.goToday();
    expect(f.state.revision).toBe(rev + 2);
  });
});

describe('photo page', () => {
  const types = [new PhotoType('A', 'A', 1, true), new PhotoType('B', 'B', 2, true), new PhotoType('C', 'C', 3, false)];
  // `at` is the time taken in epoch milliseconds, the value that decides between two jobs of one
  // slot.
  const job = (id: string, code: string, status: UploadStatus, at: number) =>
    new PhotoUploadJob(id, 'C1', 'MSKU', code, code, `imex_upload/${id}.jpg`, 0, 0, DateTime.fromEpochMs(at), false, status, 0, null, '', 0);
  const photo = (id: string, code: string, key = '') => PhotoInfo.fromJson({ photoId: id, photoTypeCode: code, clientKey: key });

  it('counts a failed slot as filled only when the server has its photo, and pairs extras by client key', () => {
    const v = photoPageView(
      types,
      [photo('p1', 'A'), photo('p2', 'EXTRA', 'j3'), photo('p3', 'EXTRA')],
      [job('j1', 'A', UploadStatus.failed, 1), job('j2', 'B', UploadStatus.failed, 1), job('j3', 'EXTRA', UploadStatus.done, 1), job('j4', 'C', UploadStatus.queued, 1)],
    );
    // A failed but has photo p1, so it is filled; B failed with no photo, so it is the one
    // required slot missing; C is filled by its queued job. That is 2 of 3, or 67 percent, with j4
    // pending and j1 and j2 failed.
    expect([v.filledCount, v.missingRequired, v.percent, v.pending, v.failed]).toEqual([2, 1, 67, 1, 2]);
    // p2 carries the client key j3, so it appears once, beside its job, and p3 stands alone before
    // it.
    expect(v.extras.map((e) => [e.job?.id ?? null, e.photo?.photoId ?? null])).toEqual([
      [null, 'p3'],
      ['j3', 'p2'],
    ]);
  });

  it('shows the newest job of a slot, the earlier one on a tie', () => {
    const v = photoPageView(types, [], [job('old', 'A', UploadStatus.queued, 5), job('tie', 'A', UploadStatus.queued, 5), job('new', 'B', UploadStatus.queued, 1), job('newer', 'B', UploadStatus.queued, 2)]);
    // Both jobs of A were taken at 5, and a later job replaces the kept one just when its time is
    // greater, so "old" stays.
    expect([v.jobByCode.get('A')!.id, v.jobByCode.get('B')!.id]).toEqual(['old', 'newer']);
  });

  it.each([
    ['a.JPG', '', true],
    ['a.heic', 'image/heic', false],
    ['image', 'image/jpeg', true],
    ['image', 'image/webp', false],
  ])('accepts %s (%s): %s', (name, type, ok) => {
    expect(isSupportedPhoto({ name, type })).toBe(ok);
  });
});
