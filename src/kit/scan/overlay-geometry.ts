import type { BarcodeFormat, DeviceOrientation, Point, Rect, Size } from '../../platform/barcode-scanner';

// The tracking overlay's geometry, kept free of the canvas and the clock so that it can be tested
// case by case. Corner lists always hold four points.

export const add = (a: Point, b: Point): Point => ({ x: a.x + b.x, y: a.y + b.y });
export const sub = (a: Point, b: Point): Point => ({ x: a.x - b.x, y: a.y - b.y });
export const scale = (a: Point, k: number): Point => ({ x: a.x * k, y: a.y * k });
export const dot = (a: Point, b: Point): number => a.x * b.x + a.y * b.y;
export const length = (a: Point): number => Math.hypot(a.x, a.y);
export const ZERO: Point = { x: 0, y: 0 };

/** Top-left, top-right, bottom-right, bottom-left: clockwise on a screen whose y grows downwards. */
export function rectCorners(r: Rect): Point[] {
  const right = r.left + r.width;
  const bottom = r.top + r.height;
  return [
    { x: r.left, y: r.top },
    { x: right, y: r.top },
    { x: right, y: bottom },
    { x: r.left, y: bottom },
  ];
}

export function rectCenter(r: Rect): Point {
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

export function centroid(points: readonly Point[]): Point {
  let x = 0;
  let y = 0;
  for (const p of points) {
    x += p.x;
    y += p.y;
  }
  return { x: x / points.length, y: y / points.length };
}

/** The image size as the view shows it; only a sensor-oriented size is turned for portrait. */
export function imageSizeInView(image: Size, orientation: DeviceOrientation, sensorOriented: boolean): Size {
  const portrait = orientation === 'portraitUp' || orientation === 'portraitDown';
  return sensorOriented && portrait ? { width: image.height, height: image.width } : image;
}

export interface CoverMapping {
  readonly s: number;
  readonly ox: number;
  readonly oy: number;
}

/** The image scaled to fill the view, centred, its overflow cut off. */
export function coverMapping(view: Size, image: Size): CoverMapping {
  const s = Math.max(view.width / image.width, view.height / image.height);
  return { s, ox: (view.width - image.width * s) / 2, oy: (view.height - image.height * s) / 2 };
}

export function mapPoint(m: CoverMapping, p: Point): Point {
  return { x: p.x * m.s + m.ox, y: p.y * m.s + m.oy };
}

export interface MappedCode {
  readonly rawValue: string;
  readonly format: BarcodeFormat;
  readonly corners: readonly Point[];
}

/**
 * The code to track: a held lock stays on its code while it is seen (score −1), else the code whose
 * centre is nearest the aim rectangle's centre; the earlier code wins a tie. −1 when there is none.
 */
export function chooseCode(codes: readonly MappedCode[], lockedValue: string | null, lockHeld: boolean, aimCenter: Point): number {
  let best = -1;
  let bestScore = Infinity;
  codes.forEach((c, i) => {
    const d = sub(centroid(c.corners), aimCenter);
    const score = lockHeld && c.rawValue === lockedValue ? -1 : dot(d, d);
    if (score < bestScore) {
      best = i;
      bestScore = score;
    }
  });
  return best;
}

export const ONE_DIMENSIONAL: ReadonlySet<BarcodeFormat> = new Set<BarcodeFormat>([
  'code128',
  'code39',
  'code93',
  'codabar',
  'ean13',
  'ean8',
  'itf14',
  'itf',
  'upcA',
  'upcE',
  'gs1DataBar',
  'gs1DataBarExpanded',
  'gs1DataBarLimited',
]);

export interface LinearFit {
  readonly center: Point;
  readonly axis: Point;
  readonly aspect: number;
}

export const NO_FIT: LinearFit = { center: ZERO, axis: ZERO, aspect: 0 };

/**
 * A steady rectangle for a one-dimensional code, whose detector corners jitter along the bars: the
 * band widens at once but narrows by 5 % of the difference per detection, and its centre line only
 * moves when a corner leaves the band.
 */
export function fitLinear(corners: readonly Point[], isNew: boolean, fit: LinearFit): { corners: Point[]; fit: LinearFit } {
  const unchanged = { corners: [...corners], fit };
  const e = [0, 1, 2, 3].map((i) => sub(corners[(i + 1) % 4]!, corners[i]!));
  const [e0, e1, e2, e3] = e as [Point, Point, Point, Point];
  const vec = length(e0) + length(e2) >= length(e1) + length(e3) ? sub(e0, e2) : sub(e1, e3);
  const len = length(vec);
  if (len === 0) return unchanged;
  let d = scale(vec, 1 / len);
  if (!isNew && dot(d, fit.axis) < 0) d = scale(d, -1);
  const m = { x: -d.y, y: d.x };
  const o = isNew ? centroid(corners) : fit.center;
  const s = corners.map((c) => dot(sub(c, o), d));
  const t = corners.map((c) => dot(sub(c, o), m));
  const minS = Math.min(...s);
  const maxS = Math.max(...s);
  const minT = Math.min(...t);
  const maxT = Math.max(...t);
  const L = maxS - minS;
  if (L <= 0) return unchanged;
  let r = (maxT - minT) / L;
  if (!isNew && r <= fit.aspect) r = fit.aspect + (r - fit.aspect) * 0.05;
  const h = (L * r) / 2;
  let v: number;
  if (isNew) v = (maxT + minT) / 2;
  else if (maxT > h) v = maxT - h;
  else if (minT < -h) v = minT + h;
  else v = 0;
  const c = add(add(o, scale(d, (minS + maxS) / 2)), scale(m, v));
  const dl = scale(d, L / 2);
  const mh = scale(m, h);
  return {
    corners: [sub(sub(c, dl), mh), sub(add(c, dl), mh), add(add(c, dl), mh), add(sub(c, dl), mh)],
    fit: { center: c, axis: d, aspect: r },
  };
}

/** The corners in clockwise screen order (shoelace sum positive with y downwards). */
export function windClockwise(corners: readonly Point[]): Point[] {
  let sum = 0;
  for (let i = 0; i < 4; i++) {
    const a = corners[i]!;
    const b = corners[(i + 1) % 4]!;
    sum += a.x * b.y - b.x * a.y;
  }
  return sum < 0 ? [...corners].reverse() : [...corners];
}

/** The rotation of the corners that lies nearest the reference, so no bracket jumps to another corner. */
export function alignStartCorner(corners: readonly Point[], reference: readonly Point[]): Point[] {
  let bestJ = 0;
  let best = Infinity;
  for (let j = 0; j < 4; j++) {
    let sum = 0;
    for (let k = 0; k < 4; k++) {
      const d = sub(corners[(k + j) % 4]!, reference[k]!);
      sum += dot(d, d);
    }
    if (sum < best) {
      best = sum;
      bestJ = j;
    }
  }
  return [0, 1, 2, 3].map((k) => corners[(k + bestJ) % 4]!);
}

/** Each corner pushed outward by a mitred offset, from the corners before growth. */
export function growCorners(corners: readonly Point[], by: number): Point[] {
  return corners.map((c, i) => {
    const p = corners[(i + 3) % 4]!;
    const n = corners[(i + 1) % 4]!;
    const lp = length(sub(c, p));
    const ln = length(sub(n, c));
    if (lp === 0 || ln === 0) return c;
    const a = scale(sub(c, p), 1 / lp);
    const b = scale(sub(n, c), 1 / ln);
    const na = { x: a.y, y: -a.x };
    const nb = { x: b.y, y: -b.x };
    return add(c, scale(add(na, nb), by / Math.max(1 + dot(a, b), 0.5)));
  });
}

/** The smoothing factor of a first-order low-pass filter at cut-off `f` Hz and sample period `te` s. */
export function euroAlpha(f: number, te: number): number {
  return 1 / (1 + 1 / (2 * Math.PI * f * te));
}

/**
 * One One-Euro step for a corner: the rate is smoothed at 1 Hz, and the cut-off rises with speed,
 * so a still code stays still and a moving one is followed without lag.
 */
export function oneEuroStep(filtered: Point, rate: Point, raw: Point, te: number): { value: Point; rate: Point } {
  const rawRate = scale(sub(raw, filtered), 1 / te);
  const newRate = add(rate, scale(sub(rawRate, rate), euroAlpha(1, te)));
  const cutoff = 0.7 + 0.02 * length(newRate);
  return { value: add(filtered, scale(sub(raw, filtered), euroAlpha(cutoff, te))), rate: newRate };
}

/** Critically damped smoothing towards a target, without a speed limit. */
export function smoothDamp(current: Point, target: Point, velocity: Point, smoothTime: number, dt: number): { value: Point; velocity: Point } {
  const omega = 2 / smoothTime;
  const x = omega * dt;
  const k = 1 / (1 + x + 0.48 * x * x + 0.235 * x * x * x);
  const change = sub(current, target);
  const temp = scale(add(velocity, scale(change, omega)), dt);
  return {
    velocity: scale(sub(velocity, scale(temp, omega)), k),
    value: add(target, scale(add(change, temp), k)),
  };
}
