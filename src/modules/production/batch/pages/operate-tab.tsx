/*
 * Draws the operating tab: the factory, line and order choices, the batch code, the label panel
 * and the buttons that issue or end a batch. It keeps no state of its own; texts and enabled flags
 * are worked out at each render from the notifier and the action gate, and taps go to the shared
 * actions. A running write locks the choices and the issue button, while the preparing phase of
 * the issue flow locks only that button.
 */
import { AppSession } from '../../../../core/session/app-session';
import { AppCard, AppToast, Icon } from '../../../../kit';
import { useNotifier } from '../../../../kit/scope';
import { copyText } from '../../../../platform/clipboard';
import { useActionGateState, type ActionGate } from '../../../../kit/action/action-gate';
import { BatchCounterDisplay, ChunkyActionButton, ContextField, GhostButton, OrderMismatchBanner, StatusPill, StatusTone } from '../../common';
import { BatchPrintPanel } from '../components/batch-print-panel';
import { formatCount } from '../format';
import type { BatchOperatorNotifier } from '../state/batch-operator-notifier';
import { ISSUE_FLOW, type BatchActions } from './batch-actions';
import styles from './batch-operator-page.module.css';

export interface OperateTabProps {
  notifier: BatchOperatorNotifier;
  actions: BatchActions;
  /**
   * Must be the same gate the actions were built with, otherwise the issue button would not see
   * its own flow preparing.
   */
  gate: ActionGate;
}

export function OperateTab({ notifier, actions, gate }: OperateTabProps) {
  const s = useNotifier(notifier);
  const flow = useActionGateState(gate);
  // The issue flow reads the line again before its sheet: its button shows that wait.
  const preparing = flow.running === ISSUE_FLOW && flow.preparing;
  // The active batch is called running from here on; null means the line has none, which hides the
  // end button and the printed note.
  const { factory, line, order, product, activeBatch: running, processing } = s;
  const session = AppSession.current;
  // No choice may change while a write runs: its answer belongs to the line it was sent for.
  const editable = !processing;

  // These are called without their object, so the implementations must not rely on 'this'.
  const pickFactory = actions.pickFactory;
  const pickLine = actions.pickLine;
  const pickProduct = actions.pickProduct;

  // The running batch's code comes before the preview of the next one. With neither, the code is
  // empty and the display gets no copy handler.
  const code = running?.batchCode ?? s.previewCodeRaw ?? '';
  const copy = async () => {
    // The toast waits for the copy, so it does not appear if copying rejects. Both use the code of
    // the render that was tapped, so they agree even if a poll changes it meanwhile.
    await copyText(code);
    AppToast.show(`Đã sao chép: ${code}`);
  };

  // True only when both sides are known and differ: a batch of order 501 with a product of order
  // 502 selected shows the banner, while a batch without an order or an empty selection does not.
  // The banner reads running and product without null checks, which TypeScript allows because this
  // condition is a const.
  const mismatch = running && running.fK_GLProductionOrder !== null && product && product.orderId !== running.fK_GLProductionOrder;
  const missing = s.missingToIssue;
  // The first matching reason wins: choices still to be made, then a product without a
  // semi-finished product, and only then what issuing will do. Several missing choices are joined
  // with commas.
  const subtitle = missing.length
    ? `Cần chọn ${missing.join(', ')}`
    : !s.hasSemiFinished
      ? 'Sản phẩm chưa gán bán thành phẩm'
      : running
        ? 'Mẻ đang chạy sẽ tự kết thúc'
        : 'Hệ thống sẽ sinh mã cho chuyền';
  // The same two flags disable the button below, so the busy text and the locked state appear
  // together.
  const title = processing || preparing ? 'Đang xử lý...' : running ? 'Cấp mã sản xuất mới' : 'Bắt đầu - Cấp mã đầu tiên';

  // The line field has no tap handler until a factory is chosen. The semi-finished product belongs
  // to the chosen product, so its field opens the product picker as well.
  return (
    <div className={styles.tabBody}>
      <div className={styles.pills}>
        <StatusPill text={`${session.displayName} - ${session.userName}`} tone={StatusTone.neutral} icon={0xf0d3} />
        <StatusPill text="Máy in: chưa kết nối" tone={StatusTone.warn} dot />
      </div>

      <AppCard padding={12}>
        <div className={styles.context}>
          <div className={styles.contextRow}>
            <ContextField icon={0xebbc} label="Nhà máy" value={factory?.factoryName ?? ''} code={factory?.plantCode} onTap={() => void pickFactory()} disabled={!editable} />
            <ContextField icon={0xf867} label="Chuyền SX" value={line?.lineName ?? ''} code={line?.lineCode} onTap={factory ? () => void pickLine() : undefined} disabled={!editable} />
          </div>
          <ContextField icon={0xef6e} label="Lệnh SX đang chạy" value={order?.soPi ?? ''} secondLine={product?.productName} onTap={() => void pickProduct()} disabled={!editable} />
          <ContextField
            icon={0xe798}
            label="Bán thành phẩm"
            value={product ? (product.fK_BanThanhPham !== null ? (product.banThanhPhamName ?? '') : 'Chưa gán bán thành phẩm') : ''}
            onTap={() => void pickProduct()}
            disabled={!editable}
          />
        </div>
      </AppCard>

      <BatchCounterDisplay
        lineKey={s.lineKey}
        yearText={s.displayYear}
        plantCode={factory?.plantCode ?? null}
        lineCode={line?.lineCode ?? null}
        seqText={s.currentSeqText}
        code={code}
        running={running !== null}
        runningLabel="Mã mẻ đang chạy"
        onCopy={code ? () => void copy() : undefined}
      />

      {mismatch && <OrderMismatchBanner runningProduct={running.productName ?? 'không rõ'} selectedProduct={product.productName ?? '-'} onPressed={() => void pickProduct()} kindWord="Mẻ" disabled={!editable} />}

      <AppCard padding={14}>
        <h2 className={styles.cardHeading}>
          <Icon cp={0xe8ad} size={18} />
          In tem pallet
        </h2>
        <BatchPrintPanel batchId={running?.id ?? null} onPreview={running ? () => void actions.showLabel(running.id) : undefined} />
      </AppCard>

      {running && running.labelPrintCount > 0 && (
        <p className={styles.printedNote}>
          <Icon cp={0xf0be} size={18} filled />
          <span>
            Mẻ <b>{running.displayCode}</b> đã in <b>{formatCount(running.labelPrintCount)}</b> tem.
          </span>
        </p>
      )}

      <ChunkyActionButton
        title={title}
        subtitle={subtitle}
        onPressed={() => void actions.issueNext()}
        gradient={['#10b981', '#059669']}
        edge="#047857"
        enabled={s.canIssue && !processing && !preparing}
      />
      {running && <GhostButton label="Kết thúc mẻ" icon={0xef71} onPressed={() => void actions.complete(running)} danger />}
    </div>
  );
}
