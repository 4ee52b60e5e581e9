/*
 * Gives each of the four organisation lists a service provider and a watched list provider, both
 * made by one generic function. A watcher reads the list provider, its family creates a
 * FutureNotifier, and that calls the service, which posts to the list's URL and parses the answer.
 * The lists differ just in name, URL and record reader, so a further list needs one more orgList
 * call and its exports.
 */
import type { ApiService } from '../../../core/api/api-service';
import { apiServiceProvider } from '../../../core/api/providers';
import type { JsonObject } from '../../../core/json';
import { provider, type Scope } from '../../../core/scope';
import { Family } from '../../../core/state/family';
import { FutureNotifier } from '../../../core/state/future-notifier';
import { EmployeeApi } from '../api';
import { readObjectList } from '../models';
import { BranchFilterItem, CompanyFilterItem, DepartmentFilterItem, SubDepartmentFilterItem } from './org-models';

/** One flat organisation list, fetched whole without arguments (POST without a body). */
export class OrgListService<T> {
  constructor(
    private readonly api: ApiService,
    private readonly url: () => string,
    private readonly read: (j: JsonObject) => T,
  ) {}

  getList(): Promise<T[]> {
    // The answer is read as a whole: if it is no array, or one element cannot be read, the call
    // fails instead of returning a shorter list.
    return this.api.postJson(this.url(), (d) => readObjectList(d, this.read));
  }
}

function orgList<T>(name: string, url: () => string, read: (j: JsonObject) => T) {
  const service = provider(`${name}Service`, (s: Scope) => new OrgListService(s.read(apiServiceProvider), url, read));
  // Loaded while a screen watches it; each new watcher after that asks the server again.
  const list = provider(
    `${name}List`,
    (s) =>
      new Family<void, FutureNotifier<T[]>>(() => {
        const notifier = new FutureNotifier(() => s.read(service).getList());
        // The load starts here without being awaited; the notifier is returned at once and
        // watchers learn the outcome from its state.
        void notifier.reload();
        return notifier;
      }, () => ''),
    (f) => f.dispose(),
  );
  return { service, list };
}

/**
 * The fromJson methods can be passed detached because they name their class instead of using
 * "this". The URL is wrapped in a function, so it is looked up at each request and not when the
 * module loads.
 */
const company = orgList('company', () => EmployeeApi.getCompanyFilterList, CompanyFilterItem.fromJson);
const branch = orgList('branch', () => EmployeeApi.getBranchFilterList, BranchFilterItem.fromJson);
const department = orgList('department', () => EmployeeApi.getDepartmentFilterList, DepartmentFilterItem.fromJson);
const subDepartment = orgList('subDepartment', () => EmployeeApi.getSubDepartmentFilterList, SubDepartmentFilterItem.fromJson);

export const companyServiceProvider = company.service;
export const branchServiceProvider = branch.service;
export const departmentServiceProvider = department.service;
export const subDepartmentServiceProvider = subDepartment.service;
export const companyListProvider = company.list;
export const branchListProvider = branch.list;
export const departmentListProvider = department.list;
export const subDepartmentListProvider = subDepartment.list;
