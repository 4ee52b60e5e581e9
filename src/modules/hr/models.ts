import type { DateTime } from '../../core/dates';
import { asJsonObject, FormatError, readString, toDate, toInt, type JsonObject } from '../../core/json';

/** "Nothing chosen" in the employee requests (all companies, departments, sub-departments). */
export const ZERO_GUID = '00000000-0000-0000-0000-000000000000';

/** The employee record as the back end sends it; built only by `Employee.fromJson`. */
export class Employee {
  readonly employeeID: string = '';
  readonly employeeName: string = '';
  readonly employeeCode: string | null = null;
  readonly companyShortName: string | null = null;
  readonly branchName: string | null = null;
  readonly departmentName: string | null = null;
  /** The number under which the face-recognition time clocks know the employee. */
  readonly ccCode: number | null = null;
  /** Server path of the employee's photo. */
  readonly ccImage: string | null = null;
  readonly sexName: string | null = null;
  readonly subDepartmentName: string | null = null;
  readonly employeeTypeName: string | null = null;
  readonly positionName: string | null = null;
  readonly cccd: string | null = null;
  readonly cmnd: string | null = null;
  readonly cccdAddress: string | null = null;
  readonly cccdDate: DateTime | null = null;
  readonly cccdNote: string | null = null;
  readonly dateOfBirth: DateTime | null = null;
  readonly phone: string | null = null;
  readonly email: string | null = null;
  readonly hireDate: DateTime | null = null;
  readonly cccdFrontImage: string | null = null;
  readonly cccdBackImage: string | null = null;

  private constructor(fields: Partial<Employee>) {
    Object.assign(this, fields);
  }

  /**
   * Every kept text field must be a JSON string or null. Keys the app does not keep ("isFinger"
   * and the like) are not looked at, so one of them in another JSON type never makes a whole list
   * or the sign-in unreadable.
   */
  static fromJson(v: unknown): Employee {
    const j = asJsonObject(v, 'Employee');
    const t = (k: string) => readString(j, k);
    return new Employee({
      employeeID: t('employeeID') ?? '',
      employeeName: t('employeeName') ?? '',
      employeeCode: t('employeeCode'),
      companyShortName: t('companyShortName'),
      branchName: t('branchName'),
      departmentName: t('departmentName'),
      ccCode: toInt(j.ccCode),
      ccImage: t('ccImage'),
      sexName: t('sexName'),
      subDepartmentName: t('subDepartmentName'),
      employeeTypeName: t('employeeTypeName'),
      positionName: t('positionName'),
      cccd: t('cccd'),
      cmnd: t('cmnd'),
      cccdAddress: t('cccdAddress'),
      cccdDate: toDate(j.cccdDate),
      cccdNote: t('cccdNote'),
      dateOfBirth: toDate(j.dateOfBirth),
      phone: t('phone'),
      email: t('email'),
      hireDate: toDate(j.hireDate),
      cccdFrontImage: t('cccdFrontImage'),
      cccdBackImage: t('cccdBackImage'),
    });
  }
}

/** One page of an employee list. */
export interface GetEmployee {
  page: number;
  pageSize: number;
  userId: string;
  keyword: string;
  companyId: string;
  departmentId: string;
}

export const GetEmployee = {
  toJson(r: GetEmployee): JsonObject {
    return {
      Page: r.page,
      PageSize: r.pageSize,
      UserId: r.userId,
      Keyword: r.keyword,
      CompanyId: r.companyId,
      BranchId: 0,
      DepartmentId: r.departmentId,
      SubDepartmentId: ZERO_GUID,
    };
  },
};

export interface TransferEmployee {
  employeeId: string;
  subDepartmentId: string;
  userId: string;
}

export const TransferEmployee = {
  toJson: (r: TransferEmployee): JsonObject => ({ EmployeeId: r.employeeId, SubDepartmentId: r.subDepartmentId, UserId: r.userId }),
};

export interface UpdateEmployeeCode {
  employeeId: string;
  employeeCode: string;
  userId: string;
}

export const UpdateEmployeeCode = {
  // The record has a time-clock code field, but nothing sets it.
  toJson: (r: UpdateEmployeeCode): JsonObject => ({ EmployeeId: r.employeeId, EmployeeCode: r.employeeCode, CCCode: null, UserId: r.userId }),
};

export interface FaceMachineObjectItem {
  maCC: number;
  shortName: string;
}

export interface FaceMachineObject {
  groupMachine: string;
  replyToUser: string;
  items: readonly FaceMachineObjectItem[];
}

export const FaceMachineObject = {
  toJson(r: FaceMachineObject): JsonObject {
    return {
      MachineId: ZERO_GUID,
      GroupMachine: r.groupMachine,
      ReplyToUser: r.replyToUser,
      ListItem: r.items.map((i) => ({ MaCC: i.maCC, ShortName: i.shortName, EmployeeId: ZERO_GUID })),
    };
  },
};

/** One group of face-recognition time clocks. */
export class TimekeepingMachineGroup {
  private constructor(
    readonly id: string | null,
    readonly groupName: string | null,
    readonly machineList: string | null,
  ) {}

  static fromJson(v: unknown): TimekeepingMachineGroup {
    const j = asJsonObject(v, 'TimekeepingMachineGroup');
    return new TimekeepingMachineGroup(readString(j, 'id'), readString(j, 'groupName'), readString(j, 'machineList'));
  }

  toJson(): JsonObject {
    return { Id: this.id, GroupName: this.groupName, MachineList: this.machineList };
  }
}

/** A JSON array of objects, each read in server order. */
export function readObjectList<T>(data: unknown, read: (j: JsonObject) => T): T[] {
  if (!Array.isArray(data)) throw new FormatError('Expected a JSON array');
  return data.map((e) => read(asJsonObject(e, 'list element')));
}

/** A write's answer: the data must be a JSON boolean. */
export function readFlag(data: unknown): boolean {
  if (typeof data !== 'boolean') throw new FormatError('Expected a JSON boolean');
  return data;
}
