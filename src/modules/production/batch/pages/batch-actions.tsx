import { useMemo, type RefObject } from 'react';
import { ApiException, MSG_GENERIC } from '../../../../core/api/api-exception';
import { describeError, getLogger } from '../../../../core/log';
import { AppToast } from '../../../../kit';
import { SheetShell, showSheet } from '../../common';
import { showBatchCancelDialog } from '../components/batch-cancel-dialog';
import { showBatchLabelDialog } from '../components/batch-label-dialog';
import { BatchPrintPanel } from '../components/batch-print-panel';
import { showIssueBatchSheet } from '../components/issue-batch-sheet';
import { showPalletSheet } from '../components/pallet-sheet';
import { formatCount } from '../format';
import type { GLProductionBatch } from '../models';
import type { BatchOperatorNotifier } from '../state/batch-operator-notifier';

const log = getLogger('BatchOperatorPage');

/** An ApiException's own text, or the general one when it carries none. */
function apiText(e: ApiException): string {
  return e.message || MSG_GENERIC;
}

export interface BatchActions {
  issueNext(): Promise<void>;
  complete(batch: GLProductionBatch): Promise<void>;
  editPallet(batch: GLProductionBatch): Promise<void>;
  cancel(batch: GLProductionBatch): Promise<void>;
  printSheet(batch: GLProductionBatch): Promise<void>;
  showLabel(batchId: number): Promise<void>;
}

/** The page's routines; every step after an await first checks that the page is still shown. */
export function useBatchActions(notifier: BatchOperatorNotifier, mounted: RefObject<boolean>): BatchActions {
  return useMemo(() => {
    const shown = () => mounted.current === true;

    /** Runs a write and reports it: its message on success, the failure's text otherwise. */
    async function run<T>(action: () => Promise<T>, success: (r: T) => string): Promise<void> {
      try {
        const r = await action();
        if (shown()) AppToast.show(success(r));
      } catch (e) {
        if (e instanceof ApiException) {
          if (shown()) AppToast.show(apiText(e), { error: true });
          return;
        }
        log.warn('Batch action failed', describeError(e));
        if (shown()) AppToast.show(MSG_GENERIC, { error: true });
      }
    }

    async function showLabel(batchId: number): Promise<void> {
      try {
        const label = await notifier.getLabel(batchId);
        if (shown()) await showBatchLabelDialog(label);
      } catch (e) {
        if (e instanceof ApiException) {
          if (shown()) AppToast.show(apiText(e), { error: true });
          return;
        }
        log.warn('Load batch label failed', describeError(e));
        if (shown()) AppToast.show(MSG_GENERIC, { error: true });
      }
    }

    return {
      async issueNext() {
        // The sheet must name the batch running now and the next code as the back end sees it.
        await notifier.poll();
        if (!shown() || !notifier.state.canIssue) return;
        const r = await showIssueBatchSheet();
        if (!r || !shown()) return;
        await run(() => notifier.issueNext(r.mixWeightKg, r.prevPalletCount), (b) => `Đã cấp mã sản xuất ${b.displayCode}`);
      },

      async complete(batch) {
        const code = batch.displayCode;
        const r = await showPalletSheet('Kết thúc mẻ', `Kết thúc mẻ ${code}?`, { subtitle: 'Mẻ sẽ dừng ở đây, lần sản xuất sau cần cấp mã mới.' });
        if (!r || !shown()) return;
        await run(() => notifier.completeBatch(batch.id, r.palletCount), () => `Đã kết thúc mẻ ${code}`);
      },

      async editPallet(batch) {
        const r = await showPalletSheet('Lưu', `Số pallet mẻ ${batch.displayCode}`, { initial: batch.palletCount });
        if (!r || !shown()) return;
        await run(() => notifier.updatePalletCount(batch.id, r.palletCount), () => 'Đã lưu số pallet');
      },

      async cancel(batch) {
        const code = batch.displayCode;
        const reason = await showBatchCancelDialog(code);
        if (!reason || !shown()) return;
        await run(() => notifier.cancelBatch(batch.id, reason), () => `Đã huỷ mẻ ${code}`);
      },

      async printSheet(batch) {
        const title = `${batch.isRunning ? 'In thêm tem' : 'In lại tem'} mẻ ${batch.displayCode}`;
        await showSheet<void>(() => (
          <SheetShell title={title} subtitle={`Đã in ${formatCount(batch.labelPrintCount)} tem`}>
            <BatchPrintPanel batchId={batch.id} onPreview={() => void showLabel(batch.id)} />
          </SheetShell>
        ));
      },

      showLabel,
    };
  }, [notifier, mounted]);
}
