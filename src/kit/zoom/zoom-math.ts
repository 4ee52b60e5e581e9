/** The view's transform: scale about the box's centre, then a shift in CSS px. */
export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export const identity: ZoomState = { scale: 1, x: 0, y: 0 };

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/**
 * Scales by `factor` about `focus` (a point relative to the box's centre), keeping that point under
 * the fingers, with the scale held in [min, max].
 */
export function zoomAbout(s: ZoomState, factor: number, focus: { x: number; y: number }, min: number, max: number): ZoomState {
  const scale = clamp(s.scale * factor, min, max);
  const k = scale / s.scale;
  return { scale, x: focus.x - (focus.x - s.x) * k, y: focus.y - (focus.y - s.y) * k };
}

/** Keeps a zoomed picture covering its box: no shift past the edges, none at all when it fits. */
export function bound(s: ZoomState, width: number, height: number): ZoomState {
  const maxX = Math.max(0, (width * s.scale - width) / 2);
  const maxY = Math.max(0, (height * s.scale - height) / 2);
  return { scale: s.scale, x: clamp(s.x, -maxX, maxX), y: clamp(s.y, -maxY, maxY) };
}
