/*
 * Pins the rules behind the dashboard cards and the record list as plain functions, without
 * rendering anything. The first group covers card order, entrance timing, the choice of the main
 * currency and the splitting of bars. The second feeds queries to the list page's text builder and
 * compares its three lines. Expected texts are exact, so a change of wording or number format
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/dates';
import { BodPeriod, type BodAmount, type BodSummary } from '../models';
import { bodListTexts } from '../pages/bod-list-page';
import { segmentRects, shareText } from './bod-breakdown';
import { bodAmountRow, bodAppearTiming, bodCardOrder } from './kpi-card';

const usd = (total: number): BodAmount => ({ currency: 'USD', total, approved: 0, waiting: 0, pending: 0 });
const eur = (total: number): BodAmount => ({ ...usd(total), currency: 'EUR' });
/**
 * Leaving out previous means no comparison at all, which is why a lone EUR amount below expects a
 * null delta.
 */
const summary = (amounts: BodAmount[], previous?: BodAmount[]): BodSummary => ({
  sections: ['orders'],
  orderAmounts: amounts,
  previous: previous ? { sections: [], orderAmounts: previous } : undefined,
});

describe('KPI cards', () => {
  it('orders come first, bookings second, the rest in the server order', () => {
    expect(bodCardOrder(['qc', 'booking', 'orders'])).toEqual(['orders', 'booking', 'qc']);
    expect(bodCardOrder(['tp', 'x', 'booking'])).toEqual(['booking', 'tp', 'x']);
  });

  // Durations grow by 60 ms a card; the delays are 0, 8, 32 and 60 per cent of the card's own
  // duration.
  it.each([
    [0, 380, 0],
    [1, 440, 35.2],
    [4, 620, 198.4],
    [9, 920, 552],
  ])('card %d appears over %d ms after %d ms', (i, duration, delay) => {
    const t = bodAppearTiming(i);
    expect(t.durationMs).toBe(duration);
    expect(t.delayMs).toBeCloseTo(delay, 9);
  });

  it('shows USD first, a zero USD when only the previous period had one, else the first currency', () => {
    // 1000.5 against 900 is up 11.17 per cent, shown as 11%.
    const a = bodAmountRow(summary([eur(500), usd(1000.5)], [usd(900)]))!;
    expect([a.main.total, a.others.map((o) => o.currency), a.delta?.text, a.delta?.direction]).toEqual([1000.5, ['EUR'], '11%', 1]);
    // USD existed only before, so it leads with 0 and falls 100%, and EUR moves to the others.
    const b = bodAmountRow(summary([eur(500)], [usd(900)]))!;
    expect([b.main.currency, b.main.total, b.others.length, b.delta?.text, b.delta?.direction]).toEqual(['USD', 0, 1, '100%', -1]);
    const c = bodAmountRow(summary([eur(500)], [eur(250)]))!;
    expect([c.main.currency, c.delta?.text]).toEqual(['EUR', '100%']);
    expect(bodAmountRow(summary([eur(1)]))!.delta).toBeNull();
    expect(bodAmountRow(summary([]))).toBeNull();
  });

  it('splits a bar into segments with 2 px gaps, skipping zeros, and rounds shares half away from zero', () => {
    const items = [1, 0, 3].map((value, i) => ({ color: `c${i}`, group: '', label: `${i}`, value }));
    // Of 102 px, 2 go to the single gap and 100 are shared 1 to 3, so the second segment starts at
    // 25 + 2 = 27.
    expect(segmentRects(items, 102, 1)).toEqual([
      { x: 0, w: 25, color: 'c0' },
      { x: 27, w: 75, color: 'c2' },
    ]);
    // A sum of 0 returns early, before any share is divided by it.
    expect(segmentRects(items.map((i) => ({ ...i, value: 0 })), 100, 1)).toEqual([]);
    // One eighth is 12.5 per cent and rounds up to 13%; with a sum of 0 there is no share to show.
    expect([shareText(1, 3), shareText(2, 3), shareText(1, 8), shareText(0, 0)]).toEqual(['33%', '67%', '13%', '-']);
  });
});

describe('record list texts', () => {
  const q = { companyId: null, date: DateTime.local(2026, 3, 15), group: '', keyword: '', period: BodPeriod.month, section: 'orders' };
  // Searching orders drops the month from the summary, but a searched backlog keeps its cut-off on
  // the first day of the period. The qc row names the whole system where the others name all
  // companies.
  it.each([
    ['orders of a month', q, '', 1234, '03/2026 - Tất cả công ty', 'Tổng 1.234 đơn', 'Không có phiếu nào trong kỳ này'],
    ['orders searched', q, 'ab', 3, 'Tìm trên mọi thời gian - Tất cả công ty', '3 đơn khớp "ab"', 'Không tìm thấy phiếu nào khớp từ khoá'],
    ['backlog searched', { ...q, section: 'booking', group: 'backlog' }, 'x', 0, 'Kế hoạch trước 01/03/2026 - Tất cả công ty', '0 booking khớp "x"', 'Không tìm thấy phiếu nào khớp từ khoá'],
    ['empty backlog', { ...q, section: 'booking', group: 'backlog' }, '', 0, 'Kế hoạch trước 01/03/2026 - Tất cả công ty', 'Tổng 0 booking', 'Không có booking nào còn nợ cont'],
    ['qc', { ...q, section: 'qc' }, '', 2, '03/2026 - Toàn hệ thống', 'Tổng 2 phiếu', 'Không có phiếu nào trong kỳ này'],
  ])('%s', (_name, query, kw, total, summaryText, count, empty) => {
    expect(bodListTexts(query, null, kw, total)).toEqual({ summary: summaryText, count, empty });
  });
});
