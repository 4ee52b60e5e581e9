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

/** The steps of one pulse cycle the keyframes sample; the compositor interpolates between them. */
const PULSE_STEPS = 48;

/** The ring's largest radius for a dot of `size`: the motion's radius at the end of a cycle. */
const maxRingRadius = (size: number) => (size / 2) * 2.6;

/**
 * The ripple ring as one element scaled to each frame's radius: its outer diameter at its largest,
 * and its stroke width there, which the scaling carries along; chosen so that the stroke is the
 * motion's own where the ring is strongest (phase 0.2).
 */
export function pulseRing(size: number): { outer: number; width: number } {
  const peak = pulseFrame(0.7, size);
  const width = (peak.ringWidth * maxRingRadius(size)) / peak.ringRadius;
  return { outer: 2 * maxRingRadius(size) + width, width };
}

export interface PulseStep {
  /** 0 to 1 over the cycle. */
  readonly offset: number;
  readonly dotScale: number;
  /** Opacity of the glow of blur 6 over the glow of blur 2: together they make the glow 4c + 2. */
  readonly highGlow: number;
  /** The ring's scale against its largest size, and its opacity. */
  readonly ringScale: number;
  readonly ringOpacity: number;
}

/**
 * The pulse sampled over one cycle, as steps of transform and opacity only (the same for every
 * size), which the compositor runs without the page's thread.
 */
export function pulseSteps(): PulseStep[] {
  const out: PulseStep[] = [];
  const add = (offset: number, v: number) => {
    const f = pulseFrame(v, 1);
    out.push({ offset, dotScale: f.scale, highGlow: (f.glow - 2) / 4, ringScale: f.ringRadius / maxRingRadius(1), ringOpacity: f.ringOpacity });
  };
  for (let i = 0; i <= PULSE_STEPS; i++) {
    const v = i / PULSE_STEPS;
    // The ring is born at half a cycle: it ends at its largest just before and starts at its smallest.
    if (v === 0.5) add(0.49999, 0.5 - 1e-9);
    add(v, v === 1 ? 1 - 1e-9 : v);
  }
  return out;
}

/** The pulse's moving parts, each with its keyframes over one cycle: transform and opacity only. */
export interface PulseKeyframes {
  readonly swell: Keyframe[];
  readonly lowGlow: Keyframe[];
  readonly highGlow: Keyframe[];
  readonly ring: Keyframe[];
}

let pulse: PulseKeyframes | null = null;

/** The pulse's keyframes, the same for every indicator, so made once. */
export function pulseKeyframes(): PulseKeyframes {
  if (pulse) return pulse;
  const steps = pulseSteps();
  const part = (frame: (s: PulseStep) => Keyframe) => steps.map((s) => ({ offset: s.offset, ...frame(s) }));
  pulse = {
    swell: part((s) => ({ transform: `scale(${s.dotScale})` })),
    lowGlow: part((s) => ({ opacity: 1 - s.highGlow })),
    highGlow: part((s) => ({ opacity: s.highGlow })),
    ring: part((s) => ({ transform: `scale(${s.ringScale})`, opacity: s.ringOpacity })),
  };
  return pulse;
}

/** The blink over one half cycle; it runs forwards and back. */
export const BLINK_KEYFRAMES: Keyframe[] = [{ opacity: 1 }, { opacity: 0.25 }];
