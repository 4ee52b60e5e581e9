/*
 * Pins down how server JSON becomes entries and documents, how an input is written back, and how
 * file links, failure texts and upload answers are formed. The models are built through
 * `fromJson`, as from a server answer, so the cases cover odd key spellings, blanks, nulls and
 * unreadable numbers. Rules that depend on the time run against a faked Date, which `afterEach`
 * puts back so that it cannot leak into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../core/dates';
import { ApiErrorKind, ApiException } from '../../core/api/api-exception';
import { FaApi } from './api';
import { failureText } from './messages';
import { FaChungTu, NhatKy, NhatKyInput, readUploadedId } from './models';

const entry = (over: Record<string, unknown>) => NhatKy.fromJson({ nhatKyId: 'x', ngayThiCong: '2026-12-16T00:00:00', ...over });

afterEach(() => vi.useRealTimers());

describe('NhatKy', () => {
  // Two spellings of each key are read: `fK_` is preferred, and `FK_` steps in when it is absent
  // or null. The all-lower `fk_` is not read. A missing project becomes "", whereas a missing or
  // empty work item becomes null.
  it.each([
    [{ FK_DuAn: 'p1', FK_HangMuc: 'h1' }, 'p1', 'h1'],
    [{ fK_DuAn: 'p1', FK_DuAn: 'p2', fK_HangMuc: null, FK_HangMuc: 'h2' }, 'p1', 'h2'],
    [{ fk_DuAn: 'p1', fk_HangMuc: 'h1' }, '', null],
    [{ fK_DuAn: ' p1 ', fK_HangMuc: '' }, 'p1', null],
  ])('reads the foreign keys of %j', (json, duAnId, hangMucId) => {
    const e = entry(json);
    expect([e.duAnId, e.hangMucId]).toEqual([duAnId, hangMucId]);
  });

  it('prefers a full name that says something, and trims every text', () => {
    // A full name of blanks must not hide the short name, so the choice is made on the trimmed
    // text and not on whether the field is present.
    expect(entry({ nguoiGiamSatFullName: '   ', nguoiGiamSat: ' Ba ' }).nguoiGiamSat).toBe('Ba');
    expect(entry({ nguoiGiamSatFullName: 'Nguyễn An', nguoiGiamSat: 'an' }).nguoiGiamSat).toBe('Nguyễn An');
    expect(entry({ nguoiHoanThanh: 'u1' }).nguoiHoanThanh).toBe('u1');
  });

  it('labels projects and work items with their codes when they have one', () => {
    expect(entry({ projectCode: 'DA01', tenDuAn: 'Xưởng', maHangMuc: 'HM01', tenHangMuc: 'Móng' })).toMatchObject({
      projectLabel: 'DA01 - Xưởng',
      hangMucLabel: 'HM01 - Móng',
    });
    expect(entry({ tenDuAn: 'Xưởng' })).toMatchObject({ projectLabel: 'Xưởng', hangMucLabel: '' });
  });

  // The clock stands at 00:05 on the 16th, so the 15th is already overdue after five minutes,
  // while 23:00 on the 16th, though still ahead, belongs to today. An empty status counts as open.
  // The last row shows that status ignores case and that a confirmed entry is not called overdue
  // however old it is.
  it.each([
    ['2026-12-15T00:00:00', 'NHAP', 'Chưa chốt (quá hạn)'],
    ['2026-12-16T00:00:00', 'NHAP', 'Đang ghi nhận'],
    ['2026-12-16T23:00:00', '', 'Đang ghi nhận'],
    ['2026-01-01T00:00:00', 'hoan_thanh', 'Đã chốt ngày'],
  ])('an entry of %s with status %j reads %j on 16 December', (day, trangThai, label) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 16, 0, 5));
    expect(entry({ ngayThiCong: day, trangThai }).statusLabel).toBe(label);
  });

  it('turns overdue at midnight', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 16, 23, 59, 59));
    // The same object is asked before and after midnight: `isOverdue` must be worked out on each
    // read, not stored when the entry is built.
    const e = entry({ ngayThiCong: '2026-12-16T00:00:00' });
    expect(e.isOverdue).toBe(false);
    vi.setSystemTime(new Date(2026, 11, 17, 0, 0, 1));
    expect(e.isOverdue).toBe(true);
  });

  // A number sent as text ("10.5") is still read, but a word gives null and not NaN. The real
  // clock runs here, hence the five seconds of slack for the missing day.
  it('reads unreadable numbers as none and a missing day as now', () => {
    const e = NhatKy.fromJson({ phanTramTienDo: 'nhiều', viDo: '10.5', kinhDo: null });
    expect([e.phanTramTienDo, e.viDo, e.kinhDo]).toEqual([null, 10.5, null]);
    expect(Math.abs(e.ngayThiCong.epochMs - Date.now())).toBeLessThan(5_000);
  });
});

describe('FaChungTu.mayDelete', () => {
  const uploaded = '2026-12-16T08:00:00';
  // The two-hour limit excludes its end: 119 minutes is allowed, 120 is not. Without an upload
  // time the age is unknown and deletion is refused.
  it.each([
    ['NHAP', uploaded, 1 * 60 + 59, true],
    ['nhap', uploaded, 30, true],
    ['NHAP', uploaded, 120, false],
    ['NHAP', uploaded, 180, false],
    ['NHAP', null, 0, false],
    ['DA_CHOT', uploaded, 10, false],
  ])('status %j uploaded %s, %i minutes later: %j', (trangThai, ngayTaiLen, minutes, may) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Counts from 08:00 local time, the same moment as `uploaded`, which carries no zone; 119
    // minutes later is 09:59.
    vi.setSystemTime(new Date(2026, 11, 16, 8, 0, 0).getTime() + minutes * 60_000);
    const doc = FaChungTu.fromJson({ chungTuId: 'd', trangThai, ngayTaiLen, contentType: 'image/jpeg' });
    expect(doc.mayDelete).toBe(may);
  });

  it.each([
    ['IMAGE/PNG', true],
    ['image/jpeg', true],
    ['', false],
    ['application/pdf', false],
  ])('content type %j is a picture: %j', (contentType, isImage) => {
    expect(FaChungTu.fromJson({ contentType }).isImage).toBe(isImage);
  });
});

describe('NhatKyInput', () => {
  it('writes a new entry with the zero GUID, the day as ymd and every missing value as null', () => {
    // Months count from 1 here, so 3 is March, unlike the `Date` constructor above, where 11 is
    // December. Comparing the serialised text also fixes the key names and their order, and shows
    // that empty texts stay "" while absent values are written as null.
    const json = new NhatKyInput(null, 'p1', null, DateTime.local(2026, 3, 5), 'a', '', null, '', 'Ba', null, null, null).toJson();
    expect(JSON.stringify(json)).toBe(
      '{"nhatKyId":"00000000-0000-0000-0000-000000000000","fK_DuAn":"p1","fK_HangMuc":null,"ngayThiCong":"2026-03-05","noiDung":"a","tienDo":"","phanTramTienDo":null,"suCo":"","nguoiGiamSat":"Ba","gpsLat":null,"gpsLng":null,"gpsAccuracy":null}',
    );
  });
});

describe('FaApi.file', () => {
  it('asks for the thumbnail unless told otherwise', () => {
    expect(FaApi.file('abc')).toMatch(/api\/FAChungTu\/File\?chungTuId=abc&thumb=true$/);
    expect(FaApi.file('abc', false)).toMatch(/&thumb=false$/);
  });

  it('encodes the document id, so no id can change the query or the path it asks for', () => {
    // Unencoded, the "&" would add a second `thumb` and the "#" would cut off the rest of the
    // query. Parsing the link again shows that the id comes back whole, that `thumb` occurs once
    // and that the path is unchanged.
    const url = new URL(FaApi.file('a&thumb=false#b/../x y', true));
    expect(url.searchParams.get('chungTuId')).toBe('a&thumb=false#b/../x y');
    expect(url.searchParams.getAll('thumb')).toEqual(['true']);
    expect(url.pathname).toMatch(/\/api\/FAChungTu\/File$/);
  });
});

describe('failureText', () => {
  it('shows an empty failure message as the general one', () => {
    // Status and kind are the same in the first two cases, so the message alone decides. The
    // TypeError shows that a program error's own text ("x") does not reach the user.
    expect(failureText(new ApiException(0, '', ApiErrorKind.rejected))).toBe('Có lỗi xảy ra, vui lòng thử lại');
    expect(failureText(new ApiException(0, 'Ngày đã khoá', ApiErrorKind.rejected))).toBe('Ngày đã khoá');
    expect(failureText(new TypeError('x'))).toBe('Có lỗi xảy ra, vui lòng thử lại');
  });
});

describe('readUploadedId', () => {
  // An ok envelope means the photo is stored: any answer gives an id or "", never a failure that
  // would send the photo again.
  it.each<[string, unknown, string]>([
    ['the new document', { chungTu: { chungTuId: ' D1 ' } }, 'D1'],
    ['no document', {}, ''],
    ['a list', [{ chungTuId: 'D1' }], ''],
    ['a bare text', 'D1', ''],
    ['true', true, ''],
  ])('%s', (_name, data, id) => {
    expect(readUploadedId(data)).toBe(id);
  });
});
