import { createStore, type StoreApi } from 'zustand/vanilla';
import { DateTime } from '../../../core/dates';
import { describeError, getLogger } from '../../../core/log';
import { QueueElsewhere } from '../../../core/upload/queue-ownership';
import { distanceBetween, type GeoPosition } from '../../../platform/geolocation';
import { uuidV4 } from '../../../platform/uuid';
import type { QueuedPhoto } from '../queue/fa-upload-queue';
import { FaWatermarkInfo } from '../watermark/fa-watermark-info';

const log = getLogger('FaCameraPage');

export const MSG_SAVE_FAILED = 'Không lưu được một ảnh vừa chụp, vui lòng chụp lại';
/** A new address is looked up only after a move of this many metres. */
const GEOCODE_STEP_M = 100;

export interface CameraSessionState {
  readonly busy: boolean;
  readonly finishing: boolean;
  /** Photos of this visit whose stamping and queueing have not failed. */
  readonly shotCount: number;
  /** Photos still being taken, stamped or queued. */
  readonly pending: number;
  readonly label: string;
  readonly position: GeoPosition | null;
  readonly address: string;
}

export interface CameraSessionDeps {
  nhatKyId: string;
  queueLabel: string;
  projectLine: string;
  photographer: string;
  writeTemp(path: string, data: Blob): Promise<void>;
  deleteTemp(path: string): void;
  render(info: FaWatermarkInfo, sourceTempPath: string, outputPath: string): Promise<unknown>;
  /** Resolves while this tab holds the photo queue; fails with `QueueElsewhere` when another one does. */
  whenQueueOwned(): Promise<void>;
  enqueue(nhatKyId: string, nhatKyLabel: string, original: QueuedPhoto, photoLabel: string, stamped: QueuedPhoto): Promise<void>;
  geocode(latitude: number, longitude: number): Promise<string>;
  showError(message: string): void;
  haptic(): void;
}

/**
 * One visit of the journal camera: the shutter frees as soon as the picture is taken, while each
 * photo is stamped and queued in the background; closing waits for every photo of the visit.
 */
export class CameraSession {
  readonly store: StoreApi<CameraSessionState>;
  private readonly inFlight = new Set<Promise<void>>();
  private geocodedAt: GeoPosition | null = null;
  private disposed = false;

  constructor(private readonly deps: CameraSessionDeps) {
    this.store = createStore<CameraSessionState>(() => ({
      busy: false,
      finishing: false,
      shotCount: 0,
      pending: 0,
      label: 'Đang thi công',
      position: null,
      address: '',
    }));
  }

  get state(): CameraSessionState {
    return this.store.getState();
  }

  private set(patch: Partial<CameraSessionState>): void {
    if (!this.disposed) this.store.setState(patch);
  }

  setLabel(label: string): void {
    this.set({ label });
  }

  /** The stamp of a photo taken at `time` with what the visit knows now. */
  infoAt(time: DateTime): FaWatermarkInfo {
    const { label, address, position: p } = this.state;
    return new FaWatermarkInfo(time, false, label, address, p?.latitude ?? null, p?.longitude ?? null, p?.accuracy ?? null, this.deps.projectLine, this.deps.photographer);
  }

  /** A new fix; the address is looked up again only after a move of 100 m from the last lookup. */
  onPosition(p: GeoPosition): void {
    if (this.disposed) return;
    this.set({ position: p });
    const g = this.geocodedAt;
    if (g && distanceBetween(g.latitude, g.longitude, p.latitude, p.longitude) < GEOCODE_STEP_M) return;
    this.geocodedAt = p;
    void this.deps.geocode(p.latitude, p.longitude).then((address) => {
      if (address !== '') this.set({ address });
    });
  }

  /** One shutter press; ignored while a picture is being taken or the page is closing. */
  async capture(takePicture: () => Promise<Blob>): Promise<void> {
    if (this.state.busy || this.state.finishing) return;
    // Time, label, address and position are those of the tap.
    const info = this.infoAt(DateTime.now());
    let settle!: () => void;
    const signal = new Promise<void>((r) => (settle = r));
    this.track(signal);
    this.set({ busy: true });
    try {
      // A tab that another one keeps from the queue takes no picture it could not keep.
      await this.deps.whenQueueOwned();
      const picture = await takePicture();
      this.deps.haptic();
      this.set({ shotCount: this.state.shotCount + 1 });
      void this.process(picture, info).finally(settle);
    } catch (e) {
      if (e instanceof QueueElsewhere) this.deps.showError(e.message);
      else {
        log.warn('Chụp ảnh lỗi', describeError(e));
        this.deps.showError('Có lỗi xảy ra, vui lòng thử lại');
      }
      settle();
    } finally {
      this.set({ busy: false });
    }
  }

  private track(p: Promise<void>): void {
    this.inFlight.add(p);
    this.set({ pending: this.inFlight.size });
    void p.finally(() => {
      this.inFlight.delete(p);
      this.set({ pending: this.inFlight.size });
    });
  }

  private async process(picture: Blob, info: FaWatermarkInfo): Promise<void> {
    const id = uuidV4();
    const originalPath = `${id}.jpg`;
    const outputPath = `${uuidV4()}_wm.jpg`;
    try {
      await this.deps.writeTemp(originalPath, picture);
      await this.deps.render(info, originalPath, outputPath);
      await this.deps.enqueue(this.deps.nhatKyId, this.deps.queueLabel, { tempPath: originalPath }, info.label, { tempPath: outputPath });
    } catch (e) {
      log.warn('In watermark / đưa vào hàng đợi lỗi', describeError(e));
      this.set({ shotCount: this.state.shotCount - 1 });
      this.deps.showError(MSG_SAVE_FAILED);
      this.deps.deleteTemp(originalPath);
      this.deps.deleteTemp(outputPath);
    }
  }

  /** Closes the visit once every photo is queued (or has failed); gives the number queued. */
  async finish(): Promise<number | null> {
    if (this.state.finishing) return null;
    this.set({ finishing: true });
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
    return this.state.shotCount;
  }

  dispose(): void {
    this.disposed = true;
  }
}
