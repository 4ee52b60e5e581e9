import { createBarcodeEngine, type BarcodeEngine, type DetectorResult } from './barcode-engine';
import { fromDetectorFormat, toDetectorFormats, type BarcodeFormat } from './barcode-formats';
import { CameraError, openCamera, type CameraRequest, type CameraStream } from './camera';

export type { BarcodeFormat } from './barcode-formats';

export interface Point {
  readonly x: number;
  readonly y: number;
}
export interface Size {
  readonly width: number;
  readonly height: number;
}
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';

export interface ScannedCode {
  readonly rawValue: string;
  readonly format: BarcodeFormat;
  /** In the coordinates of the whole analysed image, four for a usable code. */
  readonly cornerPoints: readonly Point[];
}

/** One analysed frame with at least one code in it. */
export interface BarcodeCapture {
  /** The analysed image's size as the preview shows it: browser video frames are already upright. */
  readonly imageSize: Size;
  readonly codes: readonly ScannedCode[];
  /**
   * True when `imageSize` is the sensor's own (landscape) size, to be turned for a portrait screen.
   * The browser scanner never sets it.
   */
  readonly sensorOriented?: boolean;
}

export type ScannerState = 'idle' | 'starting' | 'running' | 'stopped' | 'failed';

/**
 * The camera barcode scanner as screens and the tracking overlay use it. `CameraScanner` drives a
 * real camera; `FakeScannerController` lets component tests hand in captures themselves.
 */
export interface ScannerController {
  readonly state: ScannerState;
  /** Why the camera could not be opened, while `state` is "failed". */
  readonly error: CameraError | null;
  readonly deviceOrientation: DeviceOrientation;
  readonly torchAvailable: boolean;
  readonly torchOn: boolean;
  /** Subscribes to captures; gives the unsubscribe function. */
  onDetect(listener: (capture: BarcodeCapture) => void): () => void;
  /** Subscribes to changes of state, error and torch. */
  onStateChange(listener: () => void): () => void;
  /** The preview element that shows the camera (filled by cover fitting); null detaches it. */
  attachPreview(video: HTMLVideoElement | null): void;
  /** Restricts detection to a rectangle of the preview, in its own coordinates; null for all of it. */
  setScanWindow(window: Rect | null, viewSize: Size): void;
  start(): Promise<void>;
  /** Stops detecting and releases the camera; `start` opens it again. */
  stop(): Promise<void>;
  /** Switches the torch; gives whether it is on afterwards (off where the camera has none). */
  toggleTorch(): Promise<boolean>;
  /** Stops and drops every listener. */
  dispose(): void;
}

export function orientationFromScreen(type: string | undefined): DeviceOrientation {
  switch (type) {
    case 'portrait-secondary':
      return 'portraitDown';
    case 'landscape-primary':
      return 'landscapeLeft';
    case 'landscape-secondary':
      return 'landscapeRight';
    default:
      return 'portraitUp';
  }
}

export function currentDeviceOrientation(): DeviceOrientation {
  return orientationFromScreen(typeof screen !== 'undefined' ? screen.orientation?.type : undefined);
}

/**
 * The part of the image that a rectangle of a cover-fitted preview shows, clamped to the image
 * and rounded out to whole pixels; null when it shows none of it.
 */
export function scanWindowInImage(window: Rect, viewSize: Size, imageSize: Size): Rect | null {
  if (viewSize.width <= 0 || viewSize.height <= 0 || imageSize.width <= 0 || imageSize.height <= 0) return null;
  const s = Math.max(viewSize.width / imageSize.width, viewSize.height / imageSize.height);
  const ox = (viewSize.width - imageSize.width * s) / 2;
  const oy = (viewSize.height - imageSize.height * s) / 2;
  const left = Math.max(0, Math.floor((window.left - ox) / s));
  const top = Math.max(0, Math.floor((window.top - oy) / s));
  const right = Math.min(imageSize.width, Math.ceil((window.left + window.width - ox) / s));
  const bottom = Math.min(imageSize.height, Math.ceil((window.top + window.height - oy) / s));
  if (right - left < 1 || bottom - top < 1) return null;
  return { left, top, width: right - left, height: bottom - top };
}

/** Detector results of a cropped frame, moved back into the whole image and given our names. */
export function toScannedCodes(results: readonly DetectorResult[], crop: Point, wanted: ReadonlySet<BarcodeFormat> | null): ScannedCode[] {
  const out: ScannedCode[] = [];
  for (const r of results) {
    const format = fromDetectorFormat(r.format);
    if (wanted && !wanted.has(format)) continue;
    out.push({
      rawValue: r.rawValue,
      format,
      cornerPoints: r.cornerPoints.map((p) => ({ x: p.x + crop.x, y: p.y + crop.y })),
    });
  }
  return out;
}

export class Listeners<T extends unknown[]> {
  private readonly set = new Set<(...args: T) => void>();
  add(l: (...args: T) => void): () => void {
    this.set.add(l);
    return () => this.set.delete(l);
  }
  emit(...args: T): void {
    for (const l of [...this.set]) l(...args);
  }
  clear(): void {
    this.set.clear();
  }
  get size(): number {
    return this.set.size;
  }
}

export interface CameraScannerOptions {
  /** Only these symbologies are reported; none or empty for all. */
  readonly formats?: readonly BarcodeFormat[];
  /** The camera resolution to ask for, e.g. 1920×1080. */
  readonly resolution?: Size;
  readonly facing?: CameraRequest['facing'];
  /** Least time between two analysed frames. */
  readonly detectionIntervalMs?: number;
  /** "zxing" skips the browser's own detector, so tests exercise the same engine everywhere. */
  readonly engine?: 'auto' | 'zxing';
  /** Seams for tests. */
  readonly openCamera?: (request: CameraRequest) => Promise<CameraStream>;
  readonly createEngine?: (formats: readonly string[]) => Promise<BarcodeEngine>;
}

type FrameCanvas = HTMLCanvasElement | OffscreenCanvas;

/** A camera preview whose frames are analysed by a barcode detector, cropped to the scan window. */
export class CameraScanner implements ScannerController {
  private _state: ScannerState = 'idle';
  private _error: CameraError | null = null;
  private camera: CameraStream | null = null;
  private engine: Promise<BarcodeEngine> | null = null;
  private video: HTMLVideoElement | null = null;
  private window: { rect: Rect; view: Size } | null = null;
  private run = 0; // bumped by every start and stop, so a late step of an older run gives up
  private frameHandle: { cancel(): void } | null = null;
  private busy = false;
  private lastAnalysis = -Infinity;
  private canvas: FrameCanvas | null = null;
  private readonly detections = new Listeners<[BarcodeCapture]>();
  private readonly changes = new Listeners<[]>();
  private readonly wanted: ReadonlySet<BarcodeFormat> | null;

  constructor(private readonly options: CameraScannerOptions = {}) {
    this.wanted = options.formats?.length ? new Set(options.formats) : null;
  }

  get state(): ScannerState {
    return this._state;
  }
  get error(): CameraError | null {
    return this._error;
  }
  get deviceOrientation(): DeviceOrientation {
    return currentDeviceOrientation();
  }
  get torchAvailable(): boolean {
    return this.camera?.torchSupported ?? false;
  }
  get torchOn(): boolean {
    return this.camera?.torchOn ?? false;
  }

  onDetect(listener: (capture: BarcodeCapture) => void): () => void {
    return this.detections.add(listener);
  }
  onStateChange(listener: () => void): () => void {
    return this.changes.add(listener);
  }

  attachPreview(video: HTMLVideoElement | null): void {
    if (this.video === video) return;
    if (this.video) this.video.srcObject = null;
    this.video = video;
    if (video && this.camera) void this.show(video, this.camera.stream);
    if (this._state === 'running') this.scheduleFrame();
  }

  setScanWindow(window: Rect | null, viewSize: Size): void {
    this.window = window ? { rect: window, view: viewSize } : null;
  }

  async start(): Promise<void> {
    if (this._state === 'starting' || this._state === 'running') return;
    const run = ++this.run;
    this.setState('starting', null);
    let camera: CameraStream;
    try {
      camera = await (this.options.openCamera ?? openCamera)({
        ...(this.options.facing ? { facing: this.options.facing } : {}),
        ...(this.options.resolution ? { width: this.options.resolution.width, height: this.options.resolution.height } : {}),
      });
    } catch (e) {
      if (run !== this.run) return;
      this.setState('failed', e instanceof CameraError ? e : new CameraError('other', String(e)));
      return;
    }
    if (run !== this.run) {
      camera.stop();
      return;
    }
    this.camera = camera;
    // The camera taken by another app, or unplugged: say so rather than show a frozen picture.
    camera.track.addEventListener?.('ended', () => {
      if (this.camera === camera) void this.fail(new CameraError('busy', 'The camera stopped'));
    });
    if (!this.engine) {
      const engine = (this.options.createEngine ?? ((f) => createBarcodeEngine(f, this.options.engine ?? 'auto')))(
        toDetectorFormats(this.options.formats ?? []),
      );
      this.engine = engine;
      engine.catch((e: unknown) => {
        // Without a detector the preview would run for nothing: say so, and let a later start retry.
        if (this.engine === engine) this.engine = null;
        if (run === this.run) void this.fail(new CameraError('unsupported', e instanceof Error ? e.message : String(e)));
      });
    }
    if (this.video) await this.show(this.video, camera.stream);
    if (run !== this.run) return;
    this.setState('running', null);
    this.scheduleFrame();
  }

  async stop(): Promise<void> {
    this.run++;
    this.frameHandle?.cancel();
    this.frameHandle = null;
    const camera = this.camera;
    this.camera = null;
    camera?.stop();
    if (this.video) this.video.srcObject = null;
    if (this._state !== 'idle' && this._state !== 'stopped') this.setState('stopped', null);
  }

  async toggleTorch(): Promise<boolean> {
    const camera = this.camera;
    if (!camera) return false;
    try {
      await camera.setTorch(!camera.torchOn);
    } catch {
      // The camera refused the constraint; the torch stays as it was.
    }
    this.changes.emit();
    return camera.torchOn;
  }

  dispose(): void {
    void this.stop();
    this.detections.clear();
    this.changes.clear();
  }

  private async fail(error: CameraError): Promise<void> {
    await this.stop();
    this.setState('failed', error);
  }

  private setState(state: ScannerState, error: CameraError | null): void {
    this._state = state;
    this._error = error;
    this.changes.emit();
  }

  private async show(video: HTMLVideoElement, stream: MediaStream): Promise<void> {
    video.muted = true;
    video.playsInline = true;
    if (video.srcObject !== stream) video.srcObject = stream;
    try {
      await video.play();
    } catch {
      // A play() cut short by a new source or a detach; the next frame callback retries the analysis.
    }
  }

  private scheduleFrame(): void {
    const video = this.video;
    if (!video || this.frameHandle || this._state !== 'running') return;
    const run = this.run;
    const next = () => {
      this.frameHandle = null;
      if (run !== this.run) return;
      void this.analyse(video).finally(() => {
        if (run === this.run && this.video === video) this.scheduleFrame();
      });
    };
    if (typeof video.requestVideoFrameCallback === 'function') {
      const id = video.requestVideoFrameCallback(next);
      this.frameHandle = { cancel: () => video.cancelVideoFrameCallback(id) };
    } else {
      const id = requestAnimationFrame(next);
      this.frameHandle = { cancel: () => cancelAnimationFrame(id) };
    }
  }

  private async analyse(video: HTMLVideoElement): Promise<void> {
    const now = performance.now();
    if (this.busy || now - this.lastAnalysis < (this.options.detectionIntervalMs ?? 80)) return;
    const width = video.videoWidth;
    const height = video.videoHeight;
    if (width <= 0 || height <= 0 || !this.engine) return;
    this.busy = true;
    this.lastAnalysis = now;
    const run = this.run;
    try {
      const imageSize = { width, height };
      const crop = (this.window && scanWindowInImage(this.window.rect, this.window.view, imageSize)) ?? {
        left: 0,
        top: 0,
        width,
        height,
      };
      const canvas = this.frameCanvas(crop.width, crop.height);
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
      if (!ctx) return;
      ctx.drawImage(video, crop.left, crop.top, crop.width, crop.height, 0, 0, crop.width, crop.height);
      const engine = await this.engine;
      const results = await engine.detect(canvas);
      if (run !== this.run) return;
      const codes = toScannedCodes(results, { x: crop.left, y: crop.top }, this.wanted);
      if (codes.length > 0) this.detections.emit({ imageSize, codes });
    } catch {
      // A frame the detector could not read: the next one is tried.
    } finally {
      this.busy = false;
    }
  }

  private frameCanvas(width: number, height: number): FrameCanvas {
    let c = this.canvas;
    if (!c) {
      c = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(width, height) : document.createElement('canvas');
      this.canvas = c;
    }
    if (c.width !== width) c.width = width;
    if (c.height !== height) c.height = height;
    return c;
  }
}
