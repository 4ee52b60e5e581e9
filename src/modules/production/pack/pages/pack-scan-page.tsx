import { useCallback, useEffect, useRef } from 'react';
import { AppCard, AppErrorView, AppToast, Icon, pageTransitionMs, pushScreen, showAppConfirm, Spinner } from '../../../../kit';
import { useNotifier, useProvider } from '../../../../kit/scope';
import { showProductPickerSheet } from '../../common';
import { BottomBar } from '../components/bottom-bar';
import { ElapsedText } from '../components/elapsed-text';
import { MissingBanner } from '../components/missing-banner';
import { PackCellGrid } from '../components/pack-cell-grid';
import { PackCounter } from '../components/pack-counter';
import { PackProductBar } from '../components/pack-product-bar';
import { PackScanField } from '../components/pack-scan-field';
import { PackScanLogList } from '../components/pack-scan-log-list';
import { PackStockWarning } from '../components/pack-stock-warning';
import { PackTrayResult } from '../components/pack-tray-result';
import { packScanVMProvider } from '../state/pack-scan-notifier';
import type { PackSaveOutcome } from '../state/pack-scan-state';
import { PackCameraScanPage } from './pack-camera-scan-page';
import { PackTracePage } from './pack-trace-page';
import { useKeepFocus } from './use-keep-focus';
import styles from './pack-scan-page.module.css';

const STOCK_WARNING_AT = 50;

function saveToast(out: PackSaveOutcome): void {
  if (out.ok && out.tray) AppToast.show(`Đã lưu khay ${out.tray.trayCode}`);
  else if (out.rejects.length === 1) AppToast.show(out.rejects[0]!.rejectReason.message, { error: true });
  else if (out.rejects.length > 1) AppToast.show(`Đã bỏ ${out.rejects.length} mã không hợp lệ khỏi khay`, { error: true });
  else if (out.error) AppToast.show(out.error, { error: true });
}

/** "QUÉT MÃ LON": cans scanned into trays by a hardware scanner, the camera or by hand. */
export function PackScanPage() {
  const vm = useProvider(packScanVMProvider);
  const s = useNotifier(vm);
  const field = useRef<HTMLTextAreaElement>(null);
  const shown = useRef(true);
  const wanted = useCallback(() => vm.state.isReady && !vm.state.savedTray, [vm]);
  const { keepFocus, keepFocusSoon } = useKeepFocus(field, wanted);

  useEffect(() => {
    shown.current = true;
    // A save an earlier run left without an answer is sent again; its outcome is told as any save's.
    void vm.restore().then((out) => {
      if (out && shown.current) saveToast(out);
    });
    return () => {
      shown.current = false;
    };
  }, [vm]);

  useEffect(() => keepFocus());

  // A reject of the background server check reaches the operator here, also from the camera page.
  const seenSeq = useRef(s.rejectSeq);
  useEffect(() => {
    if (s.rejectSeq === seenSeq.current) return;
    seenSeq.current = s.rejectSeq;
    if (s.lastReject) AppToast.show(s.lastReject.rejectReason.message, { error: true });
  }, [s.rejectSeq, s.lastReject]);

  const onScan = useCallback(
    (code: string) => {
      const reject = vm.scan(code);
      if (reject) AppToast.show(reject.rejectReason.message, { error: true });
      keepFocus();
    },
    [vm, keepFocus],
  );

  const afterScreen = useCallback(() => {
    if (!shown.current) return;
    setTimeout(keepFocusSoon, pageTransitionMs);
  }, [keepFocusSoon]);

  const openCamera = useCallback(() => {
    void pushScreen(() => <PackCameraScanPage />).then(afterScreen);
  }, [afterScreen]);

  const openTrace = () => {
    void pushScreen(() => <PackTracePage />).then(afterScreen);
  };

  const pickProduct = async () => {
    const cur = vm.state;
    if (cur.processing) return;
    // The field, not the tapped button, is where the focus returns when the sheet or dialog goes.
    keepFocus();
    if (cur.codes.length > 0) {
      const ok = await showAppConfirm(59604, 'Đổi', 'Khay đang quét sẽ bỏ. Tiếp tục?', { title: 'Đổi sản phẩm' });
      if (!ok) {
        keepFocusSoon();
        return;
      }
    }
    if (!shown.current) return;
    const picked = await showProductPickerSheet(vm.state.order, vm.state.product);
    if (picked && shown.current) await vm.applyProduct(picked.order, picked.product);
    if (shown.current) keepFocusSoon();
  };

  const clearTray = async () => {
    keepFocus();
    const ok = await showAppConfirm(59694, 'Bỏ khay', 'Toàn bộ mã đã quét trong khay này sẽ bỏ. Tiếp tục?', { title: 'Bỏ khay đang quét', danger: true });
    if (ok && shown.current) vm.clearTray();
    if (shown.current) keepFocusSoon();
  };

  const save = async () => {
    const out = await vm.save();
    if (!shown.current) return;
    saveToast(out);
    keepFocusSoon();
  };

  const undo = () => {
    vm.undoLast();
    keepFocus();
  };

  const nextTray = () => {
    vm.nextTray();
    keepFocusSoon();
  };

  const ctx = s.context;
  const capacity = ctx?.cansPerTray ?? 0;

  let body;
  if (s.error !== null && ctx === null) {
    body = <AppErrorView message={s.error} onRetry={() => void vm.loadContext()} />;
  } else if (s.savedTray) {
    body = <PackTrayResult tray={s.savedTray} seconds={s.savedSeconds} />;
  } else {
    body = (
      <div className={styles.scanView}>
        {s.product && (
          <PackProductBar
            piText={s.order?.soPi ?? '-'}
            productName={s.product.productName ?? ctx?.productName ?? null}
            onChange={() => void pickProduct()}
            changeEnabled={!s.processing}
          />
        )}
        {s.loadingContext ? (
          <div className={styles.loading}>
            <Spinner label="Đang tải" />
          </div>
        ) : s.isReady && ctx ? (
          <>
            <PackScanField inputRef={field} onScan={onScan} onCamera={openCamera} />
            <p className={styles.hint}>Mã khay sẽ được cấp khi bấm Lưu</p>
            {ctx.freeTrayCount <= STOCK_WARNING_AT && <PackStockWarning context={ctx} />}
            <AppCard padding="16px 14px">
              <PackCounter count={s.codes.length} capacity={capacity} />
              <PackCellGrid filled={s.codes.length} capacity={capacity} />
            </AppCard>
            <AppCard padding="12px 14px">
              <div className={styles.logHeader}>
                <h2 className={styles.logTitle}>Mã đã quét</h2>
                <ElapsedText startAt={s.startAt} />
              </div>
              <PackScanLogList entries={s.log} />
            </AppCard>
          </>
        ) : (
          <MissingBanner missing={s.missing} onPick={() => void pickProduct()} />
        )}
      </div>
    );
  }

  let bar = null;
  if (s.savedTray) {
    bar = (
      <BottomBar>
        <button type="button" className="app-btn-raised" onClick={nextTray}>
          Khay tiếp theo
        </button>
      </BottomBar>
    );
  } else if (s.isReady) {
    bar = (
      <BottomBar>
        <button type="button" className={`app-btn-outlined ${styles.clear}`} disabled={s.codes.length === 0 || s.processing} onClick={() => void clearTray()}>
          Bỏ khay
        </button>
        <button type="button" className={`app-btn-raised ${styles.save}`} disabled={!s.canSave} aria-busy={s.processing} onClick={() => void save()}>
          {s.processing ? <Spinner size={22} light label="Đang lưu khay" /> : 'Lưu khay'}
        </button>
      </BottomBar>
    );
  }

  return (
    <section className={styles.page} aria-labelledby="pack-scan-title">
      <header className={`app-bar ${styles.bar}`}>
        <h1 id="pack-scan-title" className={`app-bar-title ${styles.title}`}>
          QUÉT MÃ LON
        </h1>
        <button type="button" className={`app-icon-btn ${styles.barIcon}`} title="Nhật ký quét" aria-label="Nhật ký quét" onClick={openTrace}>
          <Icon cp={61294} size={24} />
        </button>
        {!s.savedTray && s.codes.length > 0 && (
          <button type="button" className={`app-icon-btn ${styles.barIcon}`} title="Bỏ mã vừa quét" aria-label="Bỏ mã vừa quét" disabled={s.processing} onClick={undo}>
            <Icon cp={57702} size={24} />
          </button>
        )}
      </header>
      <div className={styles.body}>{body}</div>
      {bar}
    </section>
  );
}
