/*
 * Checks how HR records are read from server JSON and how request bodies are written back. Reading
 * is lenient for numbers and dates, where a bad value becomes null or 0, and strict for text,
 * where a number throws FormatError. The request tests pin key names and fixed values, and the
 * organisation tests follow a record from fromJson through its search text to matchQuery. Nothing
 * here touches the network or shares state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../core/json';
import { Employee, FaceMachineObject, GetEmployee, TimekeepingMachineGroup, UpdateEmployeeCode, ZERO_GUID } from './models';
import { BranchFilterItem, CompanyFilterItem, DepartmentFilterItem, matchQuery, SubDepartmentFilterItem } from './org/org-models';
import { photoContentType } from './service';

describe('Employee.fromJson', () => {
  // Each row is a title, the JSON given and the fields wanted. A real is cut and not rounded, so
  // 12.9 gives 12, while letters or an empty date give null instead of an error.
  it.each([
    ['no id and name', {}, { employeeID: '', employeeName: '' }],
    ['null id and name', { employeeID: null, employeeName: null }, { employeeID: '', employeeName: '' }],
    ['ccCode as a numeric text', { ccCode: '1234' }, { ccCode: 1234 }],
    ['ccCode as a real', { ccCode: 12.9 }, { ccCode: 12 }],
    ['ccCode as letters', { ccCode: 'abc' }, { ccCode: null }],
    ['an empty issue date', { cccdDate: '' }, { cccdDate: null }],
    ['a bad hire date', { hireDate: 'soon' }, { hireDate: null }],
    // Keys the app does not keep never make the record unreadable, whatever their JSON type.
    ['isFinger as a boolean', { isFinger: true, employeeName: 'An' }, { employeeName: 'An' }],
    ['bhxhCode as a number', { bhxhCode: 7 }, { employeeID: '' }],
  ])('reads %s', (_, json, want) => {
    // toMatchObject compares just the listed fields, so a row need not spell out the many others
    // that are null.
    expect(Employee.fromJson(json)).toMatchObject(want);
  });

  it('reads dates as local calendar days', () => {
    // The text carries no time zone. If it were taken as UTC midnight and shown in a zone west of
    // it, the day would come out as 4.
    const e = Employee.fromJson({ hireDate: '2024-03-05T00:00:00' });
    expect([e.hireDate?.year, e.hireDate?.month, e.hireDate?.day]).toEqual([2024, 3, 5]);
  });

  it.each(['employeeCode', 'phone', 'cccdFrontImage', 'subDepartmentName'])('refuses %s holding a number', (key) => {
    expect(() => Employee.fromJson({ [key]: 1 })).toThrow(FormatError);
  });

  it('refuses a value that is no object', () => {
    // An array also has typeof 'object', so this case catches a reader that checks no more than
    // that.
    expect(() => Employee.fromJson([])).toThrow(FormatError);
  });
});

describe('request bodies', () => {
  it('writes a list page with the fixed keys in order', () => {
    const body = GetEmployee.toJson({ page: 2, pageSize: 20, userId: 'u', keyword: ' an ', companyId: ZERO_GUID, departmentId: 'd' });
    // Comparing entry pairs makes the key order count; toEqual on two plain objects would ignore
    // it. The keyword keeps its outer spaces, since toJson does not trim.
    expect(Object.entries(body)).toEqual([
      ['Page', 2],
      ['PageSize', 20],
      ['UserId', 'u'],
      ['Keyword', ' an '],
      ['CompanyId', ZERO_GUID],
      ['BranchId', 0],
      ['DepartmentId', 'd'],
      ['SubDepartmentId', ZERO_GUID],
    ]);
  });

  it('sends the code edit without a time-clock code and the push with zero ids', () => {
    // CCCode must be present as null: toEqual would overlook a key that is undefined, but not a
    // null one.
    expect(UpdateEmployeeCode.toJson({ employeeId: 'e', employeeCode: 'NV2', userId: 'u' })).toEqual({ EmployeeId: 'e', EmployeeCode: 'NV2', CCCode: null, UserId: 'u' });
    expect(FaceMachineObject.toJson({ groupMachine: 'g', replyToUser: 'u', items: [{ maCC: 5, shortName: 'An Nguyen' }] })).toEqual({
      MachineId: ZERO_GUID,
      GroupMachine: 'g',
      ReplyToUser: 'u',
      ListItem: [{ MaCC: 5, ShortName: 'An Nguyen', EmployeeId: ZERO_GUID }],
    });
  });

  it.each([
    ['scan.PNG', 'image/png'],
    ['scan.jpg', 'image/jpeg'],
    ['scan.heic', 'image/jpeg'],
    ['scan', 'image/jpeg'],
  ])('sends %s as %s', (name, type) => {
    expect(photoContentType(name)).toBe(type);
  });
});

describe('organisation records', () => {
  it('reads the time-clock group strictly', () => {
    expect(TimekeepingMachineGroup.fromJson({ id: 'g', groupName: 'Cổng' }).groupName).toBe('Cổng');
    expect(() => TimekeepingMachineGroup.fromJson({ id: 1 })).toThrow(FormatError);
  });

  it.each([
    [{}, 0],
    [{ branchId: 'x' }, 0],
    [{ branchId: 7 }, 7],
    [{ branchId: '12' }, 12],
  ])('reads the area number of %j as %d', (json, want) => {
    expect(BranchFilterItem.fromJson(json).branchId).toBe(want);
    expect(SubDepartmentFilterItem.fromJson(json).branchId).toBe(want);
  });

  it('names a company by its short name, else its full name', () => {
    expect(CompanyFilterItem.fromJson({ shortName: '', organizationName: 'Công ty A' }).label).toBe('Công ty A');
    expect(CompanyFilterItem.fromJson({}).label).toBe('');
    const d = DepartmentFilterItem.fromJson({ departmentName: 'Kho', shortName: null, organizationName: 'ABC Co', branchName: 'HN' });
    // The double space comes from the null short name: it is read as an empty text and still
    // joined, giving "kho", "hn", "", "abc co".
    expect([d.companyName, d.searchableText]).toEqual(['ABC Co', 'kho hn  abc co']);
  });

  it('builds the accent-free search text of an area, empty parts included', () => {
    // The trailing space is the separator before the empty empCode.
    expect(BranchFilterItem.fromJson({ branchName: 'Khu Đồng Nai', shortCode: 'DN', empCode: '' }).searchableText).toBe('khu dong nai dn ');
  });

  it('matches every word in any order, with or without accents', () => {
    // The department name is part of the search text, so "xuat may" finds "to may san xuat"
    // although its words stand in another order and come from two fields.
    const items = ['Tổ cắt', 'Tổ may', 'Kho vận'].map((n) => SubDepartmentFilterItem.fromJson({ subDepartmentName: n, departmentName: 'Sản xuất' }));
    const names = (q: string) => matchQuery(items, q).map((i) => i.subDepartmentName);
    expect(names('   ')).toHaveLength(3);
    expect(names('TỔ Cat')).toEqual(['Tổ cắt']);
    expect(names('xuat may')).toEqual(['Tổ may']);
    expect(names('zzz')).toEqual([]);
  });

  it('refuses a text field holding another type', () => {
    expect(() => DepartmentFilterItem.fromJson({ departmentName: 3 })).toThrow(FormatError);
  });
});
