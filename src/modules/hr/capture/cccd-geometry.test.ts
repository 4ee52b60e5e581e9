/*
 * Checks the card camera's geometry with worked numbers: laying the preview over the screen,
 * expressing the card frame as fractions of the preview, carrying those fractions into a photo of
 * another shape, and turning them into whole pixels. The inputs are plain literals, so no camera
 * or picture is needed.
 */
import { describe, expect, it } from 'vitest';
import { cardFrame, cropPixels, fractionsInPhoto, frameRectInImage, previewDrawRect } from './cccd-geometry';

/**
 * Rounding to three decimals lets results such as 1066.666… be compared with toEqual.
 */
const near = (b: { left: number; top: number; width: number; height: number }) => [b.left, b.top, b.width, b.height].map((v) => Math.round(v * 1000) / 1000);

describe('card camera geometry', () => {
  it('covers the screen with the preview: a tall phone overflows sideways, a wide one vertically', () => {
    // 412×915 with a 3:4 preview (a = 0.75 ≥ 0.45): full height, wider than the screen.
    expect(near(previewDrawRect(412, 915, 0.75))).toEqual([-137.125, 0, 686.25, 915]);
    // 800/600 is above 0.75, so the width fits: the height is 800 / 0.75 = 1066.667 and the top is
    // (600 − 1066.667) / 2.
    expect(near(previewDrawRect(800, 600, 0.75))).toEqual([0, -233.333, 800, 1066.667]);
  });

  it('puts the frame inside the picture on a tall phone, right of the cover margin', () => {
    const f = frameRectInImage(412, 915, 0.5625);
    // The preview is 514.69 wide and starts at −51.34, so the frame's left is (30.9 + 51.34) /
    // 514.69 ≈ 0.16, past the 0.075 it has on the screen.
    expect(f.left).toBeGreaterThan((1 - 0.85) / 2);
    for (const v of [f.left, f.top, f.left + f.width, f.top + f.height]) expect(v >= 0 && v <= 1).toBe(true);
    const frame = cardFrame(412, 915);
    expect(frame.width / frame.height).toBeCloseTo(1.585, 6);
  });

  it('maps the frame into a photo wider or taller than the preview', () => {
    const frame = { left: 0.2, top: 0.4, width: 0.6, height: 0.2 };
    expect(near(fractionsInPhoto(frame, 0.5625, 0.5625))).toEqual([0.2, 0.4, 0.6, 0.2]);
    // A 3:4 photo behind a 9:16 stream: the stream shows its middle 75 % of the width.
    expect(near(fractionsInPhoto(frame, 0.5625, 0.75))).toEqual([0.275, 0.4, 0.45, 0.2]);
    // Here the photo is the narrower one, so the height shrinks: 0.5625 / 0.75 = 0.75 is shown,
    // giving top 0.125 + 0.4 × 0.75 = 0.425.
    expect(near(fractionsInPhoto(frame, 0.75, 0.5625))).toEqual([0.2, 0.425, 0.6, 0.15]);
  });

  it.each([
    ['inside', { left: 0.1, top: 0.2, width: 0.5, height: 0.25 }, [100, 200, 500, 250]],
    ['halves rounded away from zero', { left: 0.0005, top: 0.0015, width: 0.5, height: 0.5 }, [1, 2, 500, 500]],
    ['past the right and bottom edges: cut there', { left: 0.8, top: 0.9, width: 0.5, height: 0.5 }, [800, 900, 200, 100]],
    ['negative start: clamped to the edge', { left: -0.2, top: -1, width: 0.3, height: 0.3 }, [0, 0, 300, 300]],
    ['zero width and height: one pixel', { left: 0.5, top: 0.5, width: 0, height: 0 }, [500, 500, 1, 1]],
    ['at the far corner: the last pixel', { left: 1, top: 1, width: 0.2, height: 0.2 }, [999, 999, 1, 1]],
  ])('crop %s', (_, f, want) => {
    // With 1000 pixels a side, 0.0005 is half a pixel and rounds up to 1.
    const r = cropPixels(f, 1000, 1000);
    expect([r.left, r.top, r.width, r.height]).toEqual(want);
  });

  it('refuses values that are not finite numbers', () => {
    expect(() => cropPixels({ left: Number.NaN, top: 0, width: 1, height: 1 }, 100, 100)).toThrow(RangeError);
  });
});
