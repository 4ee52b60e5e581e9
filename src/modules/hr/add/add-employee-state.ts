import { DateTime } from '../../../core/dates';
import type { BranchFilterItem, CompanyFilterItem, SubDepartmentFilterItem } from '../org/org-models';
import type { AddEmployee } from './add-employee';
import type { SelectedItem } from './employee-type';
import { idAccepts, IdType, WorkShift } from './id-type';

/** Scanner first, then the form; `saving` while the request runs, `done` once the employee exists. */
export type AddEmployeeStage = 'scanning' | 'filling' | 'saving' | 'done';

export interface AddEmployeeState {
  readonly stage: AddEmployeeStage;
  /** Why the last QR text could not be read; no screen shows it (the scanner has its own bar). */
  readonly scanError: string | null;
  readonly saveError: string | null;
  readonly idType: IdType;
  /** Kept trimmed. */
  readonly idNumber: string;
  readonly fullName: string;
  readonly dateOfBirth: DateTime | null;
  /** "Nam" or "Nữ" by hand; the card's own text after a scan. */
  readonly gender: string;
  readonly issueDate: DateTime | null;
  /** Place of issue. */
  readonly cccdNote: string;
  /** The identity data came from the card's QR code and is shown read-only. */
  readonly scanned: boolean;
  /** The older number printed in the QR code beside the card number. */
  readonly cmnd: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  /** Permanent address. */
  readonly address: string | null;
  readonly company: CompanyFilterItem | null;
  readonly branch: BranchFilterItem | null;
  /** Where the employee is placed; the only part of the placement that is sent. */
  readonly subDepartment: SubDepartmentFilterItem | null;
  readonly employeeType: SelectedItem<string> | null;
  readonly workShift: WorkShift;
  /** The employee was saved but the card photos were not. */
  readonly cccdUploadFailed: boolean;
  /** A former employee with this number is entered again on purpose. */
  readonly rehireConfirmed: boolean;
}

export const initialAddEmployeeState: AddEmployeeState = {
  stage: 'scanning',
  scanError: null,
  saveError: null,
  idType: IdType.cccd,
  idNumber: '',
  fullName: '',
  dateOfBirth: null,
  gender: 'Nam',
  issueDate: null,
  cccdNote: 'CCS QLHC về TTXH',
  scanned: false,
  cmnd: null,
  phone: null,
  email: null,
  address: null,
  company: null,
  branch: null,
  subDepartment: null,
  employeeType: null,
  workShift: WorkShift.ca,
  cccdUploadFailed: false,
  rehireConfirmed: false,
};

/** The numbers that key the duplicate check. */
export interface IdPair {
  readonly cccd: string;
  readonly cmnd: string;
}

export const idPairKey = (p: IdPair) => `${p.cccd}|${p.cmnd}`;

export const isIdValid = (s: AddEmployeeState) => idAccepts(s.idType, s.idNumber.trim());

/** A birth date today is a slip of the picker, not a newborn employee. */
export const isDateOfBirthValid = (s: AddEmployeeState, now = DateTime.now()) => s.dateOfBirth !== null && !s.dateOfBirth.isSameDay(now);

export function idPair(s: AddEmployeeState): IdPair {
  return s.idType === IdType.cccd ? { cccd: s.idNumber.trim(), cmnd: (s.cmnd ?? '').trim() } : { cccd: '', cmnd: s.idNumber.trim() };
}

const filled = (t: string | null) => (t ?? '').trim() !== '';

/** By hand, phone, address and place of issue are needed too; the card supplies what it has. */
export function isFormComplete(s: AddEmployeeState, now = DateTime.now()): boolean {
  const base =
    isIdValid(s) && filled(s.fullName) && isDateOfBirthValid(s, now) && s.issueDate !== null && s.subDepartment !== null && s.employeeType !== null;
  if (!base) return false;
  return s.scanned || (filled(s.phone) && filled(s.address) && filled(s.cccdNote));
}

/** The request of a complete form; the two dates are set, as completeness demands. */
export function addEmployeeRequest(s: AddEmployeeState, userId: string): AddEmployee {
  const cccdType = s.idType === IdType.cccd;
  return {
    employeeName: s.fullName.trim(),
    subDepartmentId: s.subDepartment!.subDepartmentID,
    employeeTypeId: s.employeeType!.id,
    cmnd: cccdType ? (s.cmnd ?? '') : s.idNumber.trim(),
    cccd: cccdType ? s.idNumber.trim() : '',
    cccdAddress: s.address ?? '',
    cccdNote: s.cccdNote.trim(),
    cccdDate: s.issueDate!,
    dateOfBirth: s.dateOfBirth!,
    gender: s.gender,
    phone: s.phone ?? '',
    email: s.email ?? '',
    workShift: s.workShift.code,
    createUserId: userId,
    confirmRehire: s.rehireConfirmed,
  };
}
