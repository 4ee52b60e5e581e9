/*
 * Lays out the operate tab from two live sources: the notifier's state for the selection, the
 * running lot and writes, and the gate's state for the flow under way. Values worked out at the
 * top decide the titles, the banner and which buttons are enabled. Taps go back out through the
 * flows, whose results return as new notifier state and redraw the tab. Automatic mode swaps the
 * main button for a progress bar and an early-issue button.
 */
import { vnDate } from '../../../../core/dates';
import { Icon } from '../../../../kit';
import { useActionGateState, type ActionGate } from '../../../../kit/action/action-gate';
import { useNotifier } from '../../../../kit/scope';
import { BatchCounterDisplay, ChunkyActionButton, GhostButton, InfoBanner, OrderMismatchBanner, ReminderBanner } from '../../common';
import { AutoProgressBar } from '../components/auto-progress-bar';
import { ContextCard } from '../components/context-card';
import { LotBatchScanCard } from '../components/lot-batch-scan-card';
import { LotConfirmKind } from '../components/lot-confirm-dialog';
import { PrintDatesCard } from '../components/print-dates-card';
import type { LotOperatorNotifier } from '../state/lot-operator-notifier';
import { ISSUE_FLOW, type LotFlows } from './lot-flows';
import styles from './page.module.css';

const GREEN = { gradient: ['#10B981', '#059669'] as const, edge: '#047857' };
const AMBER = { gradient: ['#F1A53A', '#E68A1E'] as const, edge: '#C9760F' };

/**
 * Shared by the main and the early-issue button, so a wait reads the same in both modes.
 */
const BUSY_TITLE = 'Đang xử lý...';

export function OperateTab({ notifier, flows, gate }: { notifier: LotOperatorNotifier; flows: LotFlows; gate: ActionGate }) {
  const s = useNotifier(notifier);
  const flow = useActionGateState(gate);
  // Null when the line has no running lot; the titles, the first-lot banner and the row of lot
  // actions depend on it.
  const running = s.activeLot;
  const missing = s.missingToIssue;
  const code = s.currentCode;
  // A write is tracked in the notifier and the wait before the dialog in the gate, so the issue
  // buttons have to check both.
  const writing = s.processing;
  // The issue flow reads the running lot again before it asks: its button shows that wait.
  const preparing = flow.running === ISSUE_FLOW && flow.preparing;
  // Covers these four choices only, not the template or the printer. The double negation makes it
  // a plain boolean, and since it includes the order, the banner that uses it has an order number
  // to read from.
  const allChosen = !!(s.factory && s.line && s.order && s.product);

  // Busy wins over the first-lot title, and the next-lot title remains for a running lot with
  // nothing under way.
  let mainTitle = 'Hoàn tất mẻ - Cấp mã kế tiếp';
  if (writing || preparing) mainTitle = BUSY_TITLE;
  else if (!running) mainTitle = 'Bắt đầu - Cấp mã đầu tiên';
  // Here a missing choice wins over the rest, independently of the title: with no running lot and
  // a choice still open, the button keeps its start title while the subtitle names what to choose.
  let mainSubtitle = 'Hoàn tất mẻ hiện tại rồi cấp mã kế tiếp';
  if (missing.length) mainSubtitle = `Cần chọn ${missing.join(', ')}`;
  else if (!running) mainSubtitle = 'Hệ thống sẽ sinh mã cho line';

  // The mismatch banner takes precedence over the first-lot banner, so at most one of the two
  // appears. During a write the date card gets no handlers, while the issue buttons are disabled
  // for a write and for the preparing wait alike. The two modes differ in the kind they pass,
  // early or next, and the flow replaces either with start when no lot is running. Note, void,
  // date change and reprint act on a running lot, so they are drawn only with one.
  return (
    <div className={styles.column}>
      <ContextCard
        state={s}
        onFactory={() => void flows.pickFactory()}
        onLine={() => void flows.pickLine()}
        onProduct={() => void flows.pickProduct()}
        onTemplate={() => void flows.pickTemplate()}
        onPrinter={() => void flows.pickDevice()}
      />
      <LotBatchScanCard notifier={notifier} gate={gate} />
      <BatchCounterDisplay
        lineKey={s.lineKey}
        yearText={String(s.displayYear)}
        plantCode={s.factory?.plantCode ?? null}
        lineCode={s.line?.lineCode ?? null}
        seqText={s.currentSeqText}
        code={code}
        running={running !== null}
        runningLabel="Mã in B/N"
        onCopy={code !== '' ? () => void flows.copy() : undefined}
      />
      <PrintDatesCard
        mfd={s.mfd}
        exp={s.exp}
        shelfLifeMonths={s.shelfLifeShown}
        onMfd={writing ? undefined : flows.setMfd}
        onExp={writing ? undefined : flows.setExp}
      />
      <button type="button" className={`app-btn-outlined ${styles.previewButton}`} onClick={() => void flows.preview()}>
        <Icon cp={0xe8ad} size={19} />
        Xem thử bản in
      </button>
      <ReminderBanner>
        Ngày SX <b className={styles.mono}>{vnDate(s.mfd)}</b> và HSD giữ nguyên qua các mã kế tiếp trong lượt chạy này.
      </ReminderBanner>
      {s.orderMismatch ? (
        <OrderMismatchBanner kindWord="Lô" runningProduct={running?.productName ?? 'không rõ'} selectedProduct={s.product?.productName ?? '-'} onPressed={() => void flows.pickProduct()} disabled={writing} />
      ) : (
        allChosen &&
        !running && (
          <InfoBanner>
            Line này chưa có lô đang chạy. Bấm để cấp mã LOT đầu tiên cho đơn <b>{s.order?.soPi}</b>.
          </InfoBanner>
        )
      )}
      {s.automaticMode ? (
        <>
          <AutoProgressBar printedCount={s.printedCount} lotSize={s.lotSizeUnits ?? 0} />
          <ChunkyActionButton
            title={preparing ? BUSY_TITLE : 'Cấp sớm mã kế tiếp'}
            subtitle="Cắt mẻ trước, chỉ khi cần"
            gradient={AMBER.gradient}
            edge={AMBER.edge}
            enabled={s.canIssue && !writing && !preparing}
            onPressed={() => void flows.issue(LotConfirmKind.early)}
          />
        </>
      ) : (
        <ChunkyActionButton
          title={mainTitle}
          subtitle={mainSubtitle}
          gradient={GREEN.gradient}
          edge={GREEN.edge}
          enabled={missing.length === 0 && !writing && !preparing}
          onPressed={() => void flows.issue(LotConfirmKind.next)}
        />
      )}
      {running && (
        <>
          <div className={styles.ghostRow}>
            <GhostButton label="Ghi chú mẻ" icon={0xe745} onPressed={() => void flows.note()} />
            <GhostButton label="Huỷ mẻ + cấp lại" icon={0xe042} danger onPressed={() => void flows.voidLot()} />
          </div>
          <div className={styles.ghostRow}>
            <GhostButton label="Sửa ngày in" icon={0xeb7b} onPressed={() => void flows.adjust()} />
            <GhostButton label="In lại" icon={0xe8ad} onPressed={() => void flows.reprint()} />
          </div>
        </>
      )}
    </div>
  );
}
