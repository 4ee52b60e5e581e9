/*
 * Turns the lot page's taps into sequences of sheet or dialog, notifier call and toast. The hook
 * builds a set of plain flows, then returns the same interface with the async ones wrapped in the
 * gate. The flows keep no selection of their own: they read the notifier's state when they need
 * it, wait for the operator, then hand the choice or the write back to the notifier. Errors caught
 * from an issue or a reprint go through one function that picks the toast's text.
 */
import { useEffect, useRef } from 'react';
import { ApiException, MSG_GENERIC } from '../../../../core/api/api-exception';
import { vnDate, type DateTime } from '../../../../core/dates';
import { describeError, getLogger } from '../../../../core/log';
import type { Scope } from '../../../../core/scope';
import { StateError } from '../../../../core/state/notifier';
import { AppToast } from '../../../../kit';
import type { ActionGate } from '../../../../kit/action/action-gate';
import { copyText } from '../../../../platform/clipboard';
import { showDevicePickerSheet, showFactoryPickerSheet, showLinePickerSheet, showProductPickerSheet } from '../../common';
import { LotConfirmKind, showLotConfirmDialog } from '../components/lot-confirm-dialog';
import { LotMessages } from '../messages';
import { showAdjustDatesSheet, showNoteSheet, showVoidSheet } from '../components/lot-sheets';
import { showTemplatePickerSheet, showTemplatePreviewDialog } from '../components/template-sheets';
import { LotChangedError, LotDatesError } from '../state/lot-compare';
import type { LotOperatorNotifier } from '../state/lot-operator-notifier';

const log = getLogger('LotOperatorPage');

function snackBar(message: string, error = false): void {
  AppToast.show(message, { error });
}

/**
 * What an issue or reprint that failed shows: the back end's text; a refusal for the dates or for
 * a lot that changed its own text; anything else the general one (and a log line).
 */
export function lotActionErrorText(e: unknown): string {
  // The || also replaces an empty message with the general text, which ?? would let through as a
  // blank toast.
  if (e instanceof ApiException) return e.message || MSG_GENERIC;
  if (e instanceof LotDatesError || e instanceof LotChangedError) return e.message;
  // Only this last case is logged, since the errors above carry their own text; a thrown value
  // that is not an Error has no stack to log.
  log.warn('Lot action error', describeError(e), e instanceof Error ? e.stack : undefined);
  return MSG_GENERIC;
}

function actionError(e: unknown): void {
  snackBar(lotActionErrorText(e), true);
}

export interface LotFlows {
  issue(kind: LotConfirmKind): Promise<void>;
  reprint(): Promise<void>;
  note(): Promise<void>;
  voidLot(): Promise<void>;
  adjust(): Promise<void>;
  pickFactory(): Promise<void>;
  pickLine(): Promise<void>;
  pickProduct(): Promise<void>;
  pickTemplate(): Promise<void>;
  pickDevice(): Promise<void>;
  preview(): Promise<void>;
  setMfd(d: DateTime): void;
  setExp(d: DateTime): void;
  copy(): Promise<void>;
}

/** A flow's gate name: the issue flow's button shows it is busy while it prepares. */
export const ISSUE_FLOW = 'issue';

/**
 * What the lot page does on the operator's taps, one flow at a time through the page's gate (a
 * tap while another flow runs does nothing); every step after an await checks the page is still
 * shown, and a choice that comes back while a write runs is not applied.
 */
export function useLotFlows(notifier: LotOperatorNotifier, scope: Scope, gate: ActionGate): LotFlows {
  // A ref and not state: flows already waiting on an await must see the change, and setting it
  // must not redraw the page.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's strict mode runs setup, cleanup and setup in
    // development; the initial true alone would leave the flag false after that cleanup.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // A function, so that each call reads the state of that moment; a snapshot taken before an await
  // may be out of date after it.
  const st = () => notifier.state;

  // pickTemplate calls this directly: its own flow still holds the gate then, so the gated preview
  // would do nothing.
  const openPreview = () => {
    const s = st();
    if (!s.template) return Promise.resolve();
    return showTemplatePreviewDialog(s.exp, s.currentCode, s.mfd, s.template);
  };

  /** A picker's choice is dropped when a write started meanwhile: the selection holds still then. */
  const applicable = () => {
    // The page check comes first, so a choice that returns after the page has gone is dropped
    // without a toast.
    if (!shown.current) return false;
    if (!st().processing) return true;
    snackBar(LotMessages.busy, true);
    return false;
  };

  const raw: LotFlows = {
    async issue(kind) {
      const first = st();
      // Missing choices are named before the busy check, so an incomplete selection gets an answer
      // while a running write ends the flow silently.
      if (!first.canIssue) return snackBar(`Vui lòng chọn ${first.missingToIssue.join(', ')}`);
      if (first.processing) return;
      // Reads the running lot again so that the dialog asks about the current one; going through
      // prepare lets the gate report this wait, which the issue button shows.
      await gate.prepare(notifier.pollActiveLot());
      if (!shown.current) return;
      // The poll may have changed the state, so the dialog is built from this second read and not
      // from first.
      const s = st();
      const lot = s.activeLot;
      // Without a running lot the kind asked for gives way to start and both sequences are null.
      // With a lot of sequence 7, the dialog gets 8 as the next and 7 as the current one.
      const ok = await showLotConfirmDialog(lot ? kind : LotConfirmKind.start, vnDate(s.mfd), lot ? lot.sequence + 1 : null, lot ? lot.sequence : null, s.order?.soPi ?? null);
      if (!ok || !shown.current) return;
      try {
        // issueNext takes no arguments: the values shown in the dialog are not passed on, and the
        // toast names the code of the lot that came back.
        const issued = await notifier.issueNext();
        if (shown.current) snackBar(`Đã cấp mã ${issued.lotCodeDisplay ?? issued.lotCode}`);
      } catch (e) {
        if (shown.current) actionError(e);
      }
    },

    async reprint() {
      try {
        await notifier.reprintActive();
        if (shown.current) snackBar(`Đã gửi lệnh in lại mã ${st().currentCode}`);
      } catch (e) {
        if (shown.current) actionError(e);
      }
    },

    async note() {
      // The sheet gets the scope and this flow writes nothing itself; a result other than exactly
      // true ends it without a toast.
      if ((await showNoteSheet(scope)) === true && shown.current) snackBar('Đã lưu ghi chú vào mẻ');
    },

    async voidLot() {
      // The code is read after the sheet has closed, so the toast names the one current at that
      // point.
      if ((await showVoidSheet(scope)) === true && shown.current) snackBar(`Đã huỷ mẻ và cấp lại: ${st().currentCode}`);
    },

    async adjust() {
      if ((await showAdjustDatesSheet(scope)) === true && shown.current) snackBar('Đã cập nhật ngày in, máy in sẽ in lại');
    },

    async pickFactory() {
      if (st().processing) return;
      const f = await showFactoryPickerSheet(st().factory?.id ?? null);
      // A sheet closed without a choice stops here before applicable runs, so it brings up no busy
      // toast.
      if (!f || !applicable()) return;
      notifier.applyFactory(f);
      snackBar(`Đã đổi nhà máy: ${f.factoryName}`);
    },

    async pickLine() {
      const { factory, line, processing } = st();
      // The line sheet needs the factory's id; without a factory the tap ends silently.
      if (!factory || processing) return;
      const l = await showLinePickerSheet(line?.id ?? null, factory.id);
      if (!l || !applicable()) return;
      notifier.applyLine(l);
      snackBar(`Đã chuyển sang ${l.lineName}`);
    },

    async pickProduct() {
      const { order, product, processing } = st();
      if (processing) return;
      const pick = await showProductPickerSheet(order, product);
      if (!pick || !applicable()) return;
      // Not awaited: the toast appears and the flow ends without waiting for applyProduct to
      // finish.
      void notifier.applyProduct(pick.order, pick.product);
      snackBar(`Đã chọn sản phẩm: ${pick.product.productName ?? ''}`);
    },

    async pickTemplate() {
      if (st().processing) return;
      const t = await showTemplatePickerSheet(st().template?.id ?? null);
      if (!t || !applicable()) return;
      notifier.applyTemplate(t);
      snackBar(`Đã chọn mẫu in: ${t.templateName ?? t.code}`);
      // The last missing choice made: show how the printer will print it.
      if (st().canIssue && shown.current) await openPreview();
    },

    async pickDevice() {
      const { factory, device, processing } = st();
      if (!factory || processing) return;
      const d = await showDevicePickerSheet(device?.id ?? null, factory.id);
      if (!d || !applicable()) return;
      notifier.applyDevice(d);
      snackBar(`Đã chọn máy in: ${d.displayName}`);
    },

    async preview() {
      const s = st();
      if (!s.canIssue) return snackBar(`Cần chọn ${s.missingToIssue.join(', ')} trước khi xem thử`);
      await openPreview();
    },

    setMfd(d) {
      notifier.setDates({ mfd: d });
    },

    setExp(d) {
      // A StateError is a refused date whose message the operator sees; other errors are thrown on
      // to the caller.
      try {
        notifier.setDates({ exp: d });
      } catch (e) {
        if (e instanceof StateError) snackBar(e.message, true);
        else throw e;
      }
    },

    async copy() {
      // Kept in a constant, so the toast names the code that was copied even if the state changes
      // during the await.
      const code = st().currentCode;
      if (code === '') return;
      await copyText(code);
      if (shown.current) snackBar(`Đã sao chép: ${code}`);
    },
  };
  // Every flow a tap starts goes through the gate; the date fields only set a value.
  const run = (name: string, flow: () => Promise<void>) => gate.run(name, flow);
  return {
    issue: (kind) => run(ISSUE_FLOW, () => raw.issue(kind)),
    reprint: () => run('reprint', raw.reprint),
    note: () => run('note', raw.note),
    voidLot: () => run('void', raw.voidLot),
    adjust: () => run('adjust', raw.adjust),
    pickFactory: () => run('factory', raw.pickFactory),
    pickLine: () => run('line', raw.pickLine),
    pickProduct: () => run('product', raw.pickProduct),
    pickTemplate: () => run('template', raw.pickTemplate),
    pickDevice: () => run('device', raw.pickDevice),
    preview: () => run('preview', raw.preview),
    copy: () => run('copy', raw.copy),
    setMfd: raw.setMfd,
    setExp: raw.setExp,
  };
}
