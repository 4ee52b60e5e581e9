/*
 * Tables of inputs and wanted results for the number texts, the change against a previous period,
 * status colours, section names, period starts and the QC pass rate. The functions under test are
 * called directly with plain values, so the cases share no state and can run in any order. Most
 * rows sit on an edge: a half, a negative zero, a zero base or a malformed text.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/dates';
import { roundHalfAwayFromZero, viCompact } from '../../core/numbers';
import { bodDelta, bodHexColor, bodMoney, bodNumber, bodPeriodLabel, bodPeriodStart, bodSectionInfo, DELTA_DOWN, DELTA_FLAT, DELTA_UP } from './format';
import { BodPeriod } from './models';
import { bodMainUnit, bodQcPassRate } from './sections';
import { BodFilter } from './state/bod-filter';

describe('figure formats', () => {
  it.each([
    [1234567, '1.234.567'],
    [1234.5, '1.234,5'],
    [999, '999'],
    [0, '0'],
    [-1500, '-1.500'],
    [1.23456, '1,235'],
    [-0, '0'],
    [-0.0004, '0'],
    [-0.0005, '-0,001'],
  ])('bodNumber(%d) = %s', (n, want) => expect(bodNumber(n)).toBe(want));

  // The rows with a half show both directions: 2.5 goes up to 3 and -2.5 goes down to -3. An
  // amount of -0.4 must read "0", without a minus sign.
  it.each([
    [1234.5, '1.235'],
    [2.5, '3'],
    [-2.5, '-3'],
    [1234.4, '1.234'],
    [0.5, '1'],
    [-0.4, '0'],
  ])('bodMoney(%d) = %s', (n, want) => expect(bodMoney(n)).toBe(want));

  // Math.round(-2.5) gives -2, so it cannot stand in here. toBe tells 0 from -0, so the -0.4 row
  // also demands a plain zero.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-0.4, 0],
    [1.4999, 1],
  ])('roundHalfAwayFromZero(%d) = %d', (n, want) => expect(roundHalfAwayFromZero(n)).toBe(want));

  // The replace turns no-break spaces into ordinary ones, so the wanted texts can be typed
  // plainly.
  it.each([
    [0, '0'],
    [-0, '0'],
    [1500, '1,5 N'],
    [1.5e6, '1,5 Tr'],
    [0.6000000000000001, '0,6'],
  ])('axis text of %d is %s', (n, want) => expect(viCompact(n).replace(/\u00a0/g, ' ')).toBe(want));
});

// 1000 against 999 is a change of about 0.1 %, which rounds to 0 and so counts as flat, icon
// included. 1005 against 1000 is exactly 0.5 % and rounds up to 1 %. A zero base has no
// percentage, so 1500 against 0 shows the signed difference "+1.500".
describe('bodDelta', () => {
  it.each([
    [5, 5, 0, DELTA_FLAT, '0%'],
    [0, 0, 0, DELTA_FLAT, '0%'],
    [3, 0, 1, DELTA_UP, '+3'],
    [1500, 0, 1, DELTA_UP, '+1.500'],
    [0, 7, -1, DELTA_DOWN, '100%'],
    [1000, 999, 0, DELTA_FLAT, '0%'],
    [1005, 1000, 1, DELTA_UP, '1%'],
    [50, 100, -1, DELTA_DOWN, '50%'],
    [1350, 100, 1, DELTA_UP, '1250%'],
  ])('%d against %d', (cur, prev, direction, icon, text) => {
    expect(bodDelta(cur, prev)).toEqual({ direction, icon, text });
  });
});

// One hash is dropped wherever it stands, so "1#0B981" still has six digits left. Three or eight
// digits fall back to grey.
describe('bodHexColor', () => {
  it.each([
    ['  #10b981 ', '#10B981'],
    ['10b981', '#10B981'],
    ['1#0B981', '#10B981'],
    ['#FF10B981', '#64748B'],
    ['#abc', '#64748B'],
    ['', '#64748B'],
    ['#zzzzzz', '#64748B'],
  ])('%j reads as %s', (t, want) => expect(bodHexColor(t)).toBe(want));
});

describe('sections and periods', () => {
  it('names unknown keys by themselves, case and all', () => {
    expect(bodSectionInfo('Orders')).toEqual({ icon: 57963, label: 'Orders', title: 'Orders' });
    expect(bodSectionInfo('orders').label).toBe('Đơn hàng');
    // "toString" is inherited by every plain object, so a bare lookup in the section table would
    // find a function instead of nothing.
    expect(bodSectionInfo('toString').label).toBe('toString');
    expect([bodMainUnit('qc'), bodMainUnit('booking'), bodMainUnit('x')]).toEqual(['phiếu', 'booking', 'đơn']);
  });

  it.each([
    [BodPeriod.day, '2024-01-31', '31/01/24'],
    [BodPeriod.month, '2024-01-01', '01/2024'],
    [BodPeriod.year, '2024-01-01', '2024'],
  ])('period %o on 31 January 2024 starts on %s and reads %s', (period, start, label) => {
    const f = new BodFilter(period, DateTime.local(2024, 1, 31), null);
    expect(bodPeriodStart(f).equals(DateTime.tryParse(start))).toBe(true);
    expect(bodPeriodLabel(f)).toBe(label);
  });

  // The rate divides by the sum of the four results, not by total, which is set to 99 to prove it:
  // (1 + 1) / 3 gives 67, and 1 / 8 = 12.5 % rounds to 13. With no results there is no rate, hence
  // null.
  it.each([
    [{ pass: 1, passConditional: 1, hold: 1, fail: 0 }, 67],
    [{ pass: 1, passConditional: 0, hold: 7, fail: 0 }, 13],
    [{ pass: 0, passConditional: 0, hold: 0, fail: 0 }, null],
  ])('QC pass rate of %j is %s', (c, want) => expect(bodQcPassRate({ total: 99, ...c })).toBe(want));
});
