/*
 * Checks the overlay painter by the canvas calls it makes, not by pixels, and the bracket shapes
 * by their numbers. A fake context logs each call in order; paint draws one pose into a fresh log
 * and keeps just the fills and strokes, so the tests compare colour, width, filter and painting
 * order.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from '../../platform/barcode-scanner';
import { parseColor } from './color';
import { rectCorners, ZERO } from './overlay-geometry';
import { bracketGeometry, paintOverlay, type OverlayContext } from './overlay-painter';
import type { Pose } from './overlay-tracker';

type Call = [string, ...unknown[]];

/** Records what the painter asks of a canvas, with the style in force at each fill and stroke. */
function recorder() {
  const calls: Call[] = [];
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    filter: 'none',
  } as Record<string, unknown>;
  // These are logged and do nothing else. In particular restore brings back no earlier style, so a
  // recorded style is the last one assigned.
  for (const m of ['save', 'restore', 'clearRect', 'beginPath', 'closePath', 'moveTo', 'lineTo', 'arcTo', 'rect'])
    ctx[m] = (...a: unknown[]) => calls.push([m, ...a]);
  // The style is copied at the moment of the call, because the painter changes the same property
  // between draws.
  ctx.fill = (rule?: string) => calls.push(['fill', ctx.fillStyle, rule]);
  ctx.stroke = () => calls.push(['stroke', ctx.strokeStyle, ctx.lineWidth, ctx.filter]);
  return { ctx: ctx as unknown as OverlayContext, calls };
}

const AIM = { left: 100, top: 100, width: 200, height: 200 };
/**
 * Velocities are zero and the colour fixed, so the tests vary only the corners and the lock, from
 * 0 for idle to 1 for locked.
 */
const pose = (corners: Point[], lock: number): Pose => ({
  corners,
  velocities: [ZERO, ZERO, ZERO, ZERO],
  color: parseColor('#059669'),
  lock,
});
const paint = (p: Pose) => {
  const r = recorder();
  paintOverlay(r.ctx, { size: { width: 400, height: 800 }, pose: p, aimRect: AIM, dimOpacity: 0.55, cornerRadius: 16 });
  return r.calls.filter((c) => c[0] === 'fill' || c[0] === 'stroke');
};

describe('paintOverlay', () => {
  it('darkens around the rounded aim rectangle and draws idle brackets without tint', () => {
    // The order is the painting order. The aim outline is stroked even when idle, at alpha 0, and
    // the blurred 6 px shadow goes beneath the 4 px bracket.
    expect(paint(pose(rectCorners(AIM), 0))).toEqual([
      ['fill', 'rgba(0, 0, 0, 0.55)', 'evenodd'],
      ['stroke', 'rgba(255, 255, 255, 0)', 1, 'none'],
      ['stroke', 'rgba(0, 0, 0, 0.25)', 6, 'blur(2px)'],
      ['stroke', 'rgba(5, 150, 105, 1)', 4, 'none'],
    ]);
  });

  it('tints the code and shows the aim outline while locked', () => {
    // At full lock the outline reaches alpha 0.3 and the tint is filled before the brackets, so
    // they lie on top of it.
    expect(paint(pose(rectCorners(AIM), 1))).toEqual([
      ['fill', 'rgba(0, 0, 0, 0.55)', 'evenodd'],
      ['stroke', 'rgba(255, 255, 255, 0.3)', 1, 'none'],
      ['fill', 'rgba(5, 150, 105, 0.14)', undefined],
      ['stroke', 'rgba(0, 0, 0, 0.25)', 6, 'blur(2px)'],
      ['stroke', 'rgba(5, 150, 105, 1)', 4, 'none'],
    ]);
  });

  it('paints only the darkening and the outline when corners are within 1 px of each other', () => {
    // The first two corners are only 0.5 px apart, while the others are well separated; one such
    // pair is enough.
    const squashed = [{ x: 100, y: 100 }, { x: 100.5, y: 100 }, { x: 300, y: 300 }, { x: 100, y: 300 }];
    expect(paint(pose(squashed, 1)).map((c) => c[0])).toEqual(['fill', 'stroke']);
  });
});

describe('bracketGeometry', () => {
  it('rounds a right-angled bracket with a circular arc of radius rho', () => {
    const [g] = bracketGeometry(rectCorners(AIM), 0)!;
    // Three tenths of a 200 px side would be 60, so the arm is held at 28 here.
    expect(g!.armU).toBe(28);
    expect(g!.rho).toBe(16);
    expect(g!.arcRadius).toBeCloseTo(16, 9);
  });

  it('tightens the rounding as the lock grows and on small codes', () => {
    expect(bracketGeometry(rectCorners(AIM), 1)![0]!.rho).toBe(6);
    const small = bracketGeometry(rectCorners({ left: 0, top: 0, width: 20, height: 40 }), 0)![0]!;
    // Arms 0.3 × 40 = 12 and 0.3 × 20 = 6; rho = 0.8 × 6.
    expect([small.armU, small.armW, small.rho]).toEqual([12, 6, 4.800000000000001]);
  });

  it('gives the arc of the conic for an oblique corner', () => {
    // A 60° corner at (100, 0): the arc tangent at rho = 16 has radius 16 × tan(30°).
    const g = bracketGeometry([{ x: 0, y: 0 }, { x: 100, y: 0 }, { x: 50, y: 50 * Math.sqrt(3) }, { x: 0, y: 50 }], 0)!;
    expect(g[1]!.rho).toBe(16);
    // About 9.24 px. The same rule gives 16 for a right angle, where the tangent of half the
    // corner is 1.
    expect(g[1]!.arcRadius).toBeCloseTo(16 * Math.tan(Math.PI / 6), 9);
  });
});
