/*
 * Turns camera detections into tray scans and shows the operator the outcome. A detection passes a
 * closing check and a per-code repeat window, then goes to vm.scan; the returned reject or a
 * changed codes array picks the vibration, the lock colour and the status line. Refs hold what
 * timers and camera callbacks must read at its current value between renders, while state holds
 * only what is drawn. Once the tray is full, the page stops the camera, ignores further detections
 * and pops itself after a short delay.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { AppBackButton, Icon, useScreen } from '../../../../kit';
import { useNotifier, useProvider } from '../../../../kit/scope';
import { ScanFrame, ScannerPreview, ScanTrackingOverlay, useElementSize, useScannerController } from '../../../../kit/scan';
import type { BarcodeCapture } from '../../../../platform/barcode-scanner';
import { haptics } from '../../../../platform/haptics';
import { packScanVMProvider } from '../state/pack-scan-notifier';
import styles from './pack-camera-scan-page.module.css';

type Flash = 'none' | 'accepted' | 'rejected';

const LOCK_COLOR: Record<Flash, number> = { none: 0xffffffff, accepted: 0xff059669, rejected: 0xffef4444 };
const DEDUPE_MS = 1200;
const FLASH_MS = 700;
/**
 * Longer than the flash, so after a refusal the lock colour returns to normal at 700 ms while the
 * text stays readable until 2500 ms.
 */
const MESSAGE_MS = 2500;
/**
 * Shorter than FLASH_MS, so the page leaves while the last can's confirmation is still showing.
 */
const CLOSE_AFTER_MS = 450;

function Crosshair({ x, y }: { x: number; y: number }) {
  // dx and dy are a unit direction. Each arm runs from 7 to 22 units off the centre, leaving a gap
  // around the dot: with x = 100, arm(-1, 0) goes from 93 to 78.
  const arm = (dx: number, dy: number) => <line x1={x + dx * 7} y1={y + dy * 7} x2={x + dx * 22} y2={y + dy * 22} />;
  return (
    <svg className={styles.crosshair} aria-hidden="true">
      <g stroke="rgba(255,255,255,0.7)" strokeWidth={2} strokeLinecap="round">
        {arm(1, 0)}
        {arm(-1, 0)}
        {arm(0, 1)}
        {arm(0, -1)}
      </g>
      <circle cx={x} cy={y} r={1.6} fill="rgba(255,255,255,0.7)" />
    </svg>
  );
}

/**
 * Scans the DataMatrix codes on can lids with the camera into the same tray as the hardware
 * scanner, and closes itself once the tray is full.
 */
export function PackCameraScanPage() {
  const vm = useProvider(packScanVMProvider);
  const state = useNotifier(vm);
  const screen = useScreen();
  const controller = useScannerController({ formats: ['dataMatrix'], resolution: { width: 1920, height: 1080 } });
  const [viewRef, size] = useElementSize<HTMLDivElement>();
  const aim = useMemo(() => ScanFrame.dataMatrix.aimIn(size), [size]);
  const [flash, setFlash] = useState<Flash>('none');
  const [message, setMessage] = useState<string | null>(null);
  const [torch, setTorch] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const closing = useRef(false);
  // Tells timers and awaited calls whether the page is still mounted. The effect sets it again on
  // mount, because React's StrictMode runs the cleanup once and then mounts again with the same
  // refs.
  const shown = useRef(true);
  const recent = useRef(new Map<string, number>());
  const timers = useRef<{ flash?: ReturnType<typeof setTimeout>; message?: ReturnType<typeof setTimeout> }>({});

  useEffect(() => {
    shown.current = true;
    // The object is changed in place and not replaced, so the cleanup finds the latest timer ids
    // through it.
    const t = timers.current;
    return () => {
      shown.current = false;
      clearTimeout(t.flash);
      clearTimeout(t.message);
    };
  }, []);

  // controller.state is read during render but is not React state; without this redraw the camera
  // failure text would not appear.
  useEffect(() => controller.onStateChange(redraw), [controller]);

  const showFlash = (next: Flash, text: string | null) => {
    setFlash(next);
    setMessage(text);
    const t = timers.current;
    clearTimeout(t.flash);
    t.flash = setTimeout(() => shown.current && setFlash('none'), FLASH_MS);
    // Cleared even when there is no new text, or the timer of an older refusal would cut a newer
    // one short. A null text also removes a refusal still in view.
    clearTimeout(t.message);
    if (text !== null) t.message = setTimeout(() => shown.current && setMessage(null), MESSAGE_MS);
  };

  const onDetect = (capture: BarcodeCapture) => {
    if (closing.current) return;
    const raw = capture.codes[0]?.rawValue;
    if (!raw) return;
    const now = Date.now();
    // Entries expire by the time of hand-on, and dropped repeats do not extend it: a code taken at
    // 0 ms is dropped at 600 and passes again at 1200. This also keeps the map small.
    for (const [code, at] of recent.current) if (now - at >= DEDUPE_MS) recent.current.delete(code);
    // A code held in the aim is read many times a second: hand it on once per 1.2 s.
    if (recent.current.has(raw)) return;
    recent.current.set(raw, now);
    // Compared by identity below, so the state must get a new codes array when a can is taken and
    // keep the old one when a scan is ignored.
    const before = vm.state.codes;
    const reject = vm.scan(raw, 'CAMERA');
    if (reject) {
      haptics.heavy();
      showFlash('rejected', reject.rejectReason.message);
    } else if (vm.state.codes !== before) {
      // Only a can actually taken into the tray is confirmed; an ignored scan shows nothing.
      haptics.light();
      showFlash('accepted', null);
    }
    // Checked after refusals too: a code read while the tray is already full also closes the page.
    if (vm.state.isFull) {
      closing.current = true;
      void controller.stop();
      // Not kept in timers, so unmounting does not cancel it; the shown check prevents a second
      // pop if the operator has already gone back.
      setTimeout(() => shown.current && screen?.pop(), CLOSE_AFTER_MS);
    }
  };
  // onDetect is new on each render, while the camera subscription lasts as long as the controller.
  // Going through the ref runs the latest version without subscribing again.
  const detect = useRef(onDetect);
  detect.current = onDetect;
  useEffect(() => controller.onDetect((c) => detect.current(c)), [controller]);

  const toggleTorch = async () => {
    // The button follows the state the controller reports, not a local flip.
    const on = await controller.toggleTorch();
    if (shown.current) setTorch(on);
  };

  const capacity = state.context && state.context.cansPerTray >= 1 ? String(state.context.cansPerTray) : '--';
  // A refusal outranks the accepted flash, and lineKind must test in the same order so that text
  // and style agree.
  const line = message ?? (flash === 'accepted' ? 'Đã nhận' : 'Đưa tâm vào mã trên nắp lon');
  const lineKind = message !== null ? 'error' : flash === 'accepted' ? 'ok' : 'hint';

  return (
    <div ref={viewRef} className={styles.page} role="region" aria-label="Quét mã lon bằng camera">
      <ScannerPreview controller={controller} scanWindow={size.width > 0 ? aim : null} />
      {size.width > 0 && (
        <>
          <ScanTrackingOverlay controller={controller} aimRect={aim} lockColor={LOCK_COLOR[flash]} dimOpacity={0.55} cornerRadius={16} />
          <Crosshair x={aim.left + aim.width / 2} y={aim.top + aim.height / 2} />
        </>
      )}
      {controller.state === 'failed' && (
        <p className={styles.failed} style={{ top: aim.top + aim.height + 24 }}>
          Không mở được camera
        </p>
      )}
      <div className={styles.top}>
        <AppBackButton light />
        <button
          type="button"
          className={styles.torch}
          data-on={torch ? '' : undefined}
          aria-label="Đèn flash"
          aria-pressed={torch}
          onClick={() => void toggleTorch()}
        >
          <Icon cp={torch ? 61451 : 61450} size={24} />
        </button>
      </div>
      <div className={styles.panel}>
        <p className={styles.count}>
          <span aria-hidden="true">
            {state.codes.length}/{capacity}
          </span>
          <span className="app-visually-hidden">{`Đã quét ${state.codes.length} trên ${capacity}`}</span>
        </p>
        <p className={styles.line} data-kind={lineKind} role="status">
          {line}
        </p>
      </div>
    </div>
  );
}
