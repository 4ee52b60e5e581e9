import { asJsonObject } from '../../../core/json';

/** One kind of employment the back end offers ("Chính thức", "Thời vụ", ...). */
export class EmployeeType {
  private constructor(
    readonly employeeTypeID: string,
    readonly employeeTypeName: string,
  ) {}

  /** Either key may come as a number; both are kept as text, a missing one as the empty text. */
  static fromJson(v: unknown): EmployeeType {
    const j = asJsonObject(v, 'EmployeeType');
    const text = (k: string) => (j[k] === undefined || j[k] === null ? '' : String(j[k]));
    return new EmployeeType(text('employeeTypeID'), text('employeeTypeName'));
  }
}

/** A choice the form holds: the id it sends and the label it shows. */
export interface SelectedItem<T> {
  readonly id: T;
  readonly label: string;
}
