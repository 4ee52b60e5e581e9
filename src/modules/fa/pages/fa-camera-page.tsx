/*
 * Shows the live camera for one journal entry and turns shots into queued photos through a
 * CameraSession built on mount. The page gives the session its file, render, geocode and queue
 * functions, feeds it position fixes, and draws from the session's store. The overlay paints what
 * session.infoAt returns for the current second. Capture hands the session a function that takes
 * the photo, and leaving goes through session.finish, whose count is passed to onDone. Unmounting
 * disposes the session.
 */
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { DateTime } from '../../../core/dates';
import { currentPosition } from '../../../core/device/current-position';
import { LocationException } from '../../../core/device/location-exception';
import { describeError, getLogger } from '../../../core/log';
import { AppSession } from '../../../core/session/app-session';
import { GlassToast, GlassToastHost, Icon, Spinner, usePopGuard } from '../../../kit';
import { useCameraWhileVisible } from '../../../kit/camera';
import { useProvider } from '../../../kit/scope';
import { opfsFiles } from '../../../platform/files';
import { watchPosition } from '../../../platform/geolocation';
import { haptics } from '../../../platform/haptics';
import type { NhatKy } from '../models';
import { CameraSession } from '../photos/camera-session';
import { faUploadQueueProvider } from '../queue/fa-upload-queue-provider';
import { faReverseGeocode } from '../watermark/fa-reverse-geocode';
import { paintFaWatermark } from '../watermark/paint-fa-watermark';
import { faPhotoLabels, faProjectLine, faQueueLabel } from '../watermark/photo-labels';
import { renderFaWatermark } from '../watermark/render-fa-watermark';
import styles from './fa-camera-page.module.css';

const log = getLogger('FaCameraPage');

function showError(message: string): void {
  GlassToast.show(<span className={styles.toast}>{message}</span>);
}

/** The live stamp over the preview, lifted above the shutter row; redrawn each second and on every change. */
function StampOverlay({ session }: { session: CameraSession }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const state = useStore(session.store);
  const [now, setNow] = useState(() => DateTime.now());
  useEffect(() => {
    const t = setInterval(() => setNow(DateTime.now()), 1000);
    return () => clearInterval(t);
  }, []);
  useEffect(() => {
    const c = canvas.current;
    if (!c) return;
    // The canvas buffer is sized in device pixels while drawing stays in CSS pixels: a 390 px wide
    // overlay at a ratio of 3 gets a buffer 1170 wide.
    const dpr = window.devicePixelRatio || 1;
    const w = c.clientWidth;
    const h = c.clientHeight;
    // Assigning width or height wipes a canvas and resets its context even when the value is
    // unchanged, so it is done on a real size change only.
    if (c.width !== Math.round(w * dpr) || c.height !== Math.round(h * dpr)) {
      c.width = Math.round(w * dpr);
      c.height = Math.round(h * dpr);
    }
    const ctx = c.getContext('2d');
    if (!ctx) return;
    // setTransform replaces the matrix instead of multiplying it, so the upward shift below does
    // not pile up from one redraw to the next.
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, w, h);
    // Moves the whole stamp up by 24% of the height: 192 px on an overlay 800 px high. The
    // clearing above must come first, while the origin is still the top left corner.
    ctx.translate(0, -0.24 * h);
    paintFaWatermark(ctx, w, h, session.infoAt(now));
  }, [now, state.label, state.address, state.position, session]);
  return <canvas ref={canvas} className={styles.overlay} aria-hidden="true" />;
}

export interface FaCameraPageProps {
  nhatKy: NhatKy;
  /** Called once with the number of photos queued in this visit. */
  onDone: (count: number) => void;
}

/** The journal camera: live preview with the stamp, label chips, flash, and shots in a row. */
export function FaCameraPage({ nhatKy, onDone }: FaCameraPageProps) {
  const queue = useProvider(faUploadQueueProvider);
  // The initialiser runs once per mount, so the entry's id and labels are fixed for the visit; a
  // later nhatKy prop does not reach the session.
  const [session] = useState(
    () =>
      new CameraSession({
        nhatKyId: nhatKy.nhatKyId,
        queueLabel: faQueueLabel(nhatKy),
        projectLine: faProjectLine(nhatKy),
        photographer: AppSession.current.displayName,
        writeTemp: (p, data) => opfsFiles.write('temp', p, data),
        // Nobody waits for this deletion, so its failure is swallowed here rather than surfacing
        // as an unhandled rejection.
        deleteTemp: (p) => void opfsFiles.delete('temp', p).catch(() => undefined),
        render: (info, src, out) => renderFaWatermark(info, src, out),
        whenQueueOwned: () => queue.whenOwned(),
        enqueue: (...args) => queue.enqueue(...args),
        geocode: (lat, lng) => faReverseGeocode(lat, lng),
        showError,
        haptic: haptics.light,
      }),
  );
  const state = useStore(session.store);
  const { camera, error } = useCameraWhileVisible({ facing: 'environment', best: true }, !state.finishing);
  const video = useRef<HTMLVideoElement>(null);
  const [flash, setFlash] = useState(false);
  const [hasFlash, setHasFlash] = useState(false);

  useEffect(() => () => session.dispose(), [session]);

  useEffect(() => {
    if (!error) return;
    log.warn('Mở camera lỗi', describeError(error));
    // A refused permission gets its own message because the user can act on it; other failures get
    // the general one, with the detail in the log.
    showError(error.kind === 'denied' ? 'Chưa cấp quyền camera cho ứng dụng' : 'Có lỗi xảy ra, vui lòng thử lại');
  }, [error]);

  // The starting state and the running state render different video elements. This effect runs
  // after the commit, so the ref already points at the element on screen when the stream is
  // attached. Without a camera, srcObject is set to null and the old stream is let go.
  useEffect(() => {
    const v = video.current;
    if (!v) return;
    v.srcObject = camera?.stream ?? null;
    // play() rejects when a new source interrupts it or autoplay is refused; neither needs
    // handling here.
    if (camera) void v.play().catch(() => undefined);
    // An answer from a camera that has since been replaced must not decide whether the current one
    // has a flash.
    let live = true;
    if (camera) void camera.flashModes().then((m) => live && setHasFlash(m.includes('flash')));
    return () => {
      live = false;
    };
  }, [camera]);

  useEffect(() => {
    let live = true;
    // Does nothing until a watch exists, so the cleanup can call it at whatever point the unmount
    // happens.
    let stop = () => undefined as void;
    void (async () => {
      try {
        const p = await currentPosition();
        // If the cleanup ran during the await, it called the empty stop; starting a watch now
        // would leave it running with nobody to end it.
        if (!live) return;
        session.onPosition(p);
        stop = watchPosition(
          (fix) => session.onPosition(fix),
          (e) => log.info('Theo dõi vị trí lỗi', describeError(e)),
        );
      } catch (e) {
        if (!live) return;
        // A LocationException carries text fit for the user and is shown; anything else is only
        // logged. Either way no watch starts, and the camera can be used without a position.
        if (e instanceof LocationException) showError(e.message);
        else log.warn('Lấy vị trí lỗi', describeError(e));
      }
    })();
    return () => {
      live = false;
      stop();
    };
  }, [session]);

  // Shared by the close button, the "Xong" button and the pop guard. A null from the session means
  // onDone is not called, while 0 is a valid count and does close the visit.
  const finish = () => {
    void session.finish().then((n) => n !== null && onDone(n));
  };
  usePopGuard(finish);

  // The session receives a function, not a photo, so it decides when the shot is taken. Flash
  // fires only if the toggle is on and the camera listed that mode: toggle on with hasFlash false
  // still gives 'off'.
  const capture = () => {
    if (!camera) return;
    void session.capture(() => camera.takePhoto({ flash: flash && hasFlash ? 'flash' : 'off', video: video.current }));
  };

  // Holds back "Xong" and shows its spinner while shots are pending or the session is finishing;
  // the shutter and the close button are not disabled by it.
  const waiting = state.pending > 0 || state.finishing;
  return (
    <section className={styles.page} aria-label="Chụp ảnh hiện trường">
      {camera ? (
        <video ref={video} className={styles.preview} muted playsInline autoPlay />
      ) : (
        <>
          <video ref={video} className={styles.preview} hidden muted playsInline />
          <div className={styles.starting}>
            <Spinner size={36} light label="Đang mở camera" />
          </div>
        </>
      )}
      <StampOverlay session={session} />
      <div className={styles.controls}>
        <div className={styles.top}>
          <button type="button" className={styles.round} aria-label="Đóng" onClick={finish}>
            <Icon cp={58829} color="#fff" />
          </button>
          <button type="button" className={styles.round} aria-label="Đèn flash" title="Đèn flash" aria-pressed={flash} disabled={!camera} onClick={() => setFlash((f) => !f)}>
            <Icon cp={flash ? 58343 : 58342} color="#fff" />
          </button>
        </div>
        <div className={styles.spacer} />
        <div className={styles.labels} role="group" aria-label="Loại ảnh">
          {faPhotoLabels.map((l) => (
            <button key={l} type="button" className={styles.label} aria-pressed={state.label === l} data-on={state.label === l ? '' : undefined} onClick={() => session.setLabel(l)}>
              {l}
            </button>
          ))}
        </div>
        <div className={styles.bottom}>
          <div className={styles.side}>{state.shotCount > 0 && <span className={styles.count}>Đã chụp {state.shotCount}</span>}</div>
          <button type="button" className={styles.shutter} aria-label="Chụp" data-busy={state.busy ? '' : undefined} onClick={capture}>
            <span className={styles.disc} />
          </button>
          <div className={`${styles.side} ${styles.right}`}>
            <button type="button" className={styles.done} disabled={waiting} onClick={finish}>
              {waiting ? <Spinner size={16} light /> : <Icon cp={58984} size={18} />}
              Xong
            </button>
          </div>
        </div>
      </div>
      <GlassToastHost />
    </section>
  );
}
