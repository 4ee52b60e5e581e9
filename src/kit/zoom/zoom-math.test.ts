/*
 * Checks the pure zoom functions with small numbers that can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { bound, identity, zoomAbout } from './zoom-math';

describe('zoom math', () => {
  it('keeps the focus point under the fingers while scaling', () => {
    const s = zoomAbout(identity, 2, { x: 50, y: -20 }, 1, 4);
    // The content point that was under the fingers is still there.
    expect(s).toEqual({ scale: 2, x: -50, y: 20 });
    // Content point 50 lands at 50 * 2 - 50 = 50, where it started.
    expect(s.x + 50 * s.scale).toBe(50);
  });

  it.each([
    ['above the maximum', 10, 4],
    ['below the minimum', 0.1, 0.8],
  ])('holds the scale %s', (_n, factor, scale) => {
    expect(zoomAbout(identity, factor, { x: 0, y: 0 }, 0.8, 4).scale).toBe(scale);
  });

  it('keeps a zoomed picture over its box and a fitting one centred', () => {
    // At scale 2 a 200 by 100 box overflows by 100 and 50 on each side, which caps the shift.
    expect(bound({ scale: 2, x: 500, y: -500 }, 200, 100)).toEqual({ scale: 2, x: 100, y: -50 });
    expect(bound({ scale: 0.8, x: 30, y: 30 }, 200, 100)).toEqual({ scale: 0.8, x: 0, y: 0 });
  });
});
