/*
 * Pins down how container rows are gathered by booking, which status text a row gets and how
 * loaded lines are summed per order. Rows and reviews are built through fromJson from sparse
 * objects, so the cases also fix what absent fields turn into. Nothing is rendered or fetched.
 */
import { describe, expect, it } from 'vitest';
import { DraftProduct, EditState, OrderOption } from '../models/loading';
import { ContainerListItem, ContainerReview } from '../models/review';
import { containerPill, groupByBooking } from './container-list-logic';
import { groupLines } from './review-logic';

const row = (containerId: string, shipmentId: string) => ContainerListItem.fromJson({ containerId, shipmentId });
/**
 * Grouping reads just the order id and the quantity; the other arguments are filler.
 */
const line = (orderId: string, qty: number) => new DraftProduct(1, orderId, `P ${orderId}`, '', '', '', '', qty);

describe('container lists', () => {
  it('gathers the containers of a booking at the place of its first one, keeping the answer order', () => {
    const groups = groupByBooking([row('a', 'S1'), row('b', 'S2'), row('c', 'S1')]);
    expect(groups.map((g) => g.map((r) => r.containerId))).toEqual([['a', 'c'], ['b']]);
  });

  // The first row has an edit count of 2 and still reads as being edited, so the edit state wins
  // over the count. The last two rows differ only in letter case, so the loading status is matched
  // exactly.
  it.each([
    [{ editState: 'EDITING', isLoaded: true, editCount: 2 }, 'Đang sửa'],
    [{ isLoaded: true, editCount: 0 }, 'Đã đóng'],
    [{ isLoaded: true, editCount: 2 }, 'Đã sửa'],
    [{ loadingStatus: 'LOADING' }, 'Đang đóng'],
    [{ loadingStatus: 'loading' }, 'Chờ'],
  ])('shows %o as %s', (json, text) => {
    expect(containerPill(ContainerListItem.fromJson(json)).text).toBe(text);
  });
});

describe('review', () => {
  it('groups lines by the listed orders, with unknown orders last and an order without lines left out', () => {
    const orders = [new OrderOption('O1', 'PI-1'), new OrderOption('O2', 'PI-2'), new OrderOption('O3', 'PI-3')];
    // O2 sums to 5 + 7 = 12 although its lines are apart, O3 has no line and drops out, and X is
    // not listed. The grand total 5 + 1 + 10 + 7 = 23 includes the unknown order.
    const { groups, total } = groupLines(orders, [line('O2', 5), line('X', 1), line('O1', 10), line('O2', 7)]);
    expect(groups.map((g) => [g.piNumber, g.total, g.items.length])).toEqual([
      ['PI-1', 10, 1],
      ['PI-2', 12, 2],
      ['', 1, 1],
    ]);
    expect(total).toBe(23);
    expect(groupLines(orders, [])).toEqual({ groups: [], total: 0 });
  });

  it.each([
    [null, false],
    [[], false],
    ['x', false],
    [{}, true],
  ])('reads a pending request of %j as present: %s', (pendingRequest, present) => {
    // Only an object counts as a request: an array or a string reads as null. The lists absent
    // from the JSON must come out empty, not undefined.
    const r = ContainerReview.fromJson({ pendingRequest, editState: 'PENDING' });
    expect(r.pendingRequest !== null).toBe(present);
    expect([r.editState, r.history, r.photos, r.items, r.orders]).toEqual([EditState.pending, [], [], [], []]);
  });
});
