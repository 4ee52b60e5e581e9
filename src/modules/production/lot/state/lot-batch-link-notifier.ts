import { MSG_GENERIC } from '../../../../core/api/api-exception';
import { provider } from '../../../../core/scope';
import { StateError } from '../../../../core/state/notifier';
import { LotMessages } from '../messages';
import { LotBatchAction, type LotBatchLookup } from '../models';
import { lotServiceProvider, type LotService } from '../service';
import { lotOperatorProvider, type LotOperatorNotifier } from './lot-operator-notifier';

/**
 * The link of a pallet-label batch to the lot on the chosen line: looked up, then linked to the
 * running lot or kept for the next issue. It holds no state of its own: the pending batch and the
 * selection it may change are the operator's, since the issue consumes them.
 */
export class LotBatchLinkNotifier {
  constructor(
    private readonly operator: LotOperatorNotifier,
    private readonly service: () => LotService,
  ) {}

  lookupBatch(code: string): Promise<LotBatchLookup> {
    const line = this.operator.state.line;
    if (!line) return Promise.reject(new StateError(LotMessages.noLine));
    return this.service().lookupBatch(code, line.id);
  }

  async applyScannedBatch(lookup: LotBatchLookup): Promise<void> {
    const operator = this.operator;
    switch (lookup.action) {
      case LotBatchAction.assignActive: {
        // Without the running lot's id there is nothing to link the batch to.
        if (lookup.activeLotId === null) throw new StateError(MSG_GENERIC);
        const done = await this.service().assignBatch(lookup.activeLotId, lookup.batchId);
        if (!done) {
          // A back end that answers without confirming has done nothing: the page shows a failure.
          void operator.pollActiveLot();
          throw new StateError(MSG_GENERIC);
        }
        operator.setPendingBatch(null);
        await operator.refreshActiveLot();
        return;
      }
      case LotBatchAction.nextLot: {
        const chosen = operator.state.product?.fK_BanThanhPham;
        const sameProduct = !!chosen && chosen === lookup.fK_BanThanhPham;
        const { order, product } = lookup;
        if (!sameProduct && order && product) await operator.takeBatchSelection(order, product);
        operator.setPendingBatch(lookup);
        if (lookup.productionDate) operator.setDates({ mfd: lookup.productionDate });
        return;
      }
      case LotBatchAction.alreadyAssigned:
        return;
    }
  }

  clearPendingBatch(): void {
    this.operator.setPendingBatch(null);
  }
}

/** Lives as long as the operator it drives. */
export const lotBatchLinkProvider = provider('lotBatchLink', (s) => new LotBatchLinkNotifier(s.read(lotOperatorProvider), () => s.read(lotServiceProvider)));
