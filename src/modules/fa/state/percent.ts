/** What the percent field keeps of a typed text: three digits, then one "." or "," and two digits. */
const PERCENT_INPUT = /^\d{0,3}([.,]\d{0,2})?/;

export function filterPercentInput(text: string): string {
  return PERCENT_INPUT.exec(text)?.[0] ?? '';
}

export const PERCENT_RANGE_ERROR = 'Tiến độ phải từ 0 đến 100%';

/**
 * The percent of a save: null for an empty field, a number from 0 to 100, or "invalid" for
 * anything else (a lone separator, more than 100).
 */
export function readPercent(text: string): number | null | 'invalid' {
  const t = text.trim();
  if (t === '') return null;
  const normal = t.replace(/,/g, '.');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(normal)) return 'invalid';
  const n = Number(normal);
  return n < 0 || n > 100 ? 'invalid' : n;
}

/** The field's text for a stored percent: 45 for 45.0, 45.5 as it is. */
export function percentText(v: number | null): string {
  // String() already writes 45.0 as 45 and 45.5 as 45.5.
  return v === null ? '' : String(v);
}
