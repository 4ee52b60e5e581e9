/*
 * Drives OverlayTracker with made-up captures and tick times, then compares the resulting pose
 * with hand-worked numbers, so neither a canvas nor a real clock is needed. The image size of most
 * captures equals the view, which makes code coordinates and view pixels the same. A detection is
 * stamped with the time of the last tick, so a test that depends on timing ticks first, detects
 * next and ticks again to see the brackets move. Expected corners lie 8 px outside the code
 * because the tracker grows them.
 */
import { describe, expect, it } from 'vitest';
import type { BarcodeCapture, Point, ScannedCode } from '../../platform/barcode-scanner';
import { parseColor } from './color';
import { euroAlpha, rectCorners, smoothDamp } from './overlay-geometry';
import { OverlayTracker } from './overlay-tracker';

const WHITE = parseColor('#FFFFFF');
const GREEN = parseColor(0xff059669);
const AIM = { left: 100, top: 100, width: 200, height: 200 };
const VIEW = { width: 400, height: 400 };

/**
 * Pairs up a flat number list: even indices start a point and odd ones are dropped, so six numbers
 * give three points.
 */
const pts = (...xy: number[]): Point[] => xy.flatMap((_, i) => (i % 2 ? [] : [{ x: xy[i]!, y: xy[i + 1]! }]));
const square = (x: number, y: number, size = 100) => pts(x, y, x + size, y, x + size, y + size, x, y + size);
const code = (rawValue: string, cornerPoints: Point[], format: ScannedCode['format'] = 'dataMatrix'): ScannedCode => ({ rawValue, format, cornerPoints });
const capture = (...codes: ScannedCode[]): BarcodeCapture => ({ imageSize: VIEW, codes });

/**
 * The layout call has to come before any detection, since detect returns early while the view size
 * is still zero.
 */
function tracker() {
  const t = new OverlayTracker(AIM, WHITE);
  t.layout(VIEW);
  return t;
}

/** Ticks at 60 frames a second from `fromMs` for `ms`, giving the time reached. */
function run(t: OverlayTracker, fromMs: number, ms: number, color = GREEN, each?: (now: number) => void) {
  let now = fromMs;
  while (now < fromMs + ms) {
    now += 1000 / 60;
    // Runs before the tick, so a detection made here carries the previous frame's time and this
    // frame's tick already glides towards it.
    each?.(now);
    t.tick(now, AIM, color);
  }
  // The last step may overshoot the requested span by part of a frame, so this can be later than
  // fromMs + ms.
  return now;
}

const close = (a: readonly Point[], b: readonly Point[], digits = 3) =>
  a.forEach((p, i) => {
    expect(p.x).toBeCloseTo(b[i]!.x, digits);
    expect(p.y).toBeCloseTo(b[i]!.y, digits);
  });

describe('OverlayTracker detections', () => {
  it('starts on the aim rectangle, idle, in the colour it was given', () => {
    const t = tracker();
    expect(t.pose.corners).toEqual(rectCorners(AIM));
    expect(t.pose.lock).toBe(0);
    expect(t.pose.color).toEqual(WHITE);
  });

  // Each row has its own tracker, so no case can inherit a lock from another. The first row skips
  // layout on purpose and fails on the zero view size; the rows with three and five corners have
  // their only code skipped.
  it.each([
    ['before the first layout', new OverlayTracker(AIM, WHITE), capture(code('A', square(150, 150)))],
    ['an image of size zero', tracker(), { imageSize: { width: 0, height: 480 }, codes: [code('A', square(150, 150))] }],
    ['a code with three corners', tracker(), capture(code('A', pts(0, 0, 10, 0, 10, 10)))],
    ['a code with five corners', tracker(), capture(code('A', [...square(150, 150), { x: 1, y: 1 }]))],
    ['no code at all', tracker(), capture()],
  ])('ignores %s', (_name, t, c) => {
    t.detect(c, 'portraitUp', AIM);
    expect(t.isLocked).toBe(false);
  });

  // The code spans 150 to 250, so growth by 8 px gives 142 and 258. One second is ten lock time
  // constants, which leaves the lock within about 0.00005 of 1.
  it('settles a still 100×100 code with its brackets 8 px outside each side', () => {
    const t = tracker();
    run(t, 0, 1000, GREEN, () => t.detect(capture(code('A', square(150, 150))), 'portraitUp', AIM));
    close(t.pose.corners, pts(142, 142, 258, 142, 258, 258, 142, 258), 2);
    expect(t.pose.lock).toBeGreaterThan(0.99);
    expect(t.pose.color.g).toBeCloseTo(GREEN.g, 3);
  });

  // NEAR is centred on (200, 200), exactly the aim centre, and wins the first choice. It later
  // moves to 290, whose grown corner is 282; a switch to FAR would pull the corner back towards
  // 142 instead.
  it('tracks the code nearest the aim centre, then holds it while it is still seen', () => {
    const t = tracker();
    t.tick(16, AIM, WHITE);
    t.detect(capture(code('FAR', square(0, 0)), code('NEAR', square(150, 150))), 'portraitUp', AIM);
    run(t, 16, 500, GREEN, () => t.detect(capture(code('NEAR', square(150, 150))), 'portraitUp', AIM));
    // FAR is now nearer the centre, but NEAR is still reported: the lock stays.
    run(t, 516, 500, GREEN, () => t.detect(capture(code('FAR', square(150, 150)), code('NEAR', square(290, 290))), 'portraitUp', AIM));
    expect(t.pose.corners[0]!.x).toBeGreaterThan(270);
  });

  it('shows a code the same however the detector numbers its corners (no spin)', () => {
    // The same square three ways: clockwise from the top left, anticlockwise from the bottom left,
    // and clockwise from the bottom right. Winding and start corner must both be normalised for
    // the poses to agree.
    const orders = [square(150, 150), pts(150, 250, 250, 250, 250, 150, 150, 150), pts(250, 250, 150, 250, 150, 150, 250, 150)];
    const results = orders.map((corners) => {
      const t = tracker();
      run(t, 0, 600, GREEN, () => t.detect(capture(code('A', corners)), 'portraitUp', AIM));
      return t.pose.corners;
    });
    close(results[1]!, results[0]!);
    close(results[2]!, results[0]!);
  });

  it('turns a sensor-oriented image for a portrait screen before mapping it', () => {
    const t = new OverlayTracker(AIM, WHITE);
    t.layout({ width: 1080, height: 1920 });
    // Only the image size is in sensor orientation here; the corner points already use upright
    // coordinates. Swapping the size to 1080×1920 gives scale 1, so 440 becomes 432 after growth.
    // Unswapped, the cover scale would be about 1.78.
    const c = { imageSize: { width: 1920, height: 1080 }, codes: [code('A', square(440, 860, 200))], sensorOriented: true };
    run(t, 0, 1000, GREEN, () => t.detect(c, 'portraitUp', AIM));
    // Turned, the image covers the view one to one.
    close(t.pose.corners, pts(432, 852, 648, 852, 648, 1068, 432, 1068), 1);
  });

  it('follows a moving code through the One-Euro filter', () => {
    const t = tracker();
    t.tick(0, AIM, GREEN);
    t.detect(capture(code('A', square(150, 150))), 'portraitUp', AIM);
    // The glide step of this tick is capped at 50 ms, but the filter measures the full 100 ms
    // between the tick stamps of the two detections.
    t.tick(100, AIM, GREEN);
    t.detect(capture(code('A', square(160, 150))), 'portraitUp', AIM);
    // Te = 0.1 s; the raw rate is 100 px/s, smoothed at 1 Hz, and the cut-off rises with it.
    const rate = 100 * euroAlpha(1, 0.1);
    const expected = 142 + 10 * euroAlpha(0.7 + 0.02 * rate, 0.1);
    // Reads the filtered corners rather than the pose, because the pose adds its own smoothing on
    // top. The y coordinate did not change, so its rate is zero and it stays at 142.
    expect(t.trackedCorners![0]!.x).toBeCloseTo(expected, 9);
    expect(t.trackedCorners![0]!.y).toBeCloseTo(142, 9);
  });
});

describe('OverlayTracker frame ticks', () => {
  // The gap stays below the 450 ms lock timeout, so both trackers are still locked and differ only
  // in the step length, which the cap makes equal.
  it('moves the brackets after a 200 ms gap as if 50 ms had passed', () => {
    const a = tracker();
    const b = tracker();
    for (const t of [a, b]) {
      t.tick(0, AIM, WHITE);
      t.detect(capture(code('A', square(150, 150))), 'portraitUp', AIM);
    }
    a.tick(200, AIM, GREEN);
    b.tick(50, AIM, GREEN);
    expect(a.pose).toEqual(b.pose);
  });

  it('never goes backwards in time', () => {
    const t = tracker();
    t.tick(100, AIM, WHITE);
    const before = t.pose;
    // The step would be −20 ms; tick clamps it to 0, so the corners stay where they are.
    t.tick(80, AIM, GREEN);
    expect(t.pose.corners).toEqual(before.corners);
  });

  it('drops the lock more than 450 ms after the last detection and glides back with smooth time 0.14 s', () => {
    const t = tracker();
    t.tick(0, AIM, WHITE);
    t.detect(capture(code('A', square(150, 150))), 'portraitUp', AIM);
    // The last of these ticks is exactly 450 ms after the detection. The timeout comparison is
    // strict, so the lock still holds there and goes at 451.
    for (let ms = 50; ms <= 450; ms += 50) t.tick(ms, AIM, GREEN);
    expect(t.isLocked).toBe(true);
    // Stays valid as a snapshot because tick replaces the pose object instead of changing it. Its
    // velocities feed the expected value below: the glide back starts with the speed the brackets
    // already had.
    const held = t.pose;
    t.tick(451, AIM, GREEN);
    expect(t.isLocked).toBe(false);
    const aim = rectCorners(AIM);
    const expected = held.corners.map((c, i) => smoothDamp(c, aim[i]!, held.velocities[i]!, 0.14, 0.001).value);
    close(t.pose.corners, expected, 9);
    run(t, 451, 1500, WHITE);
    close(t.pose.corners, aim, 2);
    expect(t.pose.lock).toBeLessThan(0.01);
  });

  it('counts a code seen again after the drop as a new lock', () => {
    const t = tracker();
    t.tick(0, AIM, WHITE);
    t.detect(capture(code('A', square(150, 150))), 'portraitUp', AIM);
    // No detections arrive during this run, so the lock times out on the way. The value 'A' is
    // remembered, yet the next sighting still counts as new because nothing is held.
    run(t, 0, 600, WHITE);
    expect(t.isLocked).toBe(false);
    t.detect(capture(code('A', square(200, 200))), 'portraitUp', AIM);
    // A new lock takes the grown corners at once, without the filter's lag.
    run(t, 600, 1000, GREEN, () => t.detect(capture(code('A', square(200, 200))), 'portraitUp', AIM));
    close([t.pose.corners[0]!], [{ x: 192, y: 192 }], 2);
  });

  it('eases the lock and the colour with their time constants', () => {
    const t = tracker();
    t.tick(0, AIM, WHITE);
    t.detect(capture(code('A', square(150, 150))), 'portraitUp', AIM);
    t.tick(50, AIM, GREEN);
    // One 50 ms step against time constants of 0.1 s and 0.08 s: the lock reaches 1 − e^−0.5,
    // about 0.393, and red falls from 255 towards 5, to about 138.8.
    expect(t.pose.lock).toBeCloseTo(1 - Math.exp(-0.5), 9);
    expect(t.pose.color.r).toBeCloseTo(255 + (GREEN.r - 255) * (1 - Math.exp(-0.05 / 0.08)), 9);
  });
});

describe('OverlayTracker with one-dimensional codes', () => {
  it('keeps a steady band whose thickness shrinks slowly while the code tilts', () => {
    const t = tracker();
    // A horizontal band of height 2h around y = 200. With 8 px of growth on both sides, bar(30)
    // settles near 76 px thick and bar(10) alone would give 36.
    const bar = (h: number) => pts(100, 200 - h, 300, 200 - h, 300, 200 + h, 100, 200 + h);
    t.tick(0, AIM, WHITE);
    t.detect(capture(code('12345678901', bar(30), 'code128')), 'portraitUp', AIM);
    run(t, 0, 400, GREEN, () => t.detect(capture(code('12345678901', bar(30), 'code128')), 'portraitUp', AIM));
    const thick = t.pose.corners[3]!.y - t.pose.corners[0]!.y;
    run(t, 400, 300, GREEN, () => t.detect(capture(code('12345678901', bar(10), 'code128')), 'portraitUp', AIM));
    const after = t.pose.corners[3]!.y - t.pose.corners[0]!.y;
    expect(after).toBeLessThan(thick);
    // 18 detections at 5 % each still leave well over half the difference.
    expect(after).toBeGreaterThan(16 + 20 + (60 - 20) * 0.95 ** 18 - 1);
  });
});
