// The pulse's motion as pure functions of the animation value, so the shape can be checked
// without a clock.

/** A cubic Bézier easing curve through (0,0) and (1,1), solved for x. */
function cubic(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The usual ease-out curve: fast start, gentle end. */
export const easeOut = cubic(0, 0, 0.58, 1);

export interface PulseFrame {
  /** Glow blur radius in px. */
  readonly glow: number;
  readonly scale: number;
  /** Radius of the ripple ring's stroke centre, in px. */
  readonly ringRadius: number;
  readonly ringWidth: number;
  readonly ringOpacity: number;
}

/** The dot and its ripple ring at animation value `v` (0..1 over one 1600 ms cycle). */
export function pulseFrame(v: number, size: number): PulseFrame {
  const c = (1 - Math.cos(2 * Math.PI * v)) / 2;
  const p = (v + 0.5) % 1;
  const strength = (1 - p) * Math.min(1, p / 0.2);
  return {
    glow: 4 * c + 2,
    scale: 1 + 0.2 * c,
    ringRadius: (size / 2) * (1.2 + 1.4 * easeOut(p)),
    ringWidth: size * 0.22 * strength + 0.5,
    ringOpacity: 0.6 * strength,
  };
}

export function glowShadow(color: string, glow: number): string {
  return `0 0 ${+glow.toFixed(2)}px ${+(0.2 * glow).toFixed(2)}px ${color}`;
}
