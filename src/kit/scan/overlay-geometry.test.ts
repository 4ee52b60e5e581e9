/*
 * Exercises the scan overlay's geometry with plain numbers: placing the aim rectangle, mapping
 * image points to the view, choosing a code, ordering and growing its corners, steadying linear
 * codes and smoothing motion. The functions keep no state, so the tests for fitting and smoothing
 * pass each result into the next call, as a caller must. Corner order matters throughout: four
 * points, clockwise on a screen whose y grows downwards.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from '../../platform/barcode-scanner';
import {
  alignStartCorner,
  chooseCode,
  coverMapping,
  fitLinear,
  growCorners,
  imageSizeInView,
  mapPoint,
  NO_FIT,
  rectCorners,
  smoothDamp,
  windClockwise,
} from './overlay-geometry';
import { ScanFrame } from './scan-frame';

/**
 * Pairs up a flat list of numbers, so pts(1, 2, 3, 4) gives two points; the count must be even.
 */
const pts = (...xy: number[]): Point[] => xy.flatMap((_, i) => (i % 2 ? [] : [{ x: xy[i]!, y: xy[i + 1]! }]));
/**
 * Compares point by point at the same index, so the same corners in another rotation do not match.
 */
const close = (a: readonly Point[], b: readonly Point[], digits = 6) =>
  a.forEach((p, i) => {
    expect(p.x).toBeCloseTo(b[i]!.x, digits);
    expect(p.y).toBeCloseTo(b[i]!.y, digits);
  });

// All three rectangles share one centre: x = 206, half the width, and y = 384.3, which is 0.42 ×
// 915. For the barcode, 281.3 + 206 / 2 = 384.3.
describe('ScanFrame.aimIn', () => {
  it.each([
    [ScanFrame.barcode, { left: 37.08, top: 281.3, width: 337.84, height: 206 }],
    [ScanFrame.qr, { left: 61.8, top: 240.1, width: 288.4, height: 288.4 }],
    [ScanFrame.dataMatrix, { left: 103, top: 281.3, width: 206, height: 206 }],
  ])('%o on a 412×915 view', (frame, rect) => {
    const r = frame.aimIn({ width: 412, height: 915 });
    for (const k of ['left', 'top', 'width', 'height'] as const) expect(r[k]).toBeCloseTo(rect[k], 6);
  });
});

describe('image size and cover mapping', () => {
  it.each([
    ['portrait, sensor-oriented', 'portraitUp', true, { width: 1080, height: 1920 }],
    ['upside down, sensor-oriented', 'portraitDown', true, { width: 1080, height: 1920 }],
    ['landscape, sensor-oriented', 'landscapeLeft', true, { width: 1920, height: 1080 }],
    ['portrait, already upright', 'portraitUp', false, { width: 1920, height: 1080 }],
  ] as const)('a 1920×1080 image in %s', (_name, orientation, sensor, size) => {
    // Width and height are swapped only when the size is sensor-oriented and the device is in
    // portrait; the last case fails the first condition and keeps its size.
    expect(imageSizeInView({ width: 1920, height: 1080 }, orientation, sensor)).toEqual(size);
  });

  it.each([
    // view, image, image point, view point
    [{ width: 412, height: 915 }, { width: 1080, height: 1920 }, { x: 540, y: 960 }, { x: 206, y: 457.5 }],
    [{ width: 412, height: 915 }, { width: 1080, height: 1920 }, { x: 0, y: 0 }, { x: (412 - 1080 * (915 / 1920)) / 2, y: 0 }],
    [{ width: 400, height: 400 }, { width: 640, height: 480 }, { x: 640, y: 480 }, { x: 400 + (640 * (400 / 480) - 400) / 2, y: 400 }],
    [{ width: 200, height: 100 }, { width: 100, height: 100 }, { x: 50, y: 0 }, { x: 100, y: -50 }],
  ])('cover fit of %o over %o maps %o to %o', (view, image, p, q) => {
    // The larger of the two ratios wins. For 412×915 over 1080×1920 that is 915 / 1920, which
    // makes the image 514.69 wide, so 51.34 px are cut off on each side and image x = 0 lands at
    // −51.34.
    const m = coverMapping(view, image);
    close([mapPoint(m, p)], [q]);
  });
});

describe('choice of code', () => {
  const aim = { x: 100, y: 100 };
  const near = { rawValue: 'NEAR', format: 'dataMatrix' as const, corners: pts(90, 90, 110, 90, 110, 110, 90, 110) };
  // Its centre is (10, 10), a squared distance of 16200 from the aim, while the near code scores
  // 0.
  const far = { rawValue: 'FAR', format: 'dataMatrix' as const, corners: pts(0, 0, 20, 0, 20, 20, 0, 20) };
  it.each([
    ['no lock: nearest the aim centre', [far, near], null, false, 1],
    ['a held lock stays on its code', [near, far], 'FAR', true, 1],
    ['a dropped lock does not count', [far, near], 'FAR', false, 1],
    ['a tie goes to the earlier code', [near, { ...near, rawValue: 'TWIN' }], null, false, 0],
    ['nothing to choose', [], null, false, -1],
  ] as const)('%s', (_name, codes, value, held, index) => {
    // A held lock scores −1, which beats even a code exactly on the aim centre. The comparison is
    // strict, so of two codes scoring 0 the earlier stays chosen.
    expect(chooseCode(codes, value, held, aim)).toBe(index);
  });
});

describe('winding and start corner', () => {
  const square = pts(0, 0, 100, 0, 100, 100, 0, 100);
  it.each([
    ['clockwise stays', square, square],
    ['counter-clockwise is reversed', pts(0, 0, 0, 100, 100, 100, 100, 0), pts(100, 0, 100, 100, 0, 100, 0, 0)],
  ])('%s', (_name, input, output) => {
    // Reversing starts the list at the former last corner, (100, 0) here, so the start corner
    // still has to be aligned afterwards.
    expect(windClockwise(input)).toEqual(output);
  });

  it.each([
    ['same numbering', pts(0, 0, 100, 0, 100, 100, 0, 100)],
    ['starting at another corner', pts(100, 100, 0, 100, 0, 0, 100, 0)],
    ['counter-clockwise from another corner', pts(100, 0, 0, 0, 0, 100, 100, 100)],
  ])('no spin when the detector numbers the corners %s', (_name, input) => {
    // The corners already on screen, a few pixels off the square; any wrong rotation would be
    // about 100 px off at every corner.
    const shown = pts(-3, -2, 98, 1, 103, 99, 2, 104);
    // Winding has to come first, because the alignment tries only the four rotations and cannot
    // undo a mirrored order.
    expect(alignStartCorner(windClockwise(input), shown)).toEqual(square);
  });

  it('takes the first rotation on equal sums', () => {
    const c = pts(0, 0, 1, 0, 1, 1, 0, 1);
    const centre = pts(0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5);
    // Each corner is √0.5 from the centre, so all four rotations sum to 2 and only a strictly
    // smaller sum would replace the first.
    expect(alignStartCorner(c, centre)).toEqual(c);
  });
});

describe('growth', () => {
  it('pushes a 100×100 square 8 px out on every side', () => {
    // At a right angle a·b is 0 and the divisor 1, so the two side normals add up to 8 px along
    // each axis. They point outward only for clockwise corners.
    close(growCorners(pts(0, 0, 100, 0, 100, 100, 0, 100), 8), pts(-8, -8, 108, -8, 108, 108, -8, 108));
  });

  it('mitres a sharp corner no further than the 0.5 floor allows', () => {
    // At the tip of a thin sliver a·b is near −1; the divisor is held at 0.5.
    const g = growCorners(pts(0, 0, 100, 1, 0, 2, -1, 1), 8);
    // Here 1 + a·b is about 0.0002. Dividing by that would throw the tip some 800 px out; with the
    // floor it moves about 0.32 px.
    const moved = Math.hypot(g[1]!.x - 100, g[1]!.y - 1);
    expect(moved).toBeLessThanOrEqual(16 * Math.SQRT2 + 1e-9);
    expect(g[1]!.x).toBeGreaterThan(100);
  });

  it('leaves a corner that sits on its neighbour', () => {
    const g = growCorners(pts(0, 0, 0, 0, 100, 100, 0, 100), 8);
    // Corner 0 has no length to its next neighbour and corner 1 none to its previous one. Both
    // come back as they were, since normalising a zero-length side would give NaN.
    expect(g[0]).toEqual({ x: 0, y: 0 });
    expect(g[1]).toEqual({ x: 0, y: 0 });
  });
});

describe('linear fit', () => {
  // A code 200 wide and 40 high around (100, 50), its corners as a jittery detector gives them.
  const bar = pts(0, 30, 200, 30, 200, 70, 0, 70);

  it('makes a new lock the rectangle of its corners along the long axis', () => {
    const r = fitLinear(bar, true, NO_FIT);
    close(r.corners, bar);
    expect(r.fit.aspect).toBeCloseTo(0.2, 9);
    expect(r.fit.center).toEqual({ x: 100, y: 50 });
  });

  it('takes the long axis from the longer pair of sides whatever the numbering', () => {
    const r = fitLinear(pts(200, 30, 200, 70, 0, 70, 0, 30), true, NO_FIT);
    // A new lock has no earlier axis to agree with, and this numbering yields −1, so only the size
    // is checked.
    expect(Math.abs(r.fit.axis.x)).toBeCloseTo(1, 9);
    expect(r.fit.aspect).toBeCloseTo(0.2, 9);
  });

  it('widens at once but narrows by 5 % of the difference per detection', () => {
    const first = fitLinear(bar, true, NO_FIT);
    const wider = fitLinear(pts(0, 20, 200, 20, 200, 80, 0, 80), false, first.fit);
    // The measured aspect, 60 / 200 = 0.3, exceeds the stored 0.2 and is taken as it is.
    expect(wider.fit.aspect).toBeCloseTo(0.3, 9);
    const thinner = fitLinear(pts(0, 40, 200, 40, 200, 60, 0, 60), false, wider.fit);
    // The measured aspect is 20 / 200 = 0.1, so one detection moves 0.3 only to 0.29.
    expect(thinner.fit.aspect).toBeCloseTo(0.3 + (0.1 - 0.3) * 0.05, 9);
  });

  it('keeps the centre line while every corner stays within the band, and follows one that leaves it', () => {
    const first = fitLinear(bar, true, NO_FIT);
    const inside = fitLinear(pts(0, 35, 200, 33, 200, 68, 0, 66), false, first.fit);
    // Measured from y = 50 the corners reach from −17 to 18. The aspect narrows from 0.2 to
    // 0.19875, a half thickness of 19.875, so no corner is outside and the shift is 0.
    expect(inside.fit.center.y).toBeCloseTo(50, 9);
    const below = fitLinear(pts(0, 45, 200, 45, 200, 85, 0, 85), false, first.fit);
    // The band (half thickness 20) now ends at 85: the centre line moves down by 15.
    expect(below.fit.center.y).toBeCloseTo(65, 9);
  });

  it('keeps the axis pointing the way it did', () => {
    const first = fitLinear(bar, true, NO_FIT);
    // The same rectangle numbered from the opposite corner gives the axis (−1, 0). It is turned
    // round to agree with the previous fit, which also keeps the order of the returned corners.
    const flipped = fitLinear(pts(200, 70, 0, 70, 0, 30, 200, 30), false, first.fit);
    expect(flipped.fit.axis.x).toBeCloseTo(first.fit.axis.x, 9);
  });

  it('leaves degenerate corners unchanged', () => {
    const dot4 = pts(5, 5, 5, 5, 5, 5, 5, 5);
    // Without a long side there is no axis to divide by, so both the corners and the fit passed in
    // come back.
    expect(fitLinear(dot4, true, NO_FIT)).toEqual({ corners: dot4, fit: NO_FIT });
  });
});

describe('smoothing', () => {
  it('approaches the target without overshoot and settles', () => {
    let p = { x: 0, y: 0 };
    let v = { x: 0, y: 0 };
    const xs: number[] = [];
    for (let i = 0; i < 60; i++) {
      // Both value and velocity go into the next step. Sixty steps make one second, over twelve
      // times the smoothing time of 0.08 s.
      const r = smoothDamp(p, { x: 100, y: 0 }, v, 0.08, 1 / 60);
      p = r.value;
      v = r.velocity;
      xs.push(p.x);
    }
    expect(xs.every((x, i) => x <= 100 && (i === 0 || x >= xs[i - 1]!))).toBe(true);
    expect(p.x).toBeCloseTo(100, 1);
  });

  it('stays put when already there at rest', () => {
    // With no distance and no velocity every term is zero, so the result is exact and not merely
    // close.
    expect(smoothDamp({ x: 5, y: 5 }, { x: 5, y: 5 }, { x: 0, y: 0 }, 0.14, 0.05)).toEqual({ value: { x: 5, y: 5 }, velocity: { x: 0, y: 0 } });
  });
});

it('lists rectangle corners clockwise from the top left', () => {
  expect(rectCorners({ left: 1, top: 2, width: 10, height: 20 })).toEqual(pts(1, 2, 11, 2, 11, 22, 1, 22));
});
