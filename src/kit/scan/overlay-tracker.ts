/*
 * Turns irregular scanner detections into a pose that moves smoothly from frame to frame. A
 * detection is mapped into view pixels, reduced to one code, given a stable corner order, grown,
 * filtered and kept as the target; each tick then eases the pose towards that target, or towards
 * the aim rectangle when there is none. The two sides meet in the tracked corners and the tick
 * clock. Layout must supply a non-zero view size first, or detections are ignored.
 */
import type { BarcodeCapture, DeviceOrientation, Point, Rect, Size } from '../../platform/barcode-scanner';
import { lerpColor, type Rgba } from './color';
import {
  alignStartCorner,
  chooseCode,
  coverMapping,
  fitLinear,
  growCorners,
  imageSizeInView,
  mapPoint,
  NO_FIT,
  ONE_DIMENSIONAL,
  oneEuroStep,
  rectCenter,
  rectCorners,
  smoothDamp,
  windClockwise,
  ZERO,
  type LinearFit,
  type MappedCode,
} from './overlay-geometry';

/** What the overlay draws now. */
export interface Pose {
  readonly corners: readonly Point[];
  readonly velocities: readonly Point[];
  readonly color: Rgba;
  /** 0 idle .. 1 locked, eased. */
  readonly lock: number;
}

const LOCK_TIMEOUT_US = 450_000;
/**
 * Caps the glide step only, so brackets do not leap after a stall; the lock timeout still uses the
 * full elapsed time.
 */
const MAX_DT_S = 0.05;
const GROWTH_PX = 8;

/**
 * The overlay's state without its canvas and clock: detections and frame ticks go in, the pose
 * comes out. Times are on the ticker's clock in whole microseconds; a detection is stamped with the
 * time of the last tick.
 */
export class OverlayTracker {
  private _pose: Pose;
  private viewSize: Size = { width: 0, height: 0 };
  private lastTickUs = 0;
  private lastCaptureUs = 0;
  /**
   * Null means idle; this field alone decides whether there is a lock. The filter state and the
   * locked value outlive it and are replaced at the next lock.
   */
  private tracked: Point[] | null = null;
  private filtered: Point[] = [ZERO, ZERO, ZERO, ZERO];
  private rates: Point[] = [ZERO, ZERO, ZERO, ZERO];
  private lockedValue: string | null = null;
  private fit: LinearFit = NO_FIT;

  constructor(aimRect: Rect, lockColor: Rgba) {
    this._pose = { corners: rectCorners(aimRect), velocities: [ZERO, ZERO, ZERO, ZERO], color: lockColor, lock: 0 };
  }

  get pose(): Pose {
    return this._pose;
  }

  get isLocked(): boolean {
    return this.tracked !== null;
  }

  /** The corners worked out from the last detection, while a code is tracked. */
  get trackedCorners(): readonly Point[] | null {
    return this.tracked;
  }

  layout(size: Size): void {
    this.viewSize = size;
  }

  /**
   * An early return leaves the lock and its time stamp untouched, so frames without a usable code
   * let the lock run out in tick.
   */
  detect(capture: BarcodeCapture, orientation: DeviceOrientation, aimRect: Rect): void {
    const view = this.viewSize;
    const raw = capture.imageSize;
    if (view.width <= 0 || view.height <= 0 || raw.width <= 0 || raw.height <= 0) return;
    const mapping = coverMapping(view, imageSizeInView(raw, orientation, capture.sensorOriented === true));

    const codes: MappedCode[] = [];
    for (const c of capture.codes) {
      if (c.cornerPoints.length !== 4) continue;
      codes.push({ rawValue: c.rawValue, format: c.format, corners: c.cornerPoints.map((p) => mapPoint(mapping, p)) });
    }
    const held = this.tracked !== null;
    const winner = codes[chooseCode(codes, this.lockedValue, held, rectCenter(aimRect))];
    if (!winner) return;

    const isNew = !held || winner.rawValue !== this.lockedValue;
    this.lockedValue = winner.rawValue;

    let corners = [...winner.corners];
    if (ONE_DIMENSIONAL.has(winner.format)) {
      const r = fitLinear(corners, isNew, this.fit);
      corners = r.corners;
      this.fit = r.fit;
    }
    corners = windClockwise(corners);
    // Winding comes first so that only the start corner is left to match. Index i must mean the
    // same corner as before, since filter and glide work index by index; otherwise the brackets
    // would spin.
    corners = alignStartCorner(corners, isNew ? this._pose.corners : this.filtered);
    corners = growCorners(corners, GROWTH_PX);

    if (isNew) {
      this.filtered = corners;
      this.rates = [ZERO, ZERO, ZERO, ZERO];
    } else {
      // Two detections between the same ticks have equal stamps; the floor of one 60 Hz frame
      // keeps the interval from being zero.
      const te = Math.max((this.lastTickUs - this.lastCaptureUs) / 1e6, 1 / 60);
      const next = corners.map((c, i) => oneEuroStep(this.filtered[i]!, this.rates[i]!, c, te));
      this.filtered = next.map((n) => n.value);
      this.rates = next.map((n) => n.rate);
    }
    this.tracked = [...this.filtered];
    this.lastCaptureUs = this.lastTickUs;
  }

  /** One frame at `elapsedMs` on the ticker's clock. */
  tick(elapsedMs: number, aimRect: Rect, lockColor: Rgba): Pose {
    const nowUs = Math.round(elapsedMs * 1000);
    const dt = Math.min(MAX_DT_S, Math.max(0, (nowUs - this.lastTickUs) / 1e6));
    this.lastTickUs = nowUs;
    if (this.tracked && this.lastTickUs - this.lastCaptureUs > LOCK_TIMEOUT_US) this.tracked = null;

    const locked = this.tracked !== null;
    const target = this.tracked ?? rectCorners(aimRect);
    const smoothTime = locked ? 0.08 : 0.14;
    const moved = this._pose.corners.map((c, i) => smoothDamp(c, target[i]!, this._pose.velocities[i]!, smoothTime, dt));
    const p = this._pose;
    // A new object each time, so a pose returned earlier does not change. The exponential factors
    // make the easing independent of frame rate: two 10 ms steps equal one of 20 ms.
    this._pose = {
      corners: moved.map((m) => m.value),
      velocities: moved.map((m) => m.velocity),
      lock: p.lock + ((locked ? 1 : 0) - p.lock) * (1 - Math.exp(-dt / 0.1)),
      color: lerpColor(p.color, lockColor, 1 - Math.exp(-dt / 0.08)),
    };
    return this._pose;
  }
}
