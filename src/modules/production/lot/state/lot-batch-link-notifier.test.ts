/*
 * Drives the batch link over a real operator notifier and a fake service whose calls are answered
 * by hand through `pending` or in advance through `auto`. `ready` has to run first in each test:
 * it builds the operator, then the link on top of it. Both reach the same fake, and what the link
 * does is checked in the operator's state, because the link keeps none itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StateError } from '../../../../core/state/notifier';
import { preferences } from '../../../../platform/preferences';
import { GLLotIssueContext, LotBatchLookup, type GLLot } from '../models';
import type { LotService } from '../service';
import { FakeLotService, flush, lot, order, product, restoreReady, template } from '../test-support/lot-fixtures';
import { LotBatchLinkNotifier } from './lot-batch-link-notifier';
import { LotOperatorNotifier } from './lot-operator-notifier';
import { LOT_SELECTION_KEYS } from './lot-selection-store';

let svc: FakeLotService;
let n: LotOperatorNotifier;
let link: LotBatchLinkNotifier;

/** An operator with a complete selection on line L1 and `active` running, and the link over it. */
async function ready(active: GLLot | null = null): Promise<void> {
  n = await restoreReady(svc, () => new LotOperatorNotifier(() => svc as unknown as LotService, preferences), active);
  link = new LotBatchLinkNotifier(n, () => svc as unknown as LotService);
}

beforeEach(() => {
  svc = new FakeLotService();
});
// The optional call covers a `ready` that failed before `n` was set, so a second error does not
// hide the first.
afterEach(() => n?.dispose());

describe('the lot-to-batch link', () => {
  it('looks a batch up on the chosen line', async () => {
    await ready();
    void link.lookupBatch('26010100003');
    expect(svc.pending('lookupBatch').args).toEqual(['26010100003', 'L1']);
  });

  it('a batch assignment answered false keeps the state; one without a running lot id is refused', async () => {
    await ready(lot(5));
    // Held instead of awaited: it cannot settle until the assignment is answered on the next line.
    const a = link.applyScannedBatch(LotBatchLookup.fromJson({ batchId: 9004, action: 'ASSIGN_ACTIVE', activeLotId: 5 }));
    svc.pending('assignBatch').resolve(false);
    await expect(a).rejects.toThrow('Có lỗi xảy ra, vui lòng thử lại');
    // With no `activeLotId` the method throws before it reaches the service, so the single
    // `assignBatch` counted below belongs to the first lookup.
    await expect(link.applyScannedBatch(LotBatchLookup.fromJson({ batchId: 9004, action: 'ASSIGN_ACTIVE' }))).rejects.toThrow(new StateError('Có lỗi xảy ra, vui lòng thử lại'));
    expect(svc.ops().filter((o) => o === 'assignBatch')).toHaveLength(1);
  });

  it('a next-lot batch of another semi-finished product takes its order and product; the same one keeps them', async () => {
    await ready();
    svc.auto = { getOrderPrintTemplate: () => template, resolveIssueContext: () => new GLLotIssueContext(null, 24), getNextLot: () => null };
    const other = LotBatchLookup.fromJson({ batchId: 1, fK_BanThanhPham: 'B9', fK_GLOrder: 'O9', soPi: '009', fK_GLProductionOrder: 909, fK_InventoryItem: 'INV-9' });
    // O9 is taken because B9 differs from the chosen product's key and the lookup carries both an
    // order and a product.
    await link.applyScannedBatch(other);
    expect([n.state.order?.id, n.state.product?.orderId]).toEqual(['O9', 909]);
    expect(JSON.parse(preferences.getString(LOT_SELECTION_KEYS.order)!).id).toBe('O9');
    void n.applyProduct(order(), product('B1'));
    await flush();
    // The lookup names B1, the product just chosen, so its order O9 is ignored and only the
    // pending batch changes.
    await link.applyScannedBatch(LotBatchLookup.fromJson({ batchId: 2, fK_BanThanhPham: 'B1', fK_GLOrder: 'O9', soPi: '009', fK_GLProductionOrder: 909 }));
    expect([n.state.order?.id, n.state.pendingBatch?.batchId]).toEqual(['O1', 2]);
    // A product of another semi-finished product drops the pending batch.
    void n.applyProduct(order(), product('B2'));
    // Checked without a flush: the batch has to be dropped at once, before any read for B2 is
    // answered.
    expect(n.state.pendingBatch).toBeNull();
  });
});
