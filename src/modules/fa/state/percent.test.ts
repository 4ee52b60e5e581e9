/*
 * Checks the percent field from typing, through reading for a save, to showing a stored value.
 */
import { describe, expect, it } from 'vitest';
import { filterPercentInput, percentText, readPercent } from './percent';

describe('the percent field', () => {
  // A fourth digit is cut, since the match simply ends after three.
  it.each([
    ['1234', '123'],
    ['12.345', '12.34'],
    ['12,5', '12,5'],
    ['abc', ''],
    ['7a', '7'],
    ['.5', '.5'],
  ])('keeps %j of the typed %j', (typed, kept) => {
    expect(filterPercentInput(typed)).toBe(kept);
  });

  // The upper bound is inclusive: 100 is read, while 100,5 becomes 100.5 and is invalid.
  it.each([
    ['100', 100],
    ['0', 0],
    ['12,5', 12.5],
    [' 45 ', 45],
    ['', null],
    ['   ', null],
    ['100,5', 'invalid'],
    ['100.01', 'invalid'],
    [',', 'invalid'],
    ['.', 'invalid'],
  ])('reads %j as %j', (text, value) => {
    expect(readPercent(text)).toBe(value);
  });

  it.each([
    [45, '45'],
    [45.5, '45.5'],
    [null, ''],
  ])('shows the stored %j as %j', (v, text) => {
    expect(percentText(v)).toBe(text);
  });
});
