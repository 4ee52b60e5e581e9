/*
 * Opens a full-screen camera scan and hands back the first eleven-digit code it accepts. An
 * accepted code locks the screen and closes it after a short delay; another code is answered with
 * a vibration and a toast, and the scan goes on. The lock and the rejection times live in refs
 * because the detection listener outlasts single renders. The result is only the text of the code,
 * so the caller still has to look it up.
 */
import { useEffect, useRef, useState } from 'react';
import { AppBackButton, GlassToast, GlassToastHost, Icon, pushScreen } from '../../../../kit';
import { ScanFrame, ScannerPreview, ScanTrackingOverlay, useElementSize, useScannerController } from '../../../../kit/scan';
import type { ScannedCode } from '../../../../platform/barcode-scanner';
import { haptics } from '../../../../platform/haptics';
import { looksLikeLotCode } from '../models';
import styles from './batch-link.module.css';

/**
 * Anchored at both ends, so a longer number that contains eleven digits in a row doesn't pass.
 */
const ELEVEN_DIGITS = /^[0-9]{11}$/;
const REJECT_QUIET_MS = 3000;
const CLOSE_AFTER_MS = 350;
const GREEN = 0xff059669;
const WHITE = 0xffffffff;

/** Why a scanned code is no pallet label, as the camera toast says it. */
export function rejectionText(code: Pick<ScannedCode, 'rawValue' | 'format'>): string {
  const text = code.rawValue.trim();
  // The digits of a retail barcode can look like a lot code; its format keeps it on the general
  // text.
  const retail = code.format === 'ean13' || code.format === 'upcA';
  return !retail && looksLikeLotCode(text) ? 'Đây là mã lot đóng gói, không phải tem mẻ' : 'Mã này không phải tem mẻ, vui lòng quét lại';
}

function LotBatchScanScreen({ pop }: { pop: (code?: string) => void }) {
  const controller = useScannerController({ resolution: { width: 1920, height: 1080 } });
  const [ref, size] = useElementSize<HTMLDivElement>();
  const aim = ScanFrame.barcode.aimIn(size);
  const [locked, setLocked] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  const [failed, setFailed] = useState(false);
  // The listener reads this at once; the state of the same name only recolours the overlay.
  const lockedRef = useRef(false);
  const rejected = useRef(new Map<string, number>());

  useEffect(() => controller.onStateChange(() => setFailed(controller.state === 'failed')), [controller]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const off = controller.onDetect((capture) => {
      // Detections can go on during the closing delay; without this a second one would start
      // another timer and pop twice.
      if (lockedRef.current) return;
      for (const code of capture.codes) {
        const text = (code.rawValue ?? '').trim();
        if (ELEVEN_DIGITS.test(text)) {
          lockedRef.current = true;
          setLocked(true);
          haptics.light();
          timer = setTimeout(() => pop(text), CLOSE_AFTER_MS);
          return;
        }
        const now = Date.now();
        const last = rejected.current.get(text);
        // A code rejected at 0 ms is ignored at 1000 ms and reported again at 3000 ms. Ignored
        // sightings don't renew the time, so a wrong label held in view is reported about every
        // three seconds.
        if (last !== undefined && now - last < REJECT_QUIET_MS) continue;
        rejected.current.set(text, now);
        haptics.heavy();
        GlassToast.error(rejectionText(code));
      }
    });
    // Leaving by back within the delay must cancel the timer too, or pop would run again for a
    // closed screen.
    return () => {
      off();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [controller, pop]);

  return (
    <div ref={ref} className={styles.scan} aria-label="Quét tem pallet" role="region">
      <ScannerPreview controller={controller} scanWindow={size.width > 0 ? aim : null} />
      {size.width > 0 && <ScanTrackingOverlay controller={controller} aimRect={aim} lockColor={locked ? GREEN : WHITE} dimOpacity={0.55} cornerRadius={16} />}
      {failed && <p className={styles.cameraFailed}>Không mở được camera, vui lòng cấp quyền camera cho ứng dụng</p>}
      <div className={styles.top}>
        <AppBackButton light onPressed={() => pop()} />
        <button
          type="button"
          className={styles.torch}
          aria-label={torchOn ? 'Tắt đèn' : 'Bật đèn'}
          aria-pressed={torchOn}
          onClick={async () => {
            // The icon and its label change only after the torch call has resolved.
            await controller.toggleTorch();
            setTorchOn((on) => !on);
          }}
        >
          <Icon cp={torchOn ? 61451 : 61450} size={24} />
        </button>
      </div>
      <div className={styles.bottom}>
        Đưa mã vạch{'\u00a0'}(<Icon cp={59147} size={18} className={styles.bottomIcon} />) hoặc mã QR{'\u00a0'}(<Icon cp={61291} size={18} className={styles.bottomIcon} />) trên tem pallet vào khung
      </div>
      <GlassToastHost />
    </div>
  );
}

/** The full-screen camera scan of a pallet label; the accepted code, or nothing when left by back. */
export const LotBatchScanPage = {
  open(): Promise<string | undefined> {
    return pushScreen<string>((pop) => <LotBatchScanScreen pop={pop} />, { transition: 'page' });
  },
};
