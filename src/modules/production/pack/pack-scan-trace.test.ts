// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PackScanTrace } from './pack-scan-trace';

const T0 = new Date(2026, 2, 5, 7, 5, 9, 42).getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  PackScanTrace.clear();
});
afterEach(() => vi.useRealTimers());

function rows(report: string): string[] {
  const lines = report.split('\n');
  return lines.slice(10, -1);
}

describe('PackScanTrace.visible', () => {
  it.each([
    [']d2\u001d10ABC', ']d2<GS>10ABC'],
    ['01ABC\r', '01ABC<0D>'],
    ['a\nb\tc\u007f', 'a<0A>b<09>c<7F>'],
    ['Lô', 'L\\u00F4'],
    ['\u{1F600}', '\\u1F600'],
    [' ~', ' ~'],
  ])('%j prints as %s', (raw, want) => {
    expect(PackScanTrace.visible(raw)).toBe(want);
  });
});

describe('PackScanTrace report', () => {
  it('writes the header and one fixed-width row per scan, oldest first', () => {
    PackScanTrace.record(null, ']d2\u001d10ABC', 'SAI MA', 'BT');
    vi.setSystemTime(T0 + 1532);
    PackScanTrace.record('0108930000000019211234567890123', '0108930000000019211234567890123\r', null, 'CAMERA');
    vi.setSystemTime(T0 + 1600);
    PackScanTrace.record('01089300000000192112345', '\u{1F600}', 'SAI SP', 'BT');

    const report = PackScanTrace.export('1.0.3+261028001', 'android 14', 'PI-001121', 'Cá ngừ 185g');
    expect(report.split('\n').slice(0, 10)).toEqual([
      'Tarvo PACK - nhat ky quet ma',
      'Xuat luc : 05/03/2026 07:05:10.642',
      'San pham : Cá ngừ 185g',
      'Don hang : PI-001121',
      'Phien ban: 1.0.3+261028001',
      'Thiet bi : android 14',
      'So dong  : 3',
      '',
      'stt | gio         | cach lan truoc | nguon  | dai | ket qua    | chuoi goc',
      '----+-------------+----------------+--------+-----+------------+----------',
    ]);
    expect(rows(report)).toEqual([
      '  1 | 07:05:09.042 |              - | BT     |   9 | SAI MA     | ]d2<GS>10ABC',
      '  2 | 07:05:10.574 |         1532ms | CAMERA |  32 | OK         | 0108930000000019211234567890123<0D>',
      '  3 | 07:05:10.642 |           68ms | BT     |   2 | SAI SP     | \\u1F600',
    ]);
    expect(report.endsWith('\n')).toBe(true);
  });

  it('says KHONG TACH for a scan without a code and no verdict, and "-" for missing context', () => {
    PackScanTrace.record(null, 'x', null, 'BT');
    const report = PackScanTrace.export(null, 'android 14', null, null);
    expect(report).toContain('San pham : -\n');
    expect(report).toContain('Don hang : -\n');
    expect(report).toContain('Phien ban: -\n');
    expect(rows(report)[0]).toContain('| KHONG TACH | x');
  });

  it('exports an empty trace as the header with 0 and no rows', () => {
    const report = PackScanTrace.export(null, 'android', null, null);
    expect(report).toContain('So dong  : 0\n');
    expect(report.split('\n')).toHaveLength(11);
    expect(report.endsWith(`${'-'.repeat(10)}\n`)).toBe(true);
  });

  it('keeps the last 500: the 501st record drops the first', () => {
    for (let i = 1; i <= 501; i += 1) PackScanTrace.record(null, `raw${i}`, null, 'BT');
    expect(PackScanTrace.count).toBe(500);
    const r = rows(PackScanTrace.export(null, 'd', null, null));
    expect(r).toHaveLength(500);
    expect(r[0]).toMatch(/^ {2}1 \|.*\| raw2$/);
    expect(r[499]).toMatch(/^500 \|.*\| raw501$/);
  });

  it('forgets the last time at clear, so the next gap is "-"', () => {
    PackScanTrace.record(null, 'a', null, 'BT');
    PackScanTrace.clear();
    vi.setSystemTime(T0 + 5000);
    PackScanTrace.record(null, 'b', null, 'BT');
    expect(PackScanTrace.count).toBe(1);
    expect(rows(PackScanTrace.export(null, 'd', null, null))[0]).toContain('|              - |');
  });
});
