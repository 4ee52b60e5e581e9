/*
 * Builds the operator page's actions. The usual path is to ask the user through a sheet or dialog,
 * check that the answer may still be used, then apply it or send a write through the notifier. The
 * raw routines hold those steps, and the returned object wraps each action in the gate under its
 * own name. Writes share one helper that turns the outcome into a toast, so a failed write ends
 * there and does not reject the action's promise.
 */
import { useMemo, type RefObject } from 'react';
import { ApiException, MSG_GENERIC } from '../../../../core/api/api-exception';
import { describeError, getLogger } from '../../../../core/log';
import type { DateTime } from '../../../../core/dates';
import { AppToast, SheetShell, showSheet } from '../../../../kit';
import type { ActionGate } from '../../../../kit/action/action-gate';
import { showFactoryPickerSheet, showLinePickerSheet, showProductPickerSheet } from '../../common';
import { showBatchCancelDialog } from '../components/batch-cancel-dialog';
import { showBatchLabelDialog } from '../components/batch-label-dialog';
import { BatchPrintPanel } from '../components/batch-print-panel';
import { showIssueBatchSheet } from '../components/issue-batch-sheet';
import { showPalletSheet } from '../components/pallet-sheet';
import { formatCount } from '../format';
import type { GLProductionBatch } from '../models';
import type { BatchService } from '../service';
import { MSG_BUSY, type BatchOperatorNotifier } from '../state/batch-operator-notifier';

const log = getLogger('BatchOperatorPage');

/** An ApiException's own text, or the general one when it carries none. */
function apiText(e: ApiException): string {
  return e.message || MSG_GENERIC;
}

/** The gate name of the issue flow, whose button shows that it is reading the line again. */
export const ISSUE_FLOW = 'issue';

export interface BatchActions {
  pickFactory(): Promise<void>;
  pickLine(): Promise<void>;
  pickProduct(): Promise<void>;
  setHistoryDate(date: DateTime): Promise<void>;
  issueNext(): Promise<void>;
  complete(batch: GLProductionBatch): Promise<void>;
  editPallet(batch: GLProductionBatch): Promise<void>;
  cancel(batch: GLProductionBatch): Promise<void>;
  printSheet(batch: GLProductionBatch): Promise<void>;
  /**
   * Takes just the id, since the label's data is fetched anew through the notifier.
   */
  showLabel(batchId: number): Promise<void>;
}

/**
 * The page's routines, one at a time through the page's gate: a tap while another runs does
 * nothing. Every step after an await first checks that the page is still shown, and a choice
 * that comes back from a picker while a write runs is not applied.
 */
export function useBatchActions(notifier: BatchOperatorNotifier, mounted: RefObject<boolean>, gate: ActionGate, service: () => BatchService): BatchActions {
  // The actions are rebuilt when one of the four inputs changes, so the service function needs a
  // stable identity, or callers get a new object on every render.
  return useMemo(() => {
    const shown = () => mounted.current === true;
    // Used after a picker closes. It reads the state afresh, because a write may have started
    // while the picker was open. A page that is gone is passed over silently; a running write is
    // explained with a toast, since the user would otherwise see the choice vanish without a
    // reason.
    const applicable = () => {
      if (!shown()) return false;
      if (!notifier.state.processing) return true;
      AppToast.show(MSG_BUSY, { error: true });
      return false;
    };

    /** Runs a write and reports it: its message on success, the failure's text otherwise. */
    async function run<T>(action: () => Promise<T>, success: (r: T) => string): Promise<void> {
      try {
        const r = await action();
        // The write has gone through even if the page has been left; only its message is skipped.
        if (shown()) AppToast.show(success(r));
      } catch (e) {
        // The back end's refusals carry text meant for the user and are not logged here. Other
        // errors are logged and shown with the general text.
        if (e instanceof ApiException) {
          if (shown()) AppToast.show(apiText(e), { error: true });
          return;
        }
        // Logged before the page check, so the failure is recorded even when nobody is left to see
        // the toast.
        log.warn('Batch action failed', describeError(e));
        if (shown()) AppToast.show(MSG_GENERIC, { error: true });
      }
    }

    // Stands outside the raw routines because it has two callers: the gated action below and the
    // preview in the print sheet, which calls it directly. Success opens a dialog instead of a
    // toast, so it does not go through run.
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

    const raw = {
      async pickFactory() {
        // Stops before a sheet opens; the same condition is tested again once the user has chosen.
        if (notifier.state.processing) return;
        const f = await showFactoryPickerSheet(notifier.state.factory?.id ?? null);
        if (f && applicable()) notifier.applyFactory(f);
      },

      async pickLine() {
        const { factory, line, processing } = notifier.state;
        if (!factory || processing) return;
        // Fixed before the wait, so the list is loaded for the factory the sheet was opened with,
        // whatever the state holds by then.
        const factoryId = factory.id;
        const l = await showLinePickerSheet(line?.id ?? null, factoryId, { load: () => service().getLineList(factoryId) });
        if (l && applicable()) notifier.applyLine(l);
      },

      async pickProduct() {
        const { order, product, processing } = notifier.state;
        if (processing) return;
        const picked = await showProductPickerSheet(order, product, { loadProducts: (orderId) => service().getProductionOrderList(orderId) });
        // The order matters: a dismissed sheet returns before applicable is asked, so it shows no
        // busy toast.
        if (!picked || !applicable()) return;
        notifier.applyProduct(picked.order, picked.product);
        AppToast.show(`Đã chọn sản phẩm: ${picked.product.productName ?? ''}`);
      },

      async setHistoryDate(date: DateTime) {
        if (notifier.state.processing) return;
        await notifier.setHistoryDate(date);
      },

      async issueNext() {
        if (notifier.state.processing) return;
        // The sheet must name the batch running now and the next code as the back end sees it.
        await gate.prepare(notifier.poll());
        // Read after the poll and not before it, because the fresh state may no longer allow an
        // issue that was possible at the tap.
        if (!shown() || !notifier.state.canIssue) return;
        const r = await showIssueBatchSheet();
        if (!r || !shown()) return;
        // The message names the code of the batch that was returned, not the previewed next code.
        await run(() => notifier.issueNext(r.mixWeightKg, r.prevPalletCount, r.palletBatchId), (b) => `Đã cấp mã sản xuất ${b.displayCode}`);
      },

      async complete(batch: GLProductionBatch) {
        const code = batch.displayCode;
        const r = await showPalletSheet('Kết thúc mẻ', `Kết thúc mẻ ${code}?`, { subtitle: 'Mẻ sẽ dừng ở đây, lần sản xuất sau cần cấp mã mới.' });
        // Only a dismissed sheet stops here. A confirmed blank is still an object, { palletCount:
        // null }, so the batch is completed without a count.
        if (!r || !shown()) return;
        await run(() => notifier.completeBatch(batch.id, r.palletCount), () => `Đã kết thúc mẻ ${code}`);
      },

      async editPallet(batch: GLProductionBatch) {
        // Starts from the stored count; clearing the field and confirming sends null, not the old
        // number.
        const r = await showPalletSheet('Lưu', `Số pallet mẻ ${batch.displayCode}`, { initial: batch.palletCount });
        if (!r || !shown()) return;
        await run(() => notifier.updatePalletCount(batch.id, r.palletCount), () => 'Đã lưu số pallet');
      },

      async cancel(batch: GLProductionBatch) {
        const code = batch.displayCode;
        const reason = await showBatchCancelDialog(code);
        // An empty reason ends the flow just as a dismissed dialog does, so no cancellation is
        // sent without one.
        if (!reason || !shown()) return;
        await run(() => notifier.cancelBatch(batch.id, reason), () => `Đã huỷ mẻ ${code}`);
      },

      async printSheet(batch: GLProductionBatch) {
        // A running batch is offered more labels, any other a reprint.
        const title = `${batch.isRunning ? 'In thêm tem' : 'In lại tem'} mẻ ${batch.displayCode}`;
        // The sheet's own preview belongs to this flow, so it does not pass the gate again.
        await showSheet<void>(() => (
          <SheetShell title={title} subtitle={`Đã in ${formatCount(batch.labelPrintCount)} tem`}>
            <BatchPrintPanel batchId={batch.id} onPreview={() => void showLabel(batch.id)} />
          </SheetShell>
        ));
      },
    };

    // Callers get only these gated versions. A raw routine must not call one of them, since its
    // own flow already holds the gate and the inner call would do nothing; it should use the
    // ungated function, as printSheet does.
    return {
      pickFactory: () => gate.run('factory', raw.pickFactory),
      pickLine: () => gate.run('line', raw.pickLine),
      pickProduct: () => gate.run('product', raw.pickProduct),
      setHistoryDate: (date) => gate.run('history-date', () => raw.setHistoryDate(date)),
      issueNext: () => gate.run(ISSUE_FLOW, raw.issueNext),
      complete: (batch) => gate.run('complete', () => raw.complete(batch)),
      editPallet: (batch) => gate.run('pallet', () => raw.editPallet(batch)),
      cancel: (batch) => gate.run('cancel', () => raw.cancel(batch)),
      printSheet: (batch) => gate.run('print', () => raw.printSheet(batch)),
      showLabel: (batchId) => gate.run('label', () => showLabel(batchId)),
    };
  }, [notifier, mounted, gate, service]);
}
