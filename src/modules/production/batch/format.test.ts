/*
 * Pins down how batch numbers and codes are shown and how typed text is read back. The first group
 * covers output in Vietnamese style, with dots for thousands and a comma for decimals. The second
 * covers the field readers, which tell blank, valid and unreadable text apart, except for copies,
 * where blank and unreadable both give 0.
 */
import { describe, expect, it } from 'vitest';
import { formatBatchCode, formatCount, formatWeight, padSequence, readCopies, readMixWeight, readPalletCount } from './format';

describe('batch texts', () => {
  // Only a text of exactly 11 characters gets dashes; 10 and 12 come back as they were.
  it.each([
    ['26260100042', '26-26-01-00042'],
    ['2626010004', '2626010004'],
    ['262601000421', '262601000421'],
    ['', ''],
  ])('formatBatchCode(%j) is %j', (code, shown) => expect(formatBatchCode(code)).toBe(shown));

  it.each([
    [0, '0'],
    [999, '999'],
    [1234, '1.234'],
    [1234567, '1.234.567'],
  ])('formatCount(%d) is %j', (n, shown) => expect(formatCount(n)).toBe(shown));

  // 1234.567 is rounded to two decimals, while 15 gains no trailing zeros.
  it.each([
    [12.5, '12,5'],
    [1234.567, '1.234,57'],
    [15, '15'],
  ])('formatWeight(%d) is %j', (n, shown) => expect(formatWeight(n)).toBe(shown));

  it('pads sequences to five digits without cutting longer ones', () => {
    expect([padSequence(42), padSequence(123456)]).toEqual(['00042', '123456']);
  });
});

describe('number fields', () => {
  // One separator may stand at either end of the digits, but not alone and not twice.
  it.each([
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['12,5', { kind: 'value', value: 12.5 }],
    [' 12.5 ', { kind: 'value', value: 12.5 }],
    ['0', { kind: 'value', value: 0 }],
    ['12,', { kind: 'value', value: 12 }],
    [',5', { kind: 'value', value: 0.5 }],
    ['1.234,5', { kind: 'invalid' }],
    ['1,2,3', { kind: 'invalid' }],
    ['.', { kind: 'invalid' }],
    [',', { kind: 'invalid' }],
  ])('mix weight %j reads as %j', (raw, read) => expect(readMixWeight(raw)).toEqual(read));

  it.each([
    ['', { kind: 'empty' }],
    [' 14 ', { kind: 'value', value: 14 }],
    ['00012', { kind: 'value', value: 12 }],
    ['99999', { kind: 'value', value: 99999 }],
    ['1a', { kind: 'invalid' }],
  ])('pallet count %j reads as %j', (raw, read) => expect(readPalletCount(raw)).toEqual(read));

  it.each([
    ['40', 40],
    ['', 0],
    ['999', 999],
    ['4x', 0],
  ])('copies %j read as %d', (raw, n) => expect(readCopies(raw)).toBe(n));
});
