/** A calendar date as its local fields; month 1..12. A JS Date is read through its local fields too. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

// Precomposed lower-case Vietnamese letters to their base letter. Upper-case letters are left alone
// on purpose: callers lower-case first when they want them stripped as well.
const ACCENTS: ReadonlyArray<readonly [string, string]> = [
  ['àáảãạăằắẳẵặâầấẩẫậ', 'a'],
  ['èéẻẽẹêềếểễệ', 'e'],
  ['ìíỉĩị', 'i'],
  ['òóỏõọôồốổỗộơờớởỡợ', 'o'],
  ['ùúủũụưừứửữự', 'u'],
  ['ỳýỷỹỵ', 'y'],
  ['đ', 'd'],
];

/** The accent table, one entry per letter (67 in all). */
export const DIACRITIC_TABLE: ReadonlyMap<string, string> = new Map(
  ACCENTS.flatMap(([letters, base]) => [...letters].map((ch) => [ch, base] as const)),
);

// ASCII punctuation and symbols: 0x21–0x2F, 0x3A–0x40, 0x5B–0x60, 0x7B–0x7E.
const ASCII_SYMBOLS = /[\x21-\x2F\x3A-\x40\x5B-\x60\x7B-\x7E]/g;
const WHITE_SPACE = /\s+/;

function removeDiacritics(text: string): string {
  let out = '';
  // Code unit by code unit: only precomposed letters are replaced, combining marks stay.
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    out += DIACRITIC_TABLE.get(ch) ?? ch;
  }
  return out;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function formatDate(date: CalendarDate | Date): string {
  const { year, month, day } =
    date instanceof Date ? { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() } : date;
  return `${pad(day, 2)}/${pad(month, 2)}/${pad(year, 4)}`;
}

function uppercaseWords(text: string): string {
  if (text === '') return '';
  return text
    .split(WHITE_SPACE)
    .filter((w) => w !== '')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase())
    .join(' ');
}

function getShortName(text: string): string {
  if (text.trim() === '') return '';
  const cleaned = removeDiacritics(text).replace(ASCII_SYMBOLS, '').trim();
  const words = uppercaseWords(cleaned)
    .split(WHITE_SPACE)
    .filter((w) => w !== '');
  // A name made only of symbols has no word left; an empty name is the honest answer.
  if (words.length === 0) return '';
  const first = words[0]!;
  return words.length === 1 ? `${first} ${first}` : `${first} ${words[words.length - 1]!}`;
}

export const TextParser = { removeDiacritics, formatDate, uppercaseWords, getShortName } as const;
