import type { Point, Rect, Size } from '../../platform/barcode-scanner';
import { cssColor } from './color';
import { add, dot, length, scale, sub } from './overlay-geometry';
import type { Pose } from './overlay-tracker';

/** The part of a 2-D canvas context that the painter uses (a recording fake in tests). */
export type OverlayContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'clearRect'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arcTo'
  | 'rect'
  | 'fill'
  | 'stroke'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'filter'
>;

export interface OverlayPaint {
  readonly size: Size;
  readonly pose: Pose;
  readonly aimRect: Rect;
  readonly dimOpacity: number;
  readonly cornerRadius: number;
}

function roundedRect(ctx: OverlayContext, r: Rect, radius: number): void {
  const rad = Math.max(0, Math.min(radius, r.width / 2, r.height / 2));
  const right = r.left + r.width;
  const bottom = r.top + r.height;
  ctx.moveTo(r.left + rad, r.top);
  ctx.arcTo(right, r.top, right, bottom, rad);
  ctx.arcTo(right, bottom, r.left, bottom, rad);
  ctx.arcTo(r.left, bottom, r.left, r.top, rad);
  ctx.arcTo(r.left, r.top, right, r.top, rad);
  ctx.closePath();
}

export interface BracketGeometry {
  readonly c: Point;
  /** Unit vectors towards the previous and the next corner. */
  readonly u: Point;
  readonly w: Point;
  readonly armU: number;
  readonly armW: number;
  /** Distance from the corner at which the rounding meets each arm. */
  readonly rho: number;
  /** The radius of the circular arc that the rounding is. */
  readonly arcRadius: number;
}

/** The four brackets' geometry, or null when a corner lies within 1 px of a neighbour. */
export function bracketGeometry(corners: readonly Point[], lock: number): BracketGeometry[] | null {
  const out: BracketGeometry[] = [];
  for (let i = 0; i < 4; i++) {
    const c = corners[i]!;
    const toP = sub(corners[(i + 3) % 4]!, c);
    const toN = sub(corners[(i + 1) % 4]!, c);
    const lp = length(toP);
    const ln = length(toN);
    if (lp < 1 || ln < 1) return null;
    const u = scale(toP, 1 / lp);
    const w = scale(toN, 1 / ln);
    const cos = Math.min(1, Math.max(-1, dot(u, w)));
    const armU = Math.min(28, 0.3 * lp);
    const armW = Math.min(28, 0.3 * ln);
    const rho = Math.max(0, Math.min(16 - 10 * lock, 0.8 * Math.min(armU, armW)));
    // The rounding is the conic with weight sin(α/2), which is a circular arc tangent to both arms
    // at distance rho from the corner; canvas has no conic, but arcTo draws that arc.
    const arcRadius = rho * Math.tan(Math.acos(cos) / 2);
    out.push({ c, u, w, armU, armW, rho, arcRadius });
  }
  return out;
}

function rounding(ctx: OverlayContext, g: BracketGeometry): void {
  const end = add(g.c, scale(g.w, g.rho));
  if (g.rho > 0 && Number.isFinite(g.arcRadius) && g.arcRadius < 1e5) ctx.arcTo(g.c.x, g.c.y, end.x, end.y, g.arcRadius);
  else {
    // Arms in one line (no corner to round) or no rounding at all.
    ctx.lineTo(g.c.x, g.c.y);
    ctx.lineTo(end.x, end.y);
  }
}

function bracketsPath(ctx: OverlayContext, gs: readonly BracketGeometry[]): void {
  ctx.beginPath();
  for (const g of gs) {
    const start = add(g.c, scale(g.u, g.armU));
    const inner = add(g.c, scale(g.u, g.rho));
    const tail = add(g.c, scale(g.w, g.armW));
    ctx.moveTo(start.x, start.y);
    ctx.lineTo(inner.x, inner.y);
    rounding(ctx, g);
    ctx.lineTo(tail.x, tail.y);
  }
}

/** Darkening, aim outline, tint and brackets for one frame. */
export function paintOverlay(ctx: OverlayContext, p: OverlayPaint): void {
  const { size, pose, aimRect, dimOpacity, cornerRadius } = p;
  ctx.clearRect(0, 0, size.width, size.height);

  ctx.beginPath();
  ctx.rect(0, 0, size.width, size.height);
  roundedRect(ctx, aimRect, cornerRadius);
  ctx.fillStyle = `rgba(0, 0, 0, ${dimOpacity})`;
  ctx.fill('evenodd');

  ctx.beginPath();
  roundedRect(ctx, aimRect, cornerRadius);
  ctx.strokeStyle = `rgba(255, 255, 255, ${0.3 * pose.lock})`;
  ctx.lineWidth = 1;
  ctx.stroke();

  const gs = bracketGeometry(pose.corners, pose.lock);
  if (!gs) return;

  if (pose.lock > 0.01) {
    ctx.beginPath();
    gs.forEach((g, i) => {
      const inner = add(g.c, scale(g.u, g.rho));
      if (i === 0) ctx.moveTo(inner.x, inner.y);
      else ctx.lineTo(inner.x, inner.y);
      rounding(ctx, g);
    });
    ctx.closePath();
    ctx.fillStyle = cssColor(pose.color, 0.14 * pose.lock);
    ctx.fill();
  }

  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  bracketsPath(ctx, gs);
  ctx.filter = 'blur(2px)';
  ctx.strokeStyle = 'rgba(0, 0, 0, 0.25)';
  ctx.lineWidth = 6;
  ctx.stroke();
  ctx.filter = 'none';
  ctx.strokeStyle = cssColor(pose.color);
  ctx.lineWidth = 4;
  ctx.stroke();
  ctx.restore();
}
