/*
 * Takes a batch code from the keyboard or the camera, looks it up, asks for confirmation and then
 * applies the link. Both ways in end in the same link function and run under one gate key. The
 * look-up and the link go through the batch-link notifier, while the chosen line, the running
 * write and the waiting batch are read from the operator notifier. A waiting batch takes the place
 * of the entry form for as long as the state holds one.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiException, MSG_GENERIC } from '../../../../core/api/api-exception';
import { describeError, getLogger } from '../../../../core/log';
import { AppCard, AppToast, Icon, Spinner } from '../../../../kit';
import type { ActionGate } from '../../../../kit/action/action-gate';
import { useNotifier, useProvider } from '../../../../kit/scope';
import { isBatchCode, LotBatchAction, looksLikeLotCode } from '../models';
import { lotBatchLinkProvider } from '../state/lot-batch-link-notifier';
import type { LotOperatorNotifier } from '../state/lot-operator-notifier';
import { showBatchConfirmSheet } from './batch-confirm-sheet';
import styles from './batch-link.module.css';
import { LotBatchScanPage } from './lot-batch-scan-page';

const log = getLogger('LotBatchScanCard');
/**
 * Matches what the field drops: everything but digits and hyphens.
 */
const ALLOWED = /[^0-9-]/g;

/**
 * The pallet-label batch of the next (or the running) lot: typed, typed by a hardware scanner,
 * or scanned with the camera, then looked up on the chosen line and confirmed.
 */
export function LotBatchScanCard({ notifier, gate }: { notifier: LotOperatorNotifier; gate: ActionGate }) {
  const { pendingBatch, processing } = useNotifier(notifier);
  const batchLink = useProvider(lotBatchLinkProvider);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // A batch of another product changes the selection, which holds still while a write runs.
  const locked = busy || processing;
  // A ref changes at once, while the busy state is seen only after the next render, so a second
  // call in between is still stopped.
  const busyRef = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more on the same refs; without this the card would count as gone.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The look-up, its sheet and the link are one of the page's flows: one at a time.
  const submit = (raw: string) => gate.run('batch-link', () => link(raw));
  const link = async (raw: string) => {
    // Hyphens may be typed for reading; the checks and the look-up get the code without them.
    const code = raw.replace(/-/g, '');
    if (code === '' || busyRef.current || notifier.state.processing) return;
    // Tested before the batch check, which could otherwise answer a lot code with the less helpful
    // eleven-digit message.
    if (looksLikeLotCode(code)) return AppToast.show('Đây là mã lot đóng gói, không phải tem mẻ', { error: true });
    if (!isBatchCode(code)) return AppToast.show('Mã mẻ phải gồm 11 số', { error: true });
    if (!notifier.state.line) return AppToast.show('Vui lòng chọn chuyền trước', { error: true });
    busyRef.current = true;
    setBusy(true);
    try {
      const lookup = await batchLink.lookupBatch(code);
      // The card may have gone during the look-up; then no sheet opens.
      if (!shown.current) return;
      setText('');
      const go = await showBatchConfirmSheet(lookup);
      // Only true goes on: false comes from the button of an already assigned batch, undefined
      // from a dismissed sheet.
      if (!shown.current || go !== true) return;
      await batchLink.applyScannedBatch(lookup);
      if (!shown.current) return;
      if (lookup.action === LotBatchAction.nextLot) AppToast.show(`Lot cấp kế tiếp sẽ mang mẻ ${lookup.displayCode}`);
      else if (lookup.action === LotBatchAction.assignActive) AppToast.show(`Đã gán mẻ ${lookup.displayCode} vào lot ${lookup.activeLotCode ?? ''}`);
    } catch (e) {
      if (!shown.current) return;
      if (e instanceof ApiException) AppToast.show(e.message || MSG_GENERIC, { error: true });
      else {
        log.warn('Scan batch failed', describeError(e));
        AppToast.show(MSG_GENERIC, { error: true });
      }
    } finally {
      // Runs after the early returns inside the try as well, so a dismissed sheet frees the card
      // for the next code.
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const openCamera = () =>
    gate.run('batch-link', async () => {
      // Gives undefined when the camera is left without a code. The link function is called
      // directly because this flow already runs under the gate key that submit would ask for.
      const code = await LotBatchScanPage.open();
      if (code !== undefined && shown.current) await link(code);
    });

  return (
    <AppCard className={styles.card}>
      <h2 className={styles.head}>
        <Icon cp={0xe1bd} size={19} color="#059669" />
        <span className={styles.headTitle}>Mẻ sản xuất</span>
        {pendingBatch && <span className={styles.pendingPill}>Chờ cấp lot mới</span>}
      </h2>
      {pendingBatch ? (
        <div className={styles.pending}>
          <div className={styles.pendingText}>
            <div className={styles.pendingCode}>{pendingBatch.displayCode}</div>
            {pendingBatch.banThanhPhamName ? <div className={styles.pendingName}>{pendingBatch.banThanhPhamName}</div> : null}
          </div>
          <button type="button" className={styles.clear} aria-label="Bỏ mẻ chờ" onClick={() => batchLink.clearPendingBatch()}>
            <Icon cp={0xe5cd} size={20} />
          </button>
        </div>
      ) : (
        <form
          className={styles.entry}
          onSubmit={(e) => {
            // Enter submits the form, whether pressed by hand or sent by a hardware scanner; the
            // browser's default would reload the page.
            e.preventDefault();
            void submit(text);
          }}
        >
          <div className={styles.fieldBox}>
            <input
              className={`app-text-field ${styles.field}`}
              placeholder="Quét hoặc nhập mã mẻ 11 số"
              aria-label="Quét hoặc nhập mã mẻ 11 số"
              inputMode="numeric"
              enterKeyHint="done"
              autoComplete="off"
              autoCorrect="off"
              spellCheck={false}
              maxLength={16}
              value={text}
              disabled={locked}
              onChange={(e) => setText(e.target.value.replace(ALLOWED, '').slice(0, 16))}
            />
            {busy && (
              <span className={styles.fieldSpinner}>
                <Spinner size={18} label="Đang tra mẻ" />
              </span>
            )}
          </div>
          <button type="button" className={styles.camera} title="Quét bằng camera" aria-label="Quét bằng camera" disabled={locked} onClick={() => void openCamera()}>
            <Icon cp={0xe412} size={24} />
          </button>
        </form>
      )}
    </AppCard>
  );
}
