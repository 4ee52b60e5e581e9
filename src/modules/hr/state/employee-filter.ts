import { AppSession } from '../../../core/session/app-session';
import { ZERO_GUID, type GetEmployee } from '../models';
import type { CompanyFilterItem, DepartmentFilterItem } from '../org/org-models';

export const EMPLOYEE_PAGE_SIZE = 20;

/** The filter of an employee list: the keyword exactly as typed, a company, a department. */
export class EmployeeFilter {
  constructor(
    readonly keyword: string = '',
    readonly company: CompanyFilterItem | null = null,
    readonly department: DepartmentFilterItem | null = null,
  ) {}

  static readonly initial = new EmployeeFilter();

  copyWith(keyword: string): EmployeeFilter {
    return new EmployeeFilter(keyword, this.company, this.department);
  }

  get departmentLabel(): string | null {
    const d = this.department;
    if (!d) return null;
    return [d.departmentName, ...[d.branchName, d.companyName].filter((s) => s !== '')].join(' - ');
  }

  /** Whether anything narrows the list (the empty list then says so with its symbol). */
  get isNarrowed(): boolean {
    return this.keyword !== '' || !!this.company || !!this.department;
  }

  toRequest(page: number): GetEmployee {
    return {
      page,
      pageSize: EMPLOYEE_PAGE_SIZE,
      userId: AppSession.current.userId,
      keyword: this.keyword,
      companyId: this.company?.organizationID ?? ZERO_GUID,
      departmentId: this.department?.departmentID ?? ZERO_GUID,
    };
  }
}
