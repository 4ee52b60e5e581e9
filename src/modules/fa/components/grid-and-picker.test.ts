/*
 * Tests the rules behind the photo grid (cell order, who may delete, what holds a confirmation
 * back) and the picker's search, all without drawing a component. The builders make an open entry
 * "e1", its documents and its queue jobs, and each case overrides just the fields it is about.
 * Cases that depend on a photo's age freeze the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FaChungTu, NhatKy } from '../models';
import { confirmHint, mayDeletePhoto, photoCells, queueCounts, type FaGridJob } from './photo-grid-rules';
import { pickerRows } from './picker-filter';

afterEach(() => vi.useRealTimers());

const entry = (trangThai = 'NHAP') => NhatKy.fromJson({ nhatKyId: 'e1', trangThai, ngayThiCong: '2026-12-16T00:00:00' });
/**
 * The defaults describe a photo that user u1 may delete shortly after 08:00; each refused case
 * below changes one condition.
 */
const doc = (id: string, contentType: string, over: Record<string, unknown> = {}) =>
  FaChungTu.fromJson({ chungTuId: id, contentType, trangThai: 'NHAP', nguoiTaiLen: 'u1', ngayTaiLen: '2026-12-16T08:00:00', ...over });
const job = (id: string, status: FaGridJob['status'], over: Partial<FaGridJob> = {}): FaGridJob => ({
  id,
  nhatKyId: 'e1',
  serverId: '',
  status,
  progress: 0,
  photoLabel: '',
  filePath: 'fa_upload/x.jpg',
  error: '',
  ...over,
});

describe('the photo grid', () => {
  it('puts pictures first, then files, then jobs not yet listed, then the add cell of an open entry', () => {
    const docs = [doc('f1', ''), doc('i1', 'IMAGE/PNG'), doc('i2', 'image/jpeg')];
    // j1 is left out because its document i2 is already listed, and j3 because it belongs to
    // another entry. The count of 4 is thus three documents plus j2; the add cell is not counted.
    const jobs = [job('j1', 'done', { serverId: 'i2' }), job('j2', 'uploading'), job('j3', 'queued', { nhatKyId: 'other' })];
    const cells = photoCells(entry(), docs, jobs, true);
    expect([cells.images.map((d) => d.chungTuId), cells.files.map((d) => d.chungTuId), cells.jobs.map((j) => j.id), cells.addCell, cells.count]).toEqual([
      ['i1', 'i2'],
      ['f1'],
      ['j2'],
      true,
      4,
    ]);
    expect(photoCells(entry('HOAN_THANH'), [], [], true).addCell).toBe(false);
  });

  it.each([
    ['an own recent provisional photo of an open entry', entry(), {}, 'u1', true],
    ['another user’s photo', entry(), {}, 'u2', false],
    ['a photo of a confirmed entry', entry('HOAN_THANH'), {}, 'u1', false],
    ['a photo that is no longer provisional', entry(), { trangThai: 'DA_CHOT' }, 'u1', false],
    ['a photo older than two hours', entry(), { ngayTaiLen: '2026-12-16T06:00:00' }, 'u1', false],
  ])('offers delete for %s: %j', (_, e, over, userId, may) => {
    // Just Date is faked, so real timers keep running. At 08:30 the default upload is 30 minutes
    // old, while the one overridden to 06:00 is two and a half hours old and past the limit.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 16, 8, 30));
    expect(mayDeletePhoto(e, doc('d', 'image/jpeg', over), userId)).toBe(may);
  });

  // The first row shows that a failure is reported before the two photos still to send. In the
  // third, another entry's failure is ignored and a done job counts as neither pending nor failed,
  // so the missing document decides.
  it.each([
    [0, [job('a', 'failed'), job('b', 'queued'), job('c', 'uploading')], 'Có 1 ảnh gửi lỗi. Chạm vào ảnh đó để gửi lại hoặc bỏ đi rồi mới chốt.'],
    [2, [job('b', 'queued'), job('d', 'done')], 'Còn 1 ảnh chưa gửi lên, chờ gửi xong mới chốt được.'],
    [0, [job('x', 'failed', { nhatKyId: 'other' }), job('d', 'done')], 'Chụp ít nhất 1 ảnh hiện trường để chốt ngày.'],
    [1, [], null],
  ])('with %i documents and the jobs %j the confirm hint is %j', (count, jobs, hint) => {
    expect(confirmHint(count, queueCounts('e1', jobs))).toBe(hint);
  });
});

describe('the picker', () => {
  const labels = ['HM01 - Móng', 'HM02 - Cột tầng 1', 'mái tôn'];
  const rows = (q: string, none?: string, items = labels) => pickerRows(items, (s) => s, q, none);
  // Blanks around the query are cut and case is ignored, but accents count: "mong" does not find
  // "Móng". The query is matched as one piece, so "hm01 móng" fails on the " - " that stands
  // between the two words in the label.
  it.each([
    ['  Móng  ', ['HM01 - Móng']],
    ['MÁI', ['mái tôn']],
    ['mong', []],
    ['hm01 móng', []],
    ['', labels],
  ])('finds %j in %j', (q, found) => {
    expect(rows(q).items).toEqual(found);
  });

  it('shows the none row only while nothing but blanks is typed', () => {
    expect(rows('', 'Không theo hạng mục').none).toBe(true);
    expect(rows('   ', 'Không theo hạng mục').none).toBe(true);
    expect(rows('a', 'Không theo hạng mục').none).toBe(false);
    expect(rows('', undefined).none).toBe(false);
    expect(rows('', 'Tất cả', []).none).toBe(true);
  });

  it('matches text that arrives decomposed', () => {
    // Here "ó" is an o followed by a combining accent, a different string from the single
    // character in the query; they match because both sides are brought to NFC.
    expect(pickerRows(['Mo\u0301ng'], (s) => s, 'Móng').items).toHaveLength(1);
  });
});
