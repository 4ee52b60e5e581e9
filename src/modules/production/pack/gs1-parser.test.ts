// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GS, Gs1Parser } from './gs1-parser';

const GTIN = '08930000000019';
const SERIAL13 = 'ABC1234567890';

describe('Gs1Parser.clean', () => {
  it.each([
    ['line breaks and tabs anywhere are removed', `01${GTIN}\r\n21${SERIAL13}\t`, `01${GTIN}21${SERIAL13}`],
    ['U+0085 and U+FEFF are trimmed', `\u0085\ufeff  01${GTIN}\u3000`, `01${GTIN}`],
    ['blanks inside stay', ' a b ', 'a b'],
    ['GS is not white space at the end', `01x${GS}`, `01x${GS}`],
    ['identifier and the GS after it go', `]d2${GS}${GS}01x`, '01x'],
    ['leading GS without identifier go', `${GS}${GS}01x`, '01x'],
    ['a GS before the identifier removes only that GS', `${GS}]d201x`, ']d201x'],
    ['only white space cleans to empty', ' \u2028\u00a0\n', ''],
    ['only an identifier and GS clean to empty', `]Q3${GS}`, ''],
    ['a bracket without letter and digit stays', ']1d01x', ']1d01x'],
    ['the removal happens once', `]d2]d201x`, ']d201x'],
  ])('%s', (_, raw, want) => {
    expect(Gs1Parser.clean(raw)).toBe(want);
  });
});

describe('Gs1Parser.matchCode', () => {
  it.each([
    ['identifier, GS-ended serial and an expiry date', `]d201${GTIN}21ABC${GS}17261231`, `01${GTIN}21ABC`],
    ['no GS: a 16-character tail keeps the first 13', `01${GTIN}21${SERIAL13}XYZ`, `01${GTIN}21${SERIAL13}`],
    ['no GS: exactly 13 characters', `01${GTIN}21${SERIAL13}`, `01${GTIN}21${SERIAL13}`],
    ['no GS: 12 characters are too few', `01${GTIN}21${SERIAL13.slice(0, 12)}`, null],
    ['GS right after 21 leaves an empty serial', `01${GTIN}21${GS}17261231`, null],
    ['a long serial before a GS is kept whole', `01${GTIN}21${'S'.repeat(20)}${GS}`, `01${GTIN}21${'S'.repeat(20)}`],
    ['a line break inside a code joins the halves', `01${GTIN}21ABC\n${SERIAL13.slice(3)}`, `01${GTIN}21ABC${SERIAL13.slice(3)}`],
    ['leading GS without identifier', `${GS}01${GTIN}21${SERIAL13}`, `01${GTIN}21${SERIAL13}`],
    ['GS before the identifier', `${GS}]d201${GTIN}21${SERIAL13}`, null],
    ['human-readable form', `(01)${GTIN}(21)${SERIAL13}`, null],
    ['another first identifier', `10${GTIN}21${SERIAL13}`, null],
    ['another identifier between 01 and 21', `01${GTIN}17261231${SERIAL13}`, null],
    ['a letter in the GTIN', `01${GTIN.slice(0, 13)}A21${SERIAL13}`, null],
    ['a non-ASCII digit in the GTIN', `01${GTIN.slice(0, 13)}\u096721${SERIAL13}`, null],
    ['serial with blanks and lower case', `01${GTIN}21ab c${GS}`, `01${GTIN}21ab c`],
    ['too short', `01${GTIN}2`, null],
    ['empty', '', null],
  ])('%s', (_, raw, want) => {
    expect(Gs1Parser.matchCode(raw)).toBe(want);
  });
});

describe('Gs1Parser.gtinOf', () => {
  it.each([
    ['a match code', `01${GTIN}21ABC`, GTIN],
    ['exactly 16 characters', `01${GTIN}`, GTIN],
    ['15 characters', `01${GTIN.slice(0, 13)}`, null],
    ['not beginning with 01', `02${GTIN}21ABC`, null],
    ['a letter in the GTIN', `01${GTIN.slice(0, 13)}X21ABC`, null],
    ['not cleaned first', ` 01${GTIN}21ABC`, null],
  ])('%s', (_, code, want) => {
    expect(Gs1Parser.gtinOf(code)).toBe(want);
  });
});
