import { asJsonObject, readString } from '../../core/json';

/** The employee record (the fields the app reads so far). */
export class Employee {
  constructor(
    readonly employeeID: string,
    readonly employeeName: string,
    readonly employeeCode: string | null,
    /** Relative path of the stored picture, for the file-view URL. */
    readonly ccImage: string | null,
  ) {}

  /** A text field holding another JSON type makes the record unreadable. */
  static fromJson(v: unknown): Employee {
    const j = asJsonObject(v, 'Employee');
    return new Employee(readString(j, 'employeeID') ?? '', readString(j, 'employeeName') ?? '', readString(j, 'employeeCode'), readString(j, 'ccImage'));
  }
}
