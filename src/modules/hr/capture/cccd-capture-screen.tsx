/*
 * Runs a four-step capture of an identity card: shoot the front, approve it, shoot the back,
 * approve it. An effect attaches the camera's stream to the video element; once the metadata gives
 * a size, the shutter takes a still, crops it to the on-screen frame and moves to that side's
 * preview. Retaking returns to the capture of the same side, and the last approval hands both
 * pictures to `done`. The step decides what is drawn, while refs guard the asynchronous capture
 * against double taps and a closed screen.
 */
import { useEffect, useRef, useState } from 'react';
import { getLogger } from '../../../core/log';
import { GlassToast, GlassToastHost, Icon, pushScreen } from '../../../kit';
import { useCameraWhileVisible } from '../../../kit/camera';
import { useElementSize } from '../../../kit/scan';
import type { FlashMode } from '../../../platform/camera';
import type { CardPhoto } from '../service';
import { cropCccdToRect } from './cccd-crop';
import { frameRectInImage } from './cccd-geometry';
import { CardFrameOverlay, FocusRing, focusFractions } from './card-frame-overlay';
import styles from './cccd-capture.module.css';

const log = getLogger('CccdCaptureScreen');
const MSG_GENERIC = 'Có lỗi xảy ra, vui lòng thử lại';

/** Both sides of the card, each cropped to the frame (or the whole photo where cropping failed). */
export interface CccdCaptureResult {
  readonly front: CardPhoto;
  readonly back: CardPhoto;
}

type Step = 'captureFront' | 'previewFront' | 'captureBack' | 'previewBack';

/**
 * These tables are keyed by the whole `FlashMode` type, so a new mode does not compile until it
 * has a successor, an icon and a label.
 */
const NEXT_FLASH: Record<FlashMode, FlashMode> = { off: 'auto', auto: 'flash', flash: 'off' };
const FLASH_ICON: Record<FlashMode, number> = { off: 58342, auto: 58341, flash: 58343 };
const FLASH_LABEL: Record<FlashMode, string> = { off: 'Đèn flash: tắt', auto: 'Đèn flash: tự động', flash: 'Đèn flash: luôn bật' };

/**
 * Gives a blob an object URL for as long as it is shown. The URL is revoked when the blob changes
 * or the component unmounts; without that the browser would keep the picture's memory until the
 * page goes away.
 */
function useObjectUrl(blob: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!blob) return setUrl(null);
    const u = URL.createObjectURL(blob);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [blob]);
  return url;
}

/**
 * Photographs the front, then the back of an identity card in a frame of the card's shape; each
 * photo is cropped to the frame on a worker and shown for approval. The pictures stay in memory:
 * nothing is written to the phone's storage.
 */
export function CccdCaptureScreen({ done }: { done: (result?: CccdCaptureResult) => void }) {
  const { camera, error } = useCameraWhileVisible({ best: true });
  const [viewRef, size] = useElementSize<HTMLDivElement>();
  const videoRef = useRef<HTMLVideoElement>(null);
  const [step, setStep] = useState<Step>('captureFront');
  const [front, setFront] = useState<Blob | null>(null);
  const [back, setBack] = useState<Blob | null>(null);
  const [flash, setFlash] = useState<FlashMode>('off');
  const [busy, setBusy] = useState(false);
  const [ready, setReady] = useState(false);
  const [focus, setFocus] = useState<{ x: number; y: number; n: number } | null>(null);
  // Doubles `busy` because state changes only with the next render: a second tap handled before it
  // would still see false, whereas the ref changes at once.
  const busyRef = useRef(false);
  const shown = useRef(true);
  const frontUrl = useObjectUrl(front);
  const backUrl = useObjectUrl(back);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave the ref false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    const v = videoRef.current;
    // A new or lost camera blocks the shutter until the metadata of its own stream arrives, since
    // the crop needs the real video size.
    setReady(false);
    if (!v || !camera) return;
    v.srcObject = camera.stream;
    const onReady = () => setReady(v.videoWidth > 0);
    v.addEventListener('loadedmetadata', onReady);
    v.play().catch(() => {
      // A play() cut short by a new stream; the next one plays.
    });
    return () => {
      v.removeEventListener('loadedmetadata', onReady);
      // Detaches the stream from the element but does not stop its tracks.
      v.srcObject = null;
    };
  }, [camera]);

  useEffect(() => {
    if (!error) return;
    log.warn('Init camera error', error.kind);
    GlassToast.error(error.kind === 'denied' ? 'Chưa cấp quyền camera cho ứng dụng' : MSG_GENERIC);
  }, [error]);

  // The video element stays mounted and is merely marked hidden during a preview, so the stream
  // and `ready` carry over to the next shot.
  const capturing = step === 'captureFront' || step === 'captureBack';
  // Width over height of the stream itself, not of the element: 1080 by 1920 gives 0.5625. The 0
  // means the size is unknown, for which `focusFractions` answers with the centre.
  const previewAspect = () => {
    const v = videoRef.current;
    return v && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 0;
  };

  // Takes one still for the current side. `step` is the value from the render that was tapped, and
  // it holds through the awaits because the buttons that change it are drawn only in the previews.
  const capture = async () => {
    if (!camera || !ready || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setFocus(null);
    try {
      const a = previewAspect();
      // Computed before the first await, so the frame matches the layout and preview at the moment
      // of the tap.
      const frame = frameRectInImage(size.width, size.height, a);
      const photo = await camera.takePhoto({ flash, video: videoRef.current });
      const crop = await cropCccdToRect({ photo, frame, previewAspect: a });
      // The screen may have been closed while the still was taken or cropped; the picture is then
      // dropped.
      if (!shown.current) return;
      if (step === 'captureFront') {
        setFront(crop);
        setStep('previewFront');
      } else {
        setBack(crop);
        setStep('previewBack');
      }
    } catch (e) {
      log.warn('Capture error', e instanceof Error ? e.name : String(e));
      if (shown.current) GlassToast.error(MSG_GENERIC);
    } finally {
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const tapToFocus = (x: number, y: number) => {
    if (!camera || !ready || busyRef.current) return;
    // The counter becomes the ring's key, so a second tap on the very same point still mounts a
    // fresh ring.
    setFocus((f) => ({ x, y, n: (f?.n ?? 0) + 1 }));
    void camera.track
      .applyConstraints({ advanced: [{ pointsOfInterest: [focusFractions(x, y, size, previewAspect())] } as MediaTrackConstraintSet] })
      .catch(() => {
        // A camera without focus points keeps its own focus.
      });
  };

  // Clears just the side on view. Retaking the back leaves the front in place, and its thumbnail
  // stays beside the shutter.
  const retake = () => {
    if (step === 'previewFront') {
      setFront(null);
      setStep('captureFront');
    } else {
      setBack(null);
      setStep('captureBack');
    }
  };
  const next = () => {
    if (step === 'previewFront') setStep('captureBack');
    else if (front && back) done({ front: { file: front, name: 'cccd-front.jpg' }, back: { file: back, name: 'cccd-back.jpg' } });
  };

  const title = step === 'captureFront' || step === 'previewFront' ? 'Mặt trước (1/2)' : 'Mặt sau (2/2)';
  const shownPicture = step === 'previewFront' ? frontUrl : step === 'previewBack' ? backUrl : null;
  return (
    <div ref={viewRef} className={styles.page} role="region" aria-label="Chụp CCCD">
      <video ref={videoRef} className={styles.video} data-hidden={!capturing || undefined} muted playsInline autoPlay aria-hidden="true" />
      {capturing && !ready && (
        <div className={styles.center}>
          <span className={styles.spinner} role="progressbar" aria-label="Đang mở camera" />
        </div>
      )}
      {!capturing && shownPicture && <img className={styles.picture} src={shownPicture} alt={title} />}
      {capturing && size.width > 0 && (
        <>
          <CardFrameOverlay size={size} />
          <div
            className={styles.focusArea}
            onPointerDown={(e) => {
              // Pointer positions are relative to the window, so the area's corner is subtracted:
              // with its top at 40, a tap at 300 becomes 260.
              const r = e.currentTarget.getBoundingClientRect();
              tapToFocus(e.clientX - r.left, e.clientY - r.top);
            }}
          />
          {focus && <FocusRing key={focus.n} x={focus.x} y={focus.y} />}
        </>
      )}
      <div className={styles.top}>
        <button type="button" className={styles.iconButton} aria-label="Đóng" onClick={() => done()}>
          <Icon cp={58829} size={26} />
        </button>
        <div className={styles.titles}>
          <h1 className={styles.title}>{title}</h1>
          {capturing && <p className={styles.hint}>{step === 'captureFront' ? 'Đặt mặt trước CCCD vào khung' : 'Lật CCCD và đặt mặt sau vào khung'}</p>}
        </div>
        {capturing ? (
          <button type="button" className={styles.iconButton} aria-label={FLASH_LABEL[flash]} onClick={() => setFlash(NEXT_FLASH[flash])}>
            <Icon cp={FLASH_ICON[flash]} size={24} filled />
          </button>
        ) : (
          <span className={styles.spacer} />
        )}
      </div>
      <div className={styles.bottom}>
        {capturing ? (
          <div className={styles.shutterRow}>
            <span className={styles.thumb}>{step === 'captureBack' && frontUrl && <img src={frontUrl} alt="Mặt trước" />}</span>
            <button type="button" className={styles.shutter} data-busy={busy || undefined} aria-label="Chụp" onClick={() => void capture()}>
              <span />
            </button>
            <span className={styles.thumb} />
          </div>
        ) : (
          <div className={styles.previewRow}>
            <button type="button" className={styles.retake} onClick={retake}>
              <Icon cp={58837} size={20} />
              Chụp lại
            </button>
            <button type="button" className="app-btn-filled" onClick={next}>
              {step === 'previewFront' ? 'Tiếp tục' : 'Hoàn tất'}
              <Icon cp={58824} size={20} />
            </button>
          </div>
        )}
      </div>
      <GlassToastHost />
    </div>
  );
}

/**
 * Passes the screen's `pop` as `done`, so a caller awaits the result instead of supplying a
 * callback.
 */
export const CccdCaptureScreenRoute = {
  /** The two sides, or nothing when the screen was closed. */
  open: (): Promise<CccdCaptureResult | undefined> => pushScreen<CccdCaptureResult>((pop) => <CccdCaptureScreen done={pop} />),
};
