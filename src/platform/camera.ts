export interface CameraRequest {
  /** The rear camera unless told otherwise. */
  readonly facing?: 'environment' | 'user';
  /** A wish, not a demand: a camera that cannot give it gives what it has. */
  readonly width?: number;
  readonly height?: number;
  /** Asks for the camera's largest picture (photos), instead of `width`×`height`. */
  readonly best?: boolean;
}

/** The flash of a still photo, as the camera's photo settings name it. */
export type FlashMode = 'off' | 'auto' | 'flash';

export interface PhotoOptions {
  readonly flash?: FlashMode;
  /** The preview showing this stream: the frame grab's source where the browser cannot take stills. */
  readonly video?: HTMLVideoElement | null;
}

export type CameraErrorKind = 'denied' | 'notFound' | 'busy' | 'unsupported' | 'other';

export class CameraError extends Error {
  override readonly name = 'CameraError';
  constructor(
    readonly kind: CameraErrorKind,
    message: string,
  ) {
    super(message);
  }
}

export interface CameraStream {
  readonly stream: MediaStream;
  readonly track: MediaStreamTrack;
  readonly torchSupported: boolean;
  readonly torchOn: boolean;
  /** Switches the torch where the camera has one; gives whether it is on afterwards. */
  setTorch(on: boolean): Promise<boolean>;
  /** The flash modes the camera offers for stills (empty where it has none or cannot say). */
  flashModes(): Promise<FlashMode[]>;
  /**
   * A still picture: the camera's full-resolution photo where the browser can take one, else the
   * current frame of the stream (as a JPEG).
   */
  takePhoto(options?: PhotoOptions): Promise<Blob>;
  /** Releases the camera. */
  stop(): void;
}

// Track capabilities and constraints that TypeScript's DOM library does not list yet.
interface ImageTrackCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
  focusMode?: string[];
}
type ImageTrackConstraintSet = MediaTrackConstraintSet & { torch?: boolean; focusMode?: string };

function kindOf(e: unknown): CameraErrorKind {
  const name = e instanceof Error || e instanceof DOMException ? e.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return 'denied';
    case 'NotFoundError':
    case 'OverconstrainedError':
      return 'notFound';
    case 'NotReadableError':
    case 'AbortError':
      return 'busy';
    default:
      return 'other';
  }
}

// One camera at a time in the whole app: phones refuse a second stream (or leave the first one
// live, the LED on) while tracks are open, so every open releases the one before it.
let current: { stop(): void } | null = null;
let openings = 0;

/** Releases whatever camera the app holds (a page that goes away, the sign-out). */
export function releaseCamera(): void {
  openings++;
  current?.stop();
  current = null;
}

/**
 * Asks for the camera (the browser's dialog where it is not yet decided) and releases it at once;
 * gives whether the app may use it.
 */
export async function requestCameraAccess(): Promise<boolean> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) return false;
  try {
    const stream = await media.getUserMedia({ video: true });
    stream.getTracks().forEach((t) => t.stop());
    return true;
  } catch {
    return false;
  }
}

// Asked as ideals: the camera gives its largest size up to these.
const BEST = { width: { ideal: 4096 }, height: { ideal: 3072 } } as const;

/**
 * Opens a camera, after releasing the one the app held. `facingMode` is an ideal, not exact: a device (or Chromium's fake camera) without
 * a rear camera would refuse `exact` outright.
 */
export async function openCamera(request: CameraRequest = {}): Promise<CameraStream> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) throw new CameraError('unsupported', 'Camera access is not available here');
  releaseCamera();
  const opening = openings;
  let stream: MediaStream;
  try {
    stream = await media.getUserMedia({
      audio: false,
      video: {
        facingMode: { ideal: request.facing ?? 'environment' },
        ...(request.best
          ? BEST
          : {
              ...(request.width ? { width: { ideal: request.width } } : {}),
              ...(request.height ? { height: { ideal: request.height } } : {}),
            }),
      },
    });
  } catch (e) {
    throw new CameraError(kindOf(e), e instanceof Error ? e.message : String(e));
  }
  if (opening !== openings) {
    // Another open (or a release) came while this one waited for the browser: it wins.
    stream.getTracks().forEach((t) => t.stop());
    throw new CameraError('busy', 'A newer camera request replaced this one');
  }
  const track = stream.getVideoTracks()[0];
  if (!track) {
    stream.getTracks().forEach((t) => t.stop());
    throw new CameraError('notFound', 'The stream has no video track');
  }
  const caps: ImageTrackCapabilities = track.getCapabilities?.() ?? {};
  if (caps.focusMode?.includes('continuous')) {
    await track.applyConstraints({ advanced: [{ focusMode: 'continuous' } as ImageTrackConstraintSet] }).catch(() => {
      // Focus stays as the camera chose it.
    });
  }
  // Some phones list the torch only once frames flow, so the capability is read when asked.
  const torchSupported = () => (track.getCapabilities?.() as ImageTrackCapabilities | undefined)?.torch === true;
  let torchOn = false;
  let stopped = false;
  let capture: ImageCapture | null | undefined;
  const imageCapture = () => {
    if (capture === undefined) capture = typeof ImageCapture === 'function' ? new ImageCapture(track) : null;
    return capture;
  };
  const camera: CameraStream = {
    stream,
    track,
    get torchSupported() {
      return torchSupported();
    },
    get torchOn() {
      return torchOn;
    },
    async setTorch(on: boolean) {
      if (stopped || !torchSupported()) return torchOn;
      await track.applyConstraints({ advanced: [{ torch: on } as ImageTrackConstraintSet] });
      torchOn = on;
      return torchOn;
    },
    async flashModes() {
      const ic = imageCapture();
      if (!ic || stopped) return [];
      try {
        const caps = await ic.getPhotoCapabilities();
        return (caps.fillLightMode ?? []).filter((m): m is FlashMode => m === 'off' || m === 'auto' || m === 'flash');
      } catch {
        return [];
      }
    },
    async takePhoto(options: PhotoOptions = {}) {
      if (stopped) throw new CameraError('busy', 'The camera was released');
      const ic = imageCapture();
      if (ic) {
        try {
          return await ic.takePhoto(options.flash ? { fillLightMode: options.flash } : undefined);
        } catch {
          // Some cameras refuse stills (or a flash mode) while streaming: the frame is the picture then.
        }
      }
      return grabFrame(track, ic, options.video ?? null);
    },
    stop() {
      stopped = true;
      torchOn = false;
      stream.getTracks().forEach((t) => t.stop());
      if (current === camera) current = null;
    },
  };
  current = camera;
  return camera;
}

async function grabFrame(track: MediaStreamTrack, ic: ImageCapture | null, video: HTMLVideoElement | null): Promise<Blob> {
  let source: ImageBitmap | HTMLVideoElement | null = null;
  let width = 0;
  let height = 0;
  if (ic) {
    try {
      const bitmap = await ic.grabFrame();
      source = bitmap;
      width = bitmap.width;
      height = bitmap.height;
    } catch {
      source = null;
    }
  }
  if (!source && video && video.videoWidth > 0) {
    source = video;
    width = video.videoWidth;
    height = video.videoHeight;
  }
  if (!source || track.readyState !== 'live') throw new CameraError('busy', 'No frame to take');
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')!.drawImage(source, 0, 0, width, height);
  if ('close' in source) source.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
  canvas.width = canvas.height = 0;
  if (!blob) throw new CameraError('other', 'The frame could not be encoded');
  return blob;
}
