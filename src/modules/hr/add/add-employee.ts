import type { DateTime } from '../../../core/dates';

/** The new-employee request as the save fills it; `toJson` writes the back end's keys in order. */
export interface AddEmployee {
  readonly employeeName: string;
  readonly subDepartmentId: string;
  readonly employeeTypeId: string;
  readonly cmnd: string;
  readonly cccd: string;
  readonly cccdAddress: string;
  readonly cccdNote: string;
  readonly cccdDate: DateTime;
  readonly dateOfBirth: DateTime;
  readonly gender: string;
  readonly phone: string;
  readonly email: string;
  /** "HC" or "CA". */
  readonly workShift: string;
  readonly createUserId: string;
  readonly confirmRehire: boolean;
}

export const AddEmployee = {
  /** The address travels twice, as the card's and as the contact address. */
  toJson: (a: AddEmployee) => ({
    EmployeeName: a.employeeName,
    SubDepartmentId: a.subDepartmentId,
    EmployeeTypeId: a.employeeTypeId,
    Cmnd: a.cmnd,
    Cccd: a.cccd,
    CccdAddress: a.cccdAddress,
    CccdNote: a.cccdNote,
    CccdDate: a.cccdDate.toIso8601String(),
    DateOfBirth: a.dateOfBirth.toIso8601String(),
    Gender: a.gender,
    Phone: a.phone,
    Email: a.email,
    Address: a.cccdAddress,
    WorkShift: a.workShift,
    EntrySource: 1,
    CreateUserId: a.createUserId,
    ConfirmRehire: a.confirmRehire,
  }),
};
