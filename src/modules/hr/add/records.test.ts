/*
 * Checks the add-employee records where they meet the back end: the parsing of answers, the key
 * order of the request, the digit rules of the two card kinds and the shift chosen for an area.
 * The cases work on literal input and share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { CccdDuplicate, checkCccdDuplicateBody } from './cccd-duplicate';
import { DateTime } from '../../../core/dates';
import { AddEmployee } from './add-employee';
import { EmployeeType } from './employee-type';
import { idAccepts, IdType, workShiftForBranch } from './id-type';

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

describe('AddEmployee.toJson', () => {
  it('writes the keys in order with the address twice and dates at local midnight', () => {
    const day = DateTime.tryParse('2021-04-10')!;
    const j = AddEmployee.toJson({
      employeeName: 'An', subDepartmentId: 's', employeeTypeId: '3', cmnd: '', cccd: '079200000123', cccdAddress: 'HN', cccdNote: 'n',
      cccdDate: day, dateOfBirth: day, gender: 'Nam', phone: '', email: '', workShift: 'HC', createUserId: 'u', confirmRehire: true,
    });
    // `Object.keys` gives these keys in insertion order, so adding, dropping or moving a key in
    // `toJson` fails here.
    expect(Object.keys(j)).toEqual(['EmployeeName', 'SubDepartmentId', 'EmployeeTypeId', 'Cmnd', 'Cccd', 'CccdAddress', 'CccdNote', 'CccdDate', 'DateOfBirth', 'Gender', 'Phone', 'Email', 'Address', 'WorkShift', 'EntrySource', 'CreateUserId', 'ConfirmRehire']);
    expect([j.CccdDate, j.Address, j.EntrySource, j.ConfirmRehire]).toEqual(['2021-04-10T00:00:00.000', 'HN', 1, true]);
  });
});

describe('IdType and WorkShift', () => {
  // The near misses differ in cause: 11 digits fail on length, 11 digits plus a letter have the
  // right length but fail the digit pattern, and a sound 12-digit number is too long for the
  // 9-digit kind.
  it.each([
    [IdType.cccd, '079200000123', true],
    [IdType.cccd, '07920000012', false],
    [IdType.cccd, '07920000012a', false],
    [IdType.cmnd, '025123456', true],
    [IdType.cmnd, '079200000123', false],
  ])('%o accepts %s: %s', (t, text, ok) => expect(idAccepts(t, text)).toBe(ok));

  it('gives office hours to the odd areas up to 9 and shifts to the rest', () => {
    // 11 is odd but past the listed areas and 0 is not listed, so both fall to shifts.
    expect([1, 2, 9, 11, 0].map((a) => workShiftForBranch(a).code)).toEqual(['HC', 'CA', 'HC', 'CA', 'CA']);
  });
});

describe('EmployeeType', () => {
  it('keeps a numeric id as text and a missing name as the empty text', () => {
    // Null is caught before `String()`, which would otherwise give the text "null".
    const t = EmployeeType.fromJson({ employeeTypeID: 3, employeeTypeName: null });
    expect([t.employeeTypeID, t.employeeTypeName]).toEqual(['3', '']);
  });
});
