/**
 * GS1 element strings of can codes: only AI 01 (the 14-digit GTIN) directly followed by AI 21
 * (the serial) is read; anything behind the serial is ignored. All three operations are pure.
 */

/** The group separator that ends a variable-length field. */
export const GS = '\u001d';

// The white-space set of the trim, written out: String.prototype.trim() also strips other
// characters (and, in some engines, misses U+0085), so it is not the same set.
function isTrimSpace(c: number): boolean {
  return (
    (c >= 0x09 && c <= 0x0d) ||
    c === 0x20 ||
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

function isAsciiDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function isAsciiLetter(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

const LINE_BREAKS_AND_TABS = /[\r\n\t]/g;

function trim(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isTrimSpace(text.charCodeAt(start))) start += 1;
  while (end > start && isTrimSpace(text.charCodeAt(end - 1))) end -= 1;
  return text.slice(start, end);
}

/** Whether `text` holds 14 ASCII digits from position 2 on (the GTIN of a code that begins with "01"). */
function hasGtinDigits(text: string): boolean {
  for (let i = 2; i < 16; i += 1) if (!isAsciiDigit(text.charCodeAt(i))) return false;
  return true;
}

export const Gs1Parser = {
  /** A raw scan without line breaks, tabs, surrounding white space and a leading symbology identifier. */
  clean(raw: string): string {
    const t = trim(raw.replace(LINE_BREAKS_AND_TABS, ''));
    let at = 0;
    // A symbology identifier such as "]d2", once and only at the very start.
    if (t.length >= 3 && t.charCodeAt(0) === 0x5d && isAsciiLetter(t.charCodeAt(1)) && isAsciiDigit(t.charCodeAt(2))) at = 3;
    while (at < t.length && t.charCodeAt(at) === 0x1d) at += 1;
    return at === 0 ? t : t.slice(at);
  },

  /** "01" + GTIN + "21" + serial, or null when the text is no can code. */
  matchCode(text: string): string | null {
    const t = Gs1Parser.clean(text);
    if (t.length < 19 || !t.startsWith('01')) return null;
    if (!hasGtinDigits(t)) return null;
    if (!t.startsWith('21', 16)) return null;
    const tail = t.slice(18);
    const gs = tail.indexOf(GS);
    let serial: string;
    if (gs >= 0) serial = tail.slice(0, gs);
    else if (tail.length < 13) return null;
    else serial = tail.slice(0, 13);
    if (serial === '') return null;
    return `01${t.slice(2, 16)}21${serial}`;
  },

  /** The 14-digit GTIN of a match code, or null. The text is taken as it stands (not cleaned). */
  gtinOf(code: string): string | null {
    if (code.length < 16 || !code.startsWith('01') || !hasGtinDigits(code)) return null;
    return code.slice(2, 16);
  },
};
