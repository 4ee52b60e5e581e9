/*
 * Pins the text helpers and the word search built on them. Accent stripping handles only
 * lower-case precomposed letters, so the search lower-cases before stripping, while the short name
 * strips first and keeps accents that were typed in capitals. The tables give input and expected
 * output side by side.
 */
import { describe, expect, it } from 'vitest';
import { DIACRITIC_TABLE, TextParser } from './text-parser';
import { matchesAllWords, queryWords } from './text-search';

describe('TextParser.removeDiacritics', () => {
  // 17 letters for a, 11 for e, 5 for i, 17 for o, 11 for u and 5 for y make 66; đ is the 67th.
  it('holds the 66 toned and modified vowels and đ, each mapped to its base letter', () => {
    expect(DIACRITIC_TABLE.size).toBe(67);
    const bases = new Set(DIACRITIC_TABLE.values());
    expect([...bases].sort()).toEqual(['a', 'd', 'e', 'i', 'o', 'u', 'y']);
  });

  it.each([
    ['nguyễn văn đức', 'nguyen van duc'],
    ['NGUYỄN', 'NGUYỄN'],
    ['Đặng Thị Ánh', 'Đang Thi Ánh'],
    ['ưởng ỵ ỡ', 'uong y o'],
    ['abc 123 !?', 'abc 123 !?'],
    // decomposed e + combining circumflex + combining acute: the base letter is kept, the marks too
    ['e\u0302\u0301', 'e\u0302\u0301'],
  ])('%s -> %s', (input, output) => {
    expect(TextParser.removeDiacritics(input)).toBe(output);
  });
});

describe('TextParser.uppercaseWords', () => {
  it.each([
    ['', ''],
    ['nGUYEN  van', 'Nguyen Van'],
    ['  trần\tthị  ', 'Trần Thị'],
    ['   ', ''],
  ])('%j -> %j', (input, output) => {
    expect(TextParser.uppercaseWords(input)).toBe(output);
  });
});

describe('TextParser.getShortName', () => {
  // In "NGUYỄN" the capital Ễ passes the stripping untouched and is lower-cased only afterwards,
  // giving "Nguyễn". A single word serves as both first and last.
  it.each([
    ['Nguyễn Văn An', 'Nguyen An'],
    ['NGUYỄN VĂN AN', 'Nguyễn An'],
    ['An', 'An An'],
    ['  ', ''],
    ['lê (tạm) - thị, hoa!', 'Le Hoa'],
    ['!!! ...', ''],
  ])('%j -> %j', (input, output) => {
    expect(TextParser.getShortName(input)).toBe(output);
  });
});

describe('TextParser.formatDate', () => {
  // A JS Date counts months from 0, so 11 is December.
  it('writes two-digit day and month and a four-digit year', () => {
    expect(TextParser.formatDate({ year: 2024, month: 3, day: 5 })).toBe('05/03/2024');
    expect(TextParser.formatDate(new Date(1990, 11, 31))).toBe('31/12/1990');
    expect(TextParser.formatDate({ year: 987, month: 10, day: 12 })).toBe('12/10/0987');
  });
});

describe('matchesAllWords', () => {
  const entry = 'Chuyền Đóng Gói Số 2 - Nhà máy Bình Dương';
  // Words match in any order and as parts of words; one missing word, such as "3", fails the
  // entry.
  it.each([
    ['', true],
    ['   ', true],
    ['dong goi', true],
    ['  ĐÓNG   gói ', true],
    ['binh so 2', true],
    ['goi dong', true],
    ['dong goi 3', false],
    ['duongx', false],
  ])('%j -> %s', (query, expected) => {
    expect(matchesAllWords(query, entry)).toBe(expected);
  });

  it('takes words worked out once for a whole list', () => {
    const words = queryWords('Nhà MÁY');
    expect(words).toEqual(['nha', 'may']);
    expect(matchesAllWords(words, entry)).toBe(true);
    expect(matchesAllWords(words, 'Kho lạnh')).toBe(false);
  });
});
