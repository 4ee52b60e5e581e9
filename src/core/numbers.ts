/**
 * Number texts as the back office's reports write them: Vietnamese grouping ("." between thousands,
 * "," before the fraction, at most three fraction digits) and rounding with halves away from zero,
 * where JavaScript's Math.round would take -2.5 to -2.
 */

/** The nearest integer, halves away from zero: 2.5 → 3, -2.5 → -3; never -0. */
export function roundHalfAwayFromZero(x: number): number {
  if (!Number.isFinite(x)) return x;
  const r = Math.round(Math.abs(x));
  return x < 0 && r !== 0 ? -r : r;
}

/** A value that rounds to zero (-0, -0.0004) prints as "0", never "-0". */
const unsignedZero = (text: string): string => (text === '-0' ? '0' : text);

let decimal: Intl.NumberFormat | undefined;
let compact: Intl.NumberFormat | undefined;

/** 1234567 → 1.234.567, 1234.5 → 1.234,5; no grouping below 1000 (vi-VN's own rule). */
export function viDecimal(n: number): string {
  decimal ??= new Intl.NumberFormat('vi-VN', { maximumFractionDigits: 3 });
  return unsignedZero(decimal.format(n));
}

/** The short Vietnamese form for chart axes: 1500 → 1,5 N, 1500000 → 1,5 Tr. */
export function viCompact(n: number): string {
  compact ??= new Intl.NumberFormat('vi-VN', { notation: 'compact' });
  return unsignedZero(compact.format(n));
}
