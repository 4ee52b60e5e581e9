/** A colour with channels 0..255 and alpha 0..1, blendable frame by frame. */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** "#rgb", "#rrggbb", "#rrggbbaa", or a number 0xAARRGGBB as the theme writes its constants. */
export type ColorInput = string | number;

export function parseColor(c: ColorInput): Rgba {
  if (typeof c === 'number') {
    // Alpha is the top byte, scaled to 0..1: 0x08ffffff gives 8 / 255, about 0.031, with all three
    // channels at 255.
    return { a: ((c >>> 24) & 0xff) / 255, r: (c >>> 16) & 0xff, g: (c >>> 8) & 0xff, b: c & 0xff };
  }
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(c.trim())?.[1];
  if (!hex) throw new Error(`Not a hex colour: ${c}`);
  // Each short digit is doubled: "#0af" becomes "00aaff", read as 0, 170 and 255.
  const full = hex.length === 3 ? [...hex].map((ch) => ch + ch).join('') : hex;
  const n = (i: number) => parseInt(full.slice(i, i + 2), 16);
  return { r: n(0), g: n(2), b: n(4), a: full.length === 8 ? n(6) / 255 : 1 };
}

/**
 * `t` is not clamped, so values outside 0..1 overshoot the two colours; cssColor brings the result
 * back into range.
 */
export function lerpColor(from: Rgba, to: Rgba, t: number): Rgba {
  const mix = (a: number, b: number) => a + (b - a) * t;
  return { r: mix(from.r, to.r), g: mix(from.g, to.g), b: mix(from.b, to.b), a: mix(from.a, to.a) };
}

export function cssColor(c: Rgba, opacity = 1): string {
  const ch = (v: number) => Math.round(Math.min(255, Math.max(0, v)));
  const a = Math.min(1, Math.max(0, c.a * opacity));
  // Number drops trailing zeros after rounding: an alpha of 0.5 prints as 0.5, not 0.5000.
  return `rgba(${ch(c.r)}, ${ch(c.g)}, ${ch(c.b)}, ${Number(a.toFixed(4))})`;
}
