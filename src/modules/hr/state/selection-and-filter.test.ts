/*
 * Checks the set of chosen time-clock codes and the employee filter as plain objects, with no
 * service or timers. The selection cases build a starting set through toggle and then compare what
 * is left; the filter cases cover the department label and the request built from a filter.
 */
import { describe, expect, it } from 'vitest';
import { AppSession } from '../../../core/session/app-session';
import { ZERO_GUID } from '../models';
import { CompanyFilterItem, DepartmentFilterItem } from '../org/org-models';
import { EmployeeFilter } from './employee-filter';
import { SelectedAddedCCCodesNotifier } from './selected-added-cc-codes';

describe('SelectedAddedCCCodesNotifier', () => {
  // Each row holds the test name, the codes toggled on first, the loaded codes and the expected
  // set. An empty loaded list counts as fully chosen, so even the unrelated 4 is cleared.
  it.each([
    ['chooses exactly the loaded codes when one is missing', [1, 9], [1, 2, 3], [1, 2, 3]],
    ['empties when every loaded code is chosen, others too', [1, 2, 3, 9], [1, 2, 3], []],
    ['empties over an empty list', [4], [], []],
    ['counts a missing code as 0', [], [0, 5], [0, 5]],
  ])('toggleAll %s', (_, before, loaded, after) => {
    const s = new SelectedAddedCCCodesNotifier();
    before.forEach((c) => s.toggle(c));
    s.toggleAll(loaded);
    // A set keeps insertion order, so the codes are sorted by number before the comparison.
    expect([...s.codes].sort((a, b) => a - b)).toEqual(after);
  });

  it('toggles a code in and out with a new set each time', () => {
    const s = new SelectedAddedCCCodesNotifier();
    const first = s.codes;
    s.toggle(7);
    expect(s.codes).not.toBe(first);
    s.toggle(7);
    expect(s.codes.size).toBe(0);
  });
});

describe('EmployeeFilter', () => {
  const dept = (branchName: string, shortName: string) => DepartmentFilterItem.fromJson({ departmentName: 'Kho', branchName, shortName, departmentID: 'd1' });

  it.each([
    ['HN', 'ABC', 'Kho - HN - ABC'],
    ['', 'ABC', 'Kho - ABC'],
    ['', '', 'Kho'],
  ])('labels a department in %j of %j', (branch, company, label) => {
    expect(new EmployeeFilter('', null, dept(branch, company)).departmentLabel).toBe(label);
  });

  it('sends the keyword as typed and zero ids for no choice', () => {
    // toRequest reads the user id from the shared session when it is called, so it must be set
    // beforehand.
    AppSession.current.userId = 'u-1';
    expect(new EmployeeFilter(' an ').toRequest(3)).toEqual({ page: 3, pageSize: 20, userId: 'u-1', keyword: ' an ', companyId: ZERO_GUID, departmentId: ZERO_GUID });
    const c = CompanyFilterItem.fromJson({ organizationID: 'c1' });
    expect(new EmployeeFilter('', c, dept('', '')).toRequest(1)).toMatchObject({ companyId: 'c1', departmentId: 'd1' });
  });
});
