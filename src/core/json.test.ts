/*
 * Tables of raw values and expected readings that pin where the lenient readers convert and where
 * they give null.
 */
import { describe, expect, it } from 'vitest';
import { toBool, toDate, toDouble, toInt } from './json';
import { vnDayTime } from './dates';

describe('lenient readers', () => {
  // A number is cut toward zero, so -2.9 gives -2, but the text '42.7' fails the integer pattern.
  it.each([
    ['42', 42], [' 42 ', 42], [42.7, 42], [-2.9, -2], ['-7', -7], ['+7', 7],
    ['42.7', null], ['', null], ['12abc', null], ['0x10', null], [true, null], [null, null], [undefined, null], [{}, null],
  ])('toInt(%j) = %j', (v, want) => expect(toInt(v)).toBe(want));

  it.each([
    ['1e3', 1000], [5, 5], [' -2.5 ', -2.5], ['.5', 0.5], ['', null], ['1,5', null], ['NaN', null], ['Infinity', null], ['1e', null],
  ])('toDouble(%j) = %j', (v, want) => expect(toDouble(v)).toBe(want));

  // The number 1 is true but the text '1' is not; texts are compared without trimming, so ' true'
  // is false.
  it.each([
    [true, true], [false, false], [1, true], [1.0, true], ['1', false], ['TRUE', true], ['True', true],
    [0, false], [2, false], ['yes', false], ['false', false], [' true', false], [null, null], [undefined, null],
  ])('toBool(%j) = %j', (v, want) => expect(toBool(v)).toBe(want));

  it('toDate reads ISO texts only', () => {
    expect(toDate('')).toBeNull();
    expect(toDate(null)).toBeNull();
    expect(toDate('05/03/2024')).toBeNull();
    // A date without a zone is read as local midnight.
    const local = toDate('2024-03-05')!;
    expect([local.isUtc, local.toJsDate().getDate(), local.toJsDate().getHours()]).toEqual([false, 5, 0]);
    const utc = toDate('2024-03-05T07:08:09Z')!;
    expect(utc.isUtc).toBe(true);
    expect(vnDayTime(utc)).toBe('05/03 07:08');
  });
});
