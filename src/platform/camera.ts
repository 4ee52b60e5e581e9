export interface CameraRequest {
  /** The rear camera unless told otherwise. */
  readonly facing?: 'environment' | 'user';
  /** A wish, not a demand: a camera that cannot give it gives what it has. */
  readonly width?: number;
  readonly height?: number;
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

/**
 * Opens a camera. `facingMode` is an ideal, not exact: a device (or Chromium's fake camera) without
 * a rear camera would refuse `exact` outright.
 */
export async function openCamera(request: CameraRequest = {}): Promise<CameraStream> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) throw new CameraError('unsupported', 'Camera access is not available here');
  let stream: MediaStream;
  try {
    stream = await media.getUserMedia({
      audio: false,
      video: {
        facingMode: { ideal: request.facing ?? 'environment' },
        ...(request.width ? { width: { ideal: request.width } } : {}),
        ...(request.height ? { height: { ideal: request.height } } : {}),
      },
    });
  } catch (e) {
    throw new CameraError(kindOf(e), e instanceof Error ? e.message : String(e));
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
  return {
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
    stop() {
      stopped = true;
      torchOn = false;
      stream.getTracks().forEach((t) => t.stop());
    },
  };
}
