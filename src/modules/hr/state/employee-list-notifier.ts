/*
 * Loads the two employee lists page by page and narrows them by keyword, company and department.
 * The base class gives PagedSearchNotifier its filter rules, and each subclass adds the request
 * behind fetchPage. A choice of company or department builds a new EmployeeFilter from the current
 * one and hands it to applyFilter. That needs a loaded list, so the providers start build as soon
 * as they create a notifier.
 */
import type { PagedResult } from '../../../core/paged/paged-result';
import { PagedSearchNotifier } from '../../../core/paged/paged-search-notifier';
import { provider } from '../../../core/scope';
import { Family } from '../../../core/state/family';
import type { Employee, FaceMachineObject } from '../models';
import type { CompanyFilterItem, DepartmentFilterItem } from '../org/org-models';
import { employeeServiceProvider, type EmployeeService } from '../service';
import { EmployeeFilter } from './employee-filter';

/** What the two employee lists share: the first filter and the company and department choices. */
export abstract class EmployeeListNotifierBase extends PagedSearchNotifier<Employee, EmployeeFilter> {
  protected constructor(protected readonly service: EmployeeService) {
    super();
  }

  protected get initialFilter(): EmployeeFilter {
    return EmployeeFilter.initial;
  }

  protected filterWithKeyword(filter: EmployeeFilter, keyword: string): EmployeeFilter {
    return filter.copyWith(keyword);
  }

  /** A department of another company is dropped; with all companies it is kept. */
  setCompany(company: CompanyFilterItem | null): void {
    // Without a list there is no filter to build on, so a choice made this early is dropped, not
    // queued.
    const f = this.list?.filter;
    if (!f) return;
    // With a department of company A chosen, company A or null keeps it and company B drops it.
    const keep = !company || f.department?.fK_OrganizationID === company.organizationID;
    void this.applyFilter(new EmployeeFilter(f.keyword, company, keep ? f.department : null));
  }

  /**
   * The keyword and company carry over unchanged; null removes only the department.
   */
  setDepartment(department: DepartmentFilterItem | null): void {
    const f = this.list?.filter;
    if (!f) return;
    void this.applyFilter(new EmployeeFilter(f.keyword, f.company, department));
  }
}

export class EmployeeListNotifier extends EmployeeListNotifierBase {
  constructor(service: EmployeeService) {
    super(service);
  }

  protected fetchPage(page: number, filter: EmployeeFilter): Promise<PagedResult<Employee>> {
    return this.service.getEmployeeList(filter.toRequest(page));
  }
}

export class EmployeeListTodayNotifier extends EmployeeListNotifierBase {
  constructor(service: EmployeeService) {
    super(service);
  }

  protected fetchPage(page: number, filter: EmployeeFilter): Promise<PagedResult<Employee>> {
    return this.service.getEmployeeListToday(filter.toRequest(page));
  }

  /** Sends the push; neither the list nor the selection changes here. */
  sendToMachine(req: FaceMachineObject): Promise<boolean> {
    // The service passes the flag through confirmed, so this promise gives true or rejects; it
    // does not resolve to false.
    return this.service.sendUserToMachine(req);
  }
}

/**
 * Starts the first load without waiting for it, so the Family factory stays synchronous, and
 * returns the notifier under its own class.
 */
const started = <N extends { build(): Promise<void> }>(n: N): N => {
  void n.build();
  return n;
};

/** Both lists live while the list page watches them; a saved edit invalidates them. */
export const employeeListProvider = provider('employeeList', (s) => new Family<void, EmployeeListNotifier>(() => started(new EmployeeListNotifier(s.read(employeeServiceProvider))), () => ''), (f) => f.dispose());
export const employeeListTodayProvider = provider('employeeListToday', (s) => new Family<void, EmployeeListTodayNotifier>(() => started(new EmployeeListTodayNotifier(s.read(employeeServiceProvider))), () => ''), (f) => f.dispose());
