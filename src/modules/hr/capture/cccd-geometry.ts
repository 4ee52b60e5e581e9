/** Rectangles of the card camera, in screen pixels or in fractions of the picture (0 to 1). */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The width-to-height ratio of an identity card. */
export const CARD_ASPECT = 1.585;

/**
 * Where a preview of width-to-height ratio `a` (portrait) lies on a W×H screen when it covers the
 * screen, centred: one side fits, the other overflows.
 */
export function previewDrawRect(w: number, h: number, a: number): Box {
  if (a >= w / h) return { left: (w - h * a) / 2, top: 0, width: h * a, height: h };
  return { left: 0, top: (h - w / a) / 2, width: w, height: w / a };
}

/** The card frame drawn on the screen: 85 % of the width, the card's shape, centred. */
export function cardFrame(w: number, h: number): Box {
  const fw = 0.85 * w;
  const fh = fw / CARD_ASPECT;
  return { left: (w - fw) / 2, top: (h - fh) / 2, width: fw, height: fh };
}

/** The card frame in fractions of the preview picture; not clamped. */
export function frameRectInImage(w: number, h: number, a: number): Box {
  const r = previewDrawRect(w, h, a);
  const f = cardFrame(w, h);
  return { left: (f.left - r.left) / r.width, top: (f.top - r.top) / r.height, width: f.width / r.width, height: f.height / r.height };
}

/**
 * The same region in a still whose shape differs from the preview's (a 4:3 photo behind a 16:9
 * stream): the preview is taken to show the centred part of the photo with the preview's shape.
 */
export function fractionsInPhoto(frame: Box, previewAspect: number, photoAspect: number): Box {
  if (!(previewAspect > 0) || !(photoAspect > 0) || Math.abs(photoAspect / previewAspect - 1) < 0.01) return frame;
  if (photoAspect > previewAspect) {
    const shown = previewAspect / photoAspect;
    return { ...frame, left: (1 - shown) / 2 + frame.left * shown, width: frame.width * shown };
  }
  const shown = photoAspect / previewAspect;
  return { ...frame, top: (1 - shown) / 2 + frame.top * shown, height: frame.height * shown };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
/** Rounds halves away from zero (Math.round takes -2.5 to -2). */
const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/**
 * The whole-pixel region of a Wi×Hi picture for a fraction box: clamped into the picture, at least
 * one pixel wide and high. Throws on a value that is not a finite number.
 */
export function cropPixels(f: Box, wi: number, hi: number): Box {
  if (![f.left, f.top, f.width, f.height, wi, hi].every(Number.isFinite)) throw new RangeError('Crop values must be finite');
  const l = clamp(f.left, 0, 1);
  const t = clamp(f.top, 0, 1);
  const w = clamp(f.width, 0, 1 - l);
  const h = clamp(f.height, 0, 1 - t);
  let x = roundHalfAway(l * wi);
  let y = roundHalfAway(t * hi);
  let cw = Math.max(roundHalfAway(w * wi), 1);
  let ch = Math.max(roundHalfAway(h * hi), 1);
  x = Math.min(x, wi - 1);
  y = Math.min(y, hi - 1);
  if (x + cw > wi) cw = wi - x;
  if (y + ch > hi) ch = hi - y;
  return { left: x, top: y, width: cw, height: ch };
}
