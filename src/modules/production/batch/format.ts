/** The batch module's number and code texts, and the readers of its number fields. */

const countFormat = new Intl.NumberFormat('vi-VN', { maximumFractionDigits: 0 });
const weightFormat = new Intl.NumberFormat('vi-VN', { maximumFractionDigits: 2 });

/** 1234567 → "1.234.567". */
export function formatCount(n: number): string {
  return countFormat.format(n);
}

/** 1234.5 → "1.234,5" (at most two decimals). */
export function formatWeight(kg: number): string {
  return weightFormat.format(kg);
}

/** An 11-character code as YY-PP-LL-SSSSS; any other text unchanged. */
export function formatBatchCode(code: string): string {
  if (code.length !== 11) return code;
  return `${code.slice(0, 2)}-${code.slice(2, 4)}-${code.slice(4, 6)}-${code.slice(6)}`;
}

/** A sequence left-padded with zeros to five digits; a longer one is not cut. */
export function padSequence(n: number): string {
  return String(n).padStart(5, '0');
}

/** What a number field holds: nothing typed, a number, or text that does not read. */
export type FieldNumber = { kind: 'empty' } | { kind: 'value'; value: number } | { kind: 'invalid' };

const DIGITS = /^\d+$/;
// The weight field admits only digits, "." and ","; a comma is the Vietnamese decimal mark.
const DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

/** A pallet count (digits only; leading zeros dropped). */
export function readPalletCount(raw: string): FieldNumber {
  const t = raw.trim();
  if (t === '') return { kind: 'empty' };
  return DIGITS.test(t) ? { kind: 'value', value: Number.parseInt(t, 10) } : { kind: 'invalid' };
}

/** A mix weight in kg: "12,5" and "12.5" read as 12.5; "1.234,5" (two separators) does not read. */
export function readMixWeight(raw: string): FieldNumber {
  const t = raw.trim().replaceAll(',', '.');
  if (t === '') return { kind: 'empty' };
  if (!DECIMAL.test(t)) return { kind: 'invalid' };
  const value = Number(t);
  return Number.isFinite(value) ? { kind: 'value', value } : { kind: 'invalid' };
}

/** The copies field as a whole number; 0 when it is empty or not a number. */
export function readCopies(raw: string): number {
  const t = raw.trim();
  return DIGITS.test(t) ? Number.parseInt(t, 10) : 0;
}

/** Keeps only the characters a field admits, as the platform's input filters do. */
export function onlyDigits(raw: string, maxLength: number): string {
  return raw.replace(/\D+/g, '').slice(0, maxLength);
}

export function onlyDecimalChars(raw: string): string {
  return raw.replace(/[^0-9.,]+/g, '');
}
