/*
 * Turns camera detections into one accepted card code for the notifier. Each detection passes
 * through `onDetect`: text that doesn't parse raises a timed error, and the first text that does
 * locks the view, then goes to `notifier.onScanned` after a short pause. What the callbacks must
 * know at once is held in refs, what the screen draws in state. Camera start and stop follow the
 * app's lifecycle until the lock is set.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { CccdParser } from '../../../core/text/cccd-parser';
import { GlassBar, Icon } from '../../../kit';
import { ScanFrame, ScannerPreview, ScanTrackingOverlay, useElementSize, useScannerController } from '../../../kit/scan';
import type { BarcodeCapture } from '../../../platform/barcode-scanner';
import { haptics } from '../../../platform/haptics';
import { onLifecycleChange } from '../../../platform/lifecycle';
import { MSG_BAD_QR, type AddEmployeeNotifier } from '../add/add-employee-notifier';
import styles from './add-employee.module.css';

const ACCEPTED = 0xff059669;
const IDLE = 0xffffffff;
const HAND_OVER_MS = 350;
const ERROR_MS = 2000;

/**
 * The camera reading the QR code of the identity card. The first readable code wins; a wrong one
 * held in view raises its error once per display period, not on every frame.
 */
export function AddScannerView({ notifier }: { notifier: AddEmployeeNotifier }) {
  const controller = useScannerController({ formats: ['qrCode'], resolution: { width: 1920, height: 1080 } });
  const [viewRef, size] = useElementSize<HTMLDivElement>();
  // While the measured width is 0 there is no usable aim, so the preview gets a null scan window
  // and the overlay isn't drawn.
  const aim = useMemo(() => ScanFrame.qr.aimIn(size), [size]);
  const [locked, setLocked] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // `controller.state` is read straight from the controller while rendering, so a change there
  // needs this forced render to show the camera failure text.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Mirrors `locked` for the callbacks. State changes only show at the next render, and a second
  // detection before that would be handed over too.
  const lockedRef = useRef(false);
  const lastRejected = useRef<string | null>(null);
  const errorShown = useRef(false);
  const shown = useRef(true);
  const timers = useRef<{ error?: ReturnType<typeof setTimeout>; hand?: ReturnType<typeof setTimeout> }>({});

  useEffect(() => {
    shown.current = true;
    // The object itself is captured, not the ids in it, so the cleanup also clears timers set long
    // after this effect ran.
    const t = timers.current;
    return () => {
      shown.current = false;
      clearTimeout(t.error);
      clearTimeout(t.hand);
    };
  }, []);
  useEffect(() => controller.onStateChange(redraw), [controller]);
  // Hidden behind another app or a locked screen, the camera is let go.
  useEffect(
    () =>
      onLifecycleChange((state) => {
        // Once a code is accepted, coming back to the app doesn't start the camera again.
        if (state === 'paused') void controller.stop();
        else if (!lockedRef.current) void controller.start();
      }),
    [controller],
  );

  const showTransientError = () => {
    haptics.light();
    setError(MSG_BAD_QR);
    errorShown.current = true;
    // A new error restarts the period. With code A rejected at 0 ms and a different bad code B at
    // 1200 ms, the message stays until 3200 ms, not 2000.
    clearTimeout(timers.current.error);
    timers.current.error = setTimeout(() => {
      if (!shown.current) return;
      errorShown.current = false;
      setError(null);
    }, ERROR_MS);
  };

  const onDetect = (capture: BarcodeCapture) => {
    if (lockedRef.current) return;
    const raw = capture.codes[0]?.rawValue;
    if (!raw) return;
    if (!CccdParser.tryParse(raw)) {
      // Both tests are needed: the same text is ignored only while its error is still up. After
      // 2000 ms it raises the error again, and a different bad code does so immediately.
      if (raw === lastRejected.current && errorShown.current) return;
      lastRejected.current = raw;
      showTransientError();
      return;
    }
    // Set before the timer starts, so frames arriving during the 350 ms pause return at the top of
    // this handler.
    lockedRef.current = true;
    setLocked(true);
    haptics.light();
    // The pause leaves the frame visible in its accepted colour. If the view goes meanwhile,
    // nothing reaches the notifier.
    timers.current.hand = setTimeout(() => {
      if (!shown.current) return;
      void controller.stop();
      notifier.onScanned(raw);
    }, HAND_OVER_MS);
  };
  const detect = useRef(onDetect);
  // The subscription below is made once per controller, while this ref lets it call the handler of
  // the latest render.
  detect.current = onDetect;
  useEffect(() => controller.onDetect((c) => detect.current(c)), [controller]);

  return (
    <div ref={viewRef} className={styles.scanner} role="region" aria-label="Quét mã QR trên CCCD">
      <ScannerPreview controller={controller} scanWindow={size.width > 0 ? aim : null} />
      {size.width > 0 && <ScanTrackingOverlay controller={controller} aimRect={aim} lockColor={locked ? ACCEPTED : IDLE} dimOpacity={0.55} cornerRadius={16} />}
      {controller.state === 'failed' && (
        <p className={styles.cameraFailed} style={{ top: aim.top + aim.height + 16 }}>
          Không mở được camera
        </p>
      )}
      <div className={styles.scanPanel}>
        <div className={styles.errorSlot} aria-live="polite">
          {error !== null && (
            <GlassBar tint="rgba(239, 68, 68, 0.85)" className={styles.scanError}>
              <span className={styles.warnBadge}>
                <Icon cp={0xe645} size={16} color="#FFFFFF" />
              </span>
              <span role="alert">{error}</span>
            </GlassBar>
          )}
        </div>
        <GlassBar tint="rgba(15, 23, 42, 0.6)" pill className={styles.scanHint}>
          <span>
            Đưa mã QR{'\u00a0'}(<Icon cp={0xef6b} size={16} />) trên CCCD{'\u00a0'}(<Icon cp={0xf4ca} size={16} />) vào khung
          </span>
        </GlassBar>
        <button type="button" className={`app-btn-text ${styles.manual}`} onClick={() => notifier.startManual()}>
          <Icon cp={0xf028} size={20} />
          Nhập tay
        </button>
      </div>
    </div>
  );
}
