/** The rules of the pallet-label print panel, apart from its drawing. */

export const MIN_COPIES = 1;
export const MAX_COPIES = 500;
export const QUICK_COPIES = [10, 20, 40, 60] as const;

export enum PrintMode {
  bluetooth = 0,
  network = 1,
}

/**
 * The lower limit is applied first, then the upper: 0 gives 1, 1000 gives 500.
 */
export const clampCopies = (n: number) => Math.min(MAX_COPIES, Math.max(MIN_COPIES, n));

/**
 * At 1 a further step down would leave the allowed range.
 */
export const canDecrease = (copies: number) => copies >= 2;
export const canIncrease = (copies: number) => copies < MAX_COPIES;

export interface PrintConditions {
  mode: PrintMode;
  hasPrinter: boolean;
  batchId: number | null | undefined;
  copies: number;
  printing: boolean;
}

/**
 * Copies are checked and not clamped, so 501 blocks printing instead of printing 500. A batch id
 * of 0 passes.
 */
export function canPrint(c: PrintConditions): boolean {
  return (
    c.mode === PrintMode.network &&
    c.hasPrinter &&
    c.batchId !== null &&
    c.batchId !== undefined &&
    c.copies >= MIN_COPIES &&
    c.copies <= MAX_COPIES &&
    !c.printing
  );
}
