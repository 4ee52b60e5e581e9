import { useCallback, useEffect, useRef } from 'react';
import { AppErrorView, AppToast, Icon, pageTransitionMs, pushScreen, showAppConfirm, Spinner } from '../../../../kit';
import { useNotifierSlice, useProvider } from '../../../../kit/scope';
import { runInNextTask } from '../../../../platform/tasks';
import { showProductPickerSheet } from '../../common';
import { BottomBar } from '../components/bottom-bar';
import { MissingBanner } from '../components/missing-banner';
import { PackProductBar } from '../components/pack-product-bar';
import { PackScanField } from '../components/pack-scan-field';
import { PackStockWarning } from '../components/pack-stock-warning';
import { PackTrayResult } from '../components/pack-tray-result';
import { packScanVMProvider } from '../state/pack-scan-notifier';
import type { PackSaveOutcome } from '../state/pack-scan-state';
import { PackCameraScanPage } from './pack-camera-scan-page';
import { PackTracePage } from './pack-trace-page';
import { PackLogCard, PackScanBar, PackTrayCard, PackUndoButton } from './pack-scan-parts';
import { useKeepFocus } from './use-keep-focus';
import styles from './pack-scan-page.module.css';

const STOCK_WARNING_AT = 50;

/**
 * A refusal's toast, in a task of its own after the one that took the code: the operator sees it
 * a moment later, the scanner's next keystrokes are not held up by it, and toasts keep their order.
 */
function rejectToast(message: string): void {
  runInNextTask(() => AppToast.show(message, { error: true }));
}

function saveToast(out: PackSaveOutcome): void {
  if (out.ok && out.tray) AppToast.show(`Đã lưu khay ${out.tray.trayCode}`);
  else if (out.rejects.length === 1) AppToast.show(out.rejects[0]!.rejectReason.message, { error: true });
  else if (out.rejects.length > 1) AppToast.show(`Đã bỏ ${out.rejects.length} mã không hợp lệ khỏi khay`, { error: true });
  else if (out.error) AppToast.show(out.error, { error: true });
}

/** "QUÉT MÃ LON": cans scanned into trays by a hardware scanner, the camera or by hand. */
export function PackScanPage() {
  const vm = useProvider(packScanVMProvider);
  // The page itself watches only what picks its layout; the counter, the cells, the log and the
  // bars watch their own slices (pack-scan-parts), so a scanned code does not redraw the page.
  const error = useNotifierSlice(vm, (s) => s.error);
  const ctx = useNotifierSlice(vm, (s) => s.context);
  const savedTray = useNotifierSlice(vm, (s) => s.savedTray);
  const savedSeconds = useNotifierSlice(vm, (s) => s.savedSeconds);
  const isReady = useNotifierSlice(vm, (s) => s.isReady);
  const loadingContext = useNotifierSlice(vm, (s) => s.loadingContext);
  const order = useNotifierSlice(vm, (s) => s.order);
  const product = useNotifierSlice(vm, (s) => s.product);
  const processing = useNotifierSlice(vm, (s) => s.processing);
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
  useEffect(() => {
    let seen = vm.state.rejectSeq;
    return vm.store.subscribe((s) => {
      if (s.rejectSeq === seen) return;
      seen = s.rejectSeq;
      if (s.lastReject) rejectToast(s.lastReject.rejectReason.message);
    });
  }, [vm]);

  const onScan = useCallback(
    (code: string) => {
      const reject = vm.scan(code);
      if (reject) rejectToast(reject.rejectReason.message);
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

  const clearTray = useCallback(async () => {
    keepFocus();
    const ok = await showAppConfirm(59694, 'Bỏ khay', 'Toàn bộ mã đã quét trong khay này sẽ bỏ. Tiếp tục?', { title: 'Bỏ khay đang quét', danger: true });
    if (ok && shown.current) vm.clearTray();
    if (shown.current) keepFocusSoon();
  }, [vm, keepFocus, keepFocusSoon]);

  const save = useCallback(async () => {
    const out = await vm.save();
    if (!shown.current) return;
    saveToast(out);
    keepFocusSoon();
  }, [vm, keepFocusSoon]);

  const undo = useCallback(() => {
    vm.undoLast();
    keepFocus();
  }, [vm, keepFocus]);

  const nextTray = () => {
    vm.nextTray();
    keepFocusSoon();
  };

  const onClear = useCallback(() => void clearTray(), [clearTray]);
  const onSave = useCallback(() => void save(), [save]);

  let body;
  if (error !== null && ctx === null) {
    body = <AppErrorView message={error} onRetry={() => void vm.loadContext()} />;
  } else if (savedTray) {
    body = <PackTrayResult tray={savedTray} seconds={savedSeconds} />;
  } else {
    body = (
      <div className={styles.scanView}>
        {product && (
          <PackProductBar
            piText={order?.soPi ?? '-'}
            productName={product.productName ?? ctx?.productName ?? null}
            onChange={() => void pickProduct()}
            changeEnabled={!processing}
          />
        )}
        {loadingContext ? (
          <div className={styles.loading}>
            <Spinner label="Đang tải" />
          </div>
        ) : isReady && ctx ? (
          <>
            <PackScanField inputRef={field} onScan={onScan} onCamera={openCamera} />
            <p className={styles.hint}>Mã khay sẽ được cấp khi bấm Lưu</p>
            {ctx.freeTrayCount <= STOCK_WARNING_AT && <PackStockWarning context={ctx} />}
            <PackTrayCard vm={vm} />
            <PackLogCard vm={vm} />
          </>
        ) : (
          // The missing items follow from the order, product and context watched above.
          <MissingBanner missing={vm.state.missing} onPick={() => void pickProduct()} />
        )}
      </div>
    );
  }

  let bar = null;
  if (savedTray) {
    bar = (
      <BottomBar>
        <button type="button" className="app-btn-raised" onClick={nextTray}>
          Khay tiếp theo
        </button>
      </BottomBar>
    );
  } else if (isReady) {
    bar = <PackScanBar vm={vm} onClear={onClear} onSave={onSave} />;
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
        <PackUndoButton vm={vm} onUndo={undo} />
      </header>
      <div className={styles.body}>{body}</div>
      {bar}
    </section>
  );
}
