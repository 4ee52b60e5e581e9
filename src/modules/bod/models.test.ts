/*
 * Feeds hand-written JSON to the record readers and checks where they forgive and where they
 * throw. Single values are converted or given a default, while a wrong container, such as an
 * object in place of a list, raises a TypeError. The readers keep no state, so each case stands
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { BodCompany, BodDetail, BodListRow, BodSummary, BodTrend } from './models';

describe('dashboard records', () => {
  it('reads a summary leniently and leaves odd parts out', () => {
    const s = BodSummary.fromJson({
      sections: ['orders', 7],
      orders: { total: '12', approved: 3.9 },
      orderAmounts: [{ currency: 'USD', total: '1234.5' }, 5, null],
      qc: [],
      booking: null,
      previous: [],
    });
    expect(s.sections).toEqual(['orders', '7']);
    // "12" is parsed, 3.9 is cut to 3 and the two missing counts become 0.
    expect(s.orders).toEqual({ total: 12, approved: 3, waiting: 0, pending: 0 });
    // The 5 and the null are dropped, not turned into empty amounts.
    expect(s.orderAmounts).toEqual([{ currency: 'USD', total: 1234.5, approved: 0, waiting: 0, pending: 0 }]);
    // An empty list is no object, so qc and previous are left out just like the null booking.
    expect([s.qc, s.booking, s.previous]).toEqual([undefined, undefined, undefined]);
    expect(BodSummary.fromJson({ previous: { sections: [], purchase: { new: 4 } } }).previous?.purchase?.newCount).toBe(4);
  });

  it.each([{ sections: 'orders' }, { orderAmounts: {} }])('fails a summary whose list key is no list: %j', (json) => {
    expect(() => BodSummary.fromJson(json)).toThrow(TypeError);
  });

  it('reads a trend: true only for a JSON true, unreadable dates as 1 January 2000, numbers leniently', () => {
    const t = BodTrend.fromJson({ monthly: 'true', dates: ['2024-03-05', 'x'], series: { qc: [[1, '2', null]] } });
    expect(t.monthly).toBe(false);
    expect(BodTrend.fromJson({ monthly: 1 }).monthly).toBe(false);
    expect(t.dates.map((d) => [d.year, d.month, d.day, d.hour, d.isUtc])).toEqual([
      [2024, 3, 5, 0, false],
      [2000, 1, 1, 0, false],
    ]);
    expect(t.series.get('qc')).toEqual([[1, 2, 0]]);
    // A bare number where a row is expected throws, although a bad cell inside a row reads as 0.
    expect(() => BodTrend.fromJson({ series: { qc: [1] } })).toThrow(TypeError);
    expect(() => BodTrend.fromJson({ series: [] })).toThrow(TypeError);
  });

  it('takes any id as text, labels companies by short name else name, and refuses a field that is no object', () => {
    expect(BodListRow.fromJson({ id: 15, date: null }).id).toBe('15');
    expect(BodCompany.label(BodCompany.fromJson({ id: 1, shortName: '', name: 'Tarvo Foods' }))).toBe('Tarvo Foods');
    expect(BodCompany.listFromData(null)).toEqual([]);
    expect(() => BodCompany.listFromData({})).toThrow(TypeError);
    // Unlike orderAmounts in a summary, a bad item in fields fails the whole record.
    expect(() => BodDetail.fromJson({ fields: ['x'] })).toThrow(TypeError);
    expect(BodDetail.fromJson({ fields: [{ label: 'A' }] }).fields).toEqual([{ label: 'A', value: '' }]);
  });
});
