/*
 * Checks how a field style blends with another and how it turns into CSS. The two styles differ in
 * colours and radius, so a mixed-up end or field shows.
 */
import { describe, expect, it } from 'vitest';
import { AppFieldStyle } from './app-field-style';
import { AppTheme } from './app-theme';

const a = new AppFieldStyle(0x66059669, 0xffdce2ea, 8);
const b = new AppFieldStyle(0xffef4444, 0x00000000, 16);

describe('AppFieldStyle', () => {
  it.each([
    [0, a],
    [1, b],
  ])('lerp at t = %d gives that end', (t, want) => {
    const got = a.lerp(b, t);
    expect([got.focusColor, got.borderColor, got.radius]).toEqual([want.focusColor, want.borderColor, want.radius]);
  });

  it('lerp halfway mixes each colour channel and the radius', () => {
    const got = a.lerp(b, 0.5);
    // The radius is 8 + (16 - 8) * 0.5.
    expect(got.radius).toBe(12);
    // alpha 0x66→0xFF, red 0x05→0xEF, green 0x96→0x44, blue 0x69→0x44
    expect(got.focusColor.toString(16)).toBe('b37a6d57');
    // Alpha 255→0 gives 127.5, rounded up to 0x80; red 220→0 gives 110, or 0x6e.
    expect(got.borderColor.toString(16)).toBe('806e7175');
  });

  it('lerp with another kind of extension gives this style unchanged', () => {
    expect(a.lerp({ radius: 20 }, 0.5)).toBe(a);
    expect(a.lerp(null, 1)).toBe(a);
  });

  it('decoration shows the focus colour only when focused', () => {
    const style = AppTheme.light.fieldStyle;
    // Alpha 0x66 is 102, and 102 / 255 is 0.4; a full alpha takes the rgb form instead.
    expect(style.decoration(true)).toEqual({ background: '#FBFCFD', border: '1px solid rgba(5, 150, 105, 0.4)', borderRadius: 8 });
    expect(style.decoration(false).border).toBe('1px solid rgb(220, 226, 234)');
  });
});
