/*
 * Pins how a duplicate answer is parsed and how the check's body is serialised, using plain
 * objects and no server. A null flag reads as false and absent texts as empty, while a number
 * where a text belongs throws.
 */
import { describe, expect, it } from 'vitest';
import { CccdDuplicate, checkCccdDuplicateBody } from './cccd-duplicate';

describe('CccdDuplicate', () => {
  it('reads flags and texts leniently, and refuses a text of the wrong type', () => {
    const d = CccdDuplicate.fromJson({ exists: true, isQuit: null, employeeCode: 'NV1', employeeName: 'An', lastWorkingDate: '2025-06-30T00:00:00' });
    expect([d.exists, d.isQuit, d.matchedNumber, d.employeeTypeName, d.label]).toEqual([true, false, '', '', 'NV1 - An']);
    expect(d.lastWorkingDate).not.toBeNull();
    expect(() => CccdDuplicate.fromJson({ exists: true, employeeCode: 12 })).toThrow();
    expect(CccdDuplicate.none.exists || CccdDuplicate.none.isQuit).toBe(false);
  });

  it('sends both numbers even when one is empty', () => {
    expect(JSON.stringify(checkCccdDuplicateBody('079290000001', ''))).toBe('{"Cccd":"079290000001","Cmnd":""}');
  });
});
