/*
 * Checks how identity-card QR text becomes a card record, and how a single layout looks up its
 * fields. Most cases start from one valid 7-field text and change a field or append to it, so each
 * shows a single rule at work. Accepted texts are told apart by the template name in the result; a
 * refused text gives null, never a partly filled record.
 */
import { describe, expect, it } from 'vitest';
import { CccdParser, CccdTemplate } from './cccd-parser';

const CARD = '079090001234';
const OLD = '025123456';
/**
 * Overrides go by field position, and `??` lets an empty string through: v1({ 4: '' }) really
 * blanks the gender instead of falling back to "Nam".
 */
const v1 = (over: Partial<Record<number, string>> = {}) =>
  [CARD, OLD, 'Nguyễn Văn An', '01021990', 'Nam', '12 Lê Lợi, Q1, TP HCM', '15062021'].map((f, i) => over[i] ?? f).join('|');

describe('CccdParser.tryParse', () => {
  it('reads a 7-field text with CCCD_V1', () => {
    expect(CccdParser.tryParse(v1())).toEqual({
      oldCmnd: OLD,
      cccd: CARD,
      fullName: 'Nguyễn Văn An',
      dob: { year: 1990, month: 2, day: 1 },
      gender: 'Nam',
      address: '12 Lê Lợi, Q1, TP HCM',
      issueDate: { year: 2021, month: 6, day: 15 },
      templateName: 'CCCD_V1',
    });
  });

  // Blank fields are dropped only from the end, and the count left picks the layout. Two trailing
  // bars split into 9 parts and fall back to 7, while the 10-field text keeps its blank at index 7
  // because the parents' names follow it.
  it.each([
    ['two trailing bars', `${v1()}||`, 'CCCD_V1'],
    ['trailing blank fields', `${v1()}| | \t`, 'CCCD_V1'],
    ['trimmed fields', v1({ 2: '  Nguyễn Văn An ', 0: ` ${CARD} ` }), 'CCCD_V1'],
    ['6 fields', [CARD, 'Trần Thị B', '31121985', 'Nữ', 'Hà Nội', '01012022'].join('|'), 'CCCD_V2'],
    ['8 fields', `${v1()}|079060009999`, 'CCCD_V2_2'],
    ['10 fields', `${v1()}||Nguyễn Văn Cha|Lê Thị Mẹ`, 'CCCD_V2_1'],
    ['a leap day', v1({ 3: '29022000' }), 'CCCD_V1'],
  ])('%s -> %s', (_name, text, template) => {
    expect(CccdParser.tryParse(text)?.templateName).toBe(template);
  });

  // The old number is optional: a malformed one becomes null and the card is still accepted,
  // unlike a bad card number, which refuses the whole text.
  it('carries the old number only when it has 9 or 12 digits', () => {
    expect(CccdParser.tryParse([CARD, 'B', '31121985', 'Nữ', 'Hà Nội', '01012022'].join('|'))?.oldCmnd).toBeNull();
    expect(CccdParser.tryParse(v1({ 1: '025123456789' }))?.oldCmnd).toBe('025123456789');
    for (const old of ['0251234567', '', '02512345a', '+25123456'])
      expect(CccdParser.tryParse(v1({ 1: old }))).toMatchObject({ oldCmnd: null, cccd: CARD });
  });

  // Nine filled fields fit no layout, since only 6, 7, 8 and 10 are known. 1900 divides by 100 but
  // not by 400, so it has no 29 February, while 2000 above has one.
  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['9 fields', `${v1()}|x|y`],
    ['11-digit card number', v1({ 0: '07909000123' })],
    ['13-digit card number', v1({ 0: '0790900012345' })],
    ['card number with a letter', v1({ 0: '07909000123A' })],
    ['card number with a non-ASCII digit', v1({ 0: '07909000123٤' })],
    ['empty name', v1({ 2: ' ' })],
    ['empty gender', v1({ 4: '' })],
    ['empty address', v1({ 5: '' })],
    ['date with slashes', v1({ 3: '01/02/1990' })],
    ['day 00', v1({ 3: '00021990' })],
    ['month 13', v1({ 6: '15132021' })],
    ['31 April', v1({ 3: '31041990' })],
    ['30 February', v1({ 6: '30022021' })],
    ['29 February of a common year', v1({ 3: '29021900' })],
    ['a signed day', v1({ 3: '+1021990' })],
    ['a date with a letter', v1({ 3: '0102199O' })],
  ])('%s gives nothing', (_name, text) => {
    expect(CccdParser.tryParse(text)).toBeNull();
  });
});

describe('CccdTemplate.getField', () => {
  // V1 puts `dob` at index 3, past these three parts, hence null; `oldCmnd` at index 1 exists but
  // is blank, hence "".
  it('gives the trimmed field, or null for a missing key or a short text', () => {
    const parts = [CARD, '', ' An '];
    expect(CccdTemplate.V1.getField(parts, 'fullName')).toBe('An');
    expect(CccdTemplate.V1.getField(parts, 'oldCmnd')).toBe('');
    expect(CccdTemplate.V1.getField(parts, 'dob')).toBeNull();
    expect(CccdTemplate.V2.getField(parts, 'oldCmnd')).toBeNull();
  });

  it('locates the parents fields without carrying them', () => {
    expect(CccdTemplate.V2_1.fields.get('fatherName')).toBe(8);
    expect(CccdTemplate.V2_1.fields.get('motherName')).toBe(9);
    expect(CccdTemplate.V2_2.fields.get('parentCccd')).toBe(7);
    expect(CccdTemplate.all.map((t) => [t.name, t.minFields, t.maxFields])).toEqual([
      ['CCCD_V1', 7, 7],
      ['CCCD_V2', 6, 6],
      ['CCCD_V2_1', 10, 10],
      ['CCCD_V2_2', 8, 8],
    ]);
  });
});
