import { describe, expect, it } from 'vitest';
import { FormatError } from '../../core/json';
import { Employee } from './models';

describe('Employee.fromJson', () => {
  it('defaults the id and name and keeps absent code and picture as none', () => {
    const e = Employee.fromJson({ employeeCode: null });
    expect([e.employeeID, e.employeeName, e.employeeCode, e.ccImage]).toEqual(['', '', null, null]);
  });
  it('refuses a text field of another JSON type', () => {
    expect(() => Employee.fromJson({ employeeCode: 12 })).toThrow(FormatError);
    expect(() => Employee.fromJson([])).toThrow(FormatError);
  });
});
