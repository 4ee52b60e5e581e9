/*
 * Checks the print panel's rules as tables of cases, mostly around the limits 1 and 500. The print
 * button cases change at most one field of a ready baseline, so a false result points to that one
 * condition.
 */
import { describe, expect, it } from 'vitest';
import { canDecrease, canIncrease, canPrint, clampCopies, PrintMode, type PrintConditions } from './print-panel-logic';

const ready: PrintConditions = { mode: PrintMode.network, hasPrinter: true, batchId: 201, copies: 40, printing: false };

describe('print panel rules', () => {
  it.each<[string, Partial<PrintConditions>, boolean]>([
    ['network, printer, batch, 40 copies', {}, true],
    ['1 copy', { copies: 1 }, true],
    ['500 copies', { copies: 500 }, true],
    ['Bluetooth mode', { mode: PrintMode.bluetooth }, false],
    ['no printer', { hasPrinter: false }, false],
    ['no batch', { batchId: null }, false],
    ['0 copies (empty field)', { copies: 0 }, false],
    ['501 copies', { copies: 501 }, false],
    ['999 copies', { copies: 999 }, false],
    ['a print running', { printing: true }, false],
  ])('print button with %s: %j', (_, change, enabled) => {
    expect(canPrint({ ...ready, ...change })).toBe(enabled);
  });

  // 999 lies above the limit, yet minus stays enabled so the count can be stepped back down; 0 is
  // the reverse, with plus as the only way out.
  it.each([
    [0, false, true],
    [1, false, true],
    [2, true, true],
    [499, true, true],
    [500, true, false],
    [999, true, false],
  ])('with %d copies minus is %j and plus is %j', (copies, minus, plus) => {
    expect([canDecrease(copies), canIncrease(copies)]).toEqual([minus, plus]);
  });

  // Values already in range, such as 41, must pass unchanged.
  it.each([
    [0, 1],
    [1000, 500],
    [998, 500],
    [41, 41],
  ])('clamps %d to %d', (n, clamped) => expect(clampCopies(n)).toBe(clamped));
});
