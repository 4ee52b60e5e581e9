/** 0xAARRGGBB colour values, as the theme writes them, and their CSS form. */

export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** Channel by channel, clamped to 0..255; t outside 0..1 extrapolates, as a bouncing curve asks. */
export function lerpArgb(from: number, to: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    const v = Math.min(255, Math.max(0, Math.round(a + (b - a) * t)));
    out = out * 256 + v;
  }
  return out;
}
