import {
  Listeners,
  type BarcodeCapture,
  type DeviceOrientation,
  type Rect,
  type ScannerController,
  type ScannerState,
  type Size,
} from './barcode-scanner';
import type { CameraError } from './camera';

/**
 * A scanner without a camera, for component tests: the test hands in captures with `emit` and
 * reads back what the screen asked of the scanner.
 */
export class FakeScannerController implements ScannerController {
  state: ScannerState = 'idle';
  error: CameraError | null = null;
  deviceOrientation: DeviceOrientation = 'portraitUp';
  torchAvailable = true;
  torchOn = false;
  preview: HTMLVideoElement | null = null;
  scanWindow: { rect: Rect; viewSize: Size } | null = null;
  starts = 0;
  stops = 0;
  disposed = false;
  private readonly detections = new Listeners<[BarcodeCapture]>();
  private readonly changes = new Listeners<[]>();

  /** How many listeners are subscribed to captures now. */
  get listenerCount(): number {
    return this.detections.size;
  }

  onDetect(listener: (capture: BarcodeCapture) => void): () => void {
    return this.detections.add(listener);
  }
  onStateChange(listener: () => void): () => void {
    return this.changes.add(listener);
  }
  attachPreview(video: HTMLVideoElement | null): void {
    this.preview = video;
  }
  setScanWindow(rect: Rect | null, viewSize: Size): void {
    this.scanWindow = rect ? { rect, viewSize } : null;
  }
  async start(): Promise<void> {
    this.starts++;
    this.setState('running');
  }
  async stop(): Promise<void> {
    this.stops++;
    this.torchOn = false;
    this.setState('stopped');
  }
  async toggleTorch(): Promise<boolean> {
    if (this.torchAvailable && this.state === 'running') this.torchOn = !this.torchOn;
    this.changes.emit();
    return this.torchOn;
  }
  dispose(): void {
    this.disposed = true;
    void this.stop();
    this.detections.clear();
    this.changes.clear();
  }

  /** Delivers a capture to every listener, as a camera frame would. */
  emit(capture: BarcodeCapture): void {
    this.detections.emit(capture);
  }

  /** Puts the scanner into a state, e.g. "failed" with an error, as a camera would. */
  setState(state: ScannerState, error: CameraError | null = null): void {
    this.state = state;
    this.error = error;
    this.changes.emit();
  }
}
