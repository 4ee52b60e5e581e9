/*
 * Pins how a colour text is parsed and which CSS colour a status ends up with, fallbacks included.
 */
import { describe, expect, it } from 'vitest';
import { parseHex, statusColorOf } from './status-color';

describe('status colour', () => {
  // Only "#" brings an opaque alpha: "0x10B981" keeps alpha 0.
  it.each([
    ['#059669', 0xff059669],
    ['#80059669', 0x80059669],
    ['0x10B981', 0x0010b981],
    ['59669', 59669],
    ['green', null],
    ['', null],
    [null, null],
  ] as const)('reads %s', (text, argb) => {
    expect(parseHex(text)).toBe(argb);
  });

  // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
  it.each([
    ['#059669', 4, 'rgb(5, 150, 105)'],
    ['#80059669', 4, 'rgba(5, 150, 105, 0.502)'],
    ['green', null, 'rgb(124, 58, 237)'],
    [null, 3.5, 'rgb(124, 58, 237)'],
    [null, 4, 'rgb(100, 116, 139)'],
    // Without "#" the digits read as a decimal number with no alpha: the fallback, never invisible.
    ['059669', 4, 'rgb(100, 116, 139)'],
    ['059669', null, 'rgb(124, 58, 237)'],
  ] as const)('%s with status %s shows %s', (text, status, css) => {
    expect(statusColorOf(text, status)).toBe(css);
  });
});
