import type { DateTime } from '../../../core/dates';
import { asJsonObject, readString, toBool, toDate } from '../../../core/json';

/** The back end's answer to "is there an employee with this card number already?". */
export class CccdDuplicate {
  private constructor(
    readonly exists: boolean,
    readonly isQuit: boolean,
    readonly matchedNumber: string,
    readonly employeeCode: string,
    readonly employeeName: string,
    readonly employeeTypeName: string,
    readonly lastWorkingDate: DateTime | null,
  ) {}

  /** Stands in for an answer while the number is still incomplete. */
  static readonly none = new CccdDuplicate(false, false, '', '', '', '', null);

  static fromJson(data: unknown): CccdDuplicate {
    const j = asJsonObject(data, 'CccdDuplicate');
    const text = (k: string) => readString(j, k) ?? '';
    return new CccdDuplicate(
      toBool(j.exists) ?? false,
      toBool(j.isQuit) ?? false,
      text('matchedNumber'),
      text('employeeCode'),
      text('employeeName'),
      text('employeeTypeName'),
      toDate(j.lastWorkingDate),
    );
  }

  get label(): string {
    return `${this.employeeCode} - ${this.employeeName}`;
  }
}

/** Both keys always travel, an empty number as the empty text. */
export const checkCccdDuplicateBody = (cccd: string, cmnd: string) => ({ Cccd: cccd, Cmnd: cmnd });
