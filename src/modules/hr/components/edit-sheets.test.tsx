/*
 * Opens the transfer sheet through the real overlay hosts and checks the text shown for the
 * current department. Null, empty and blank names must all read "Chưa có", a real name must appear
 * as it is.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Scope } from '../../../core/scope';
import { KitHosts } from '../../../kit/overlay/kit-hosts';
import { ScopeContext } from '../../../kit/scope';
import { Employee } from '../models';
import { employeeServiceProvider, type EmployeeService } from '../service';
import { TransferDepartmentSheet } from './edit-sheets';

// The sheet code is a chunk of its own: fetched before the first sheet, not within its wait.
beforeAll(() => import('../../../kit/overlay/modal-host'));
// Removes the sheet of the previous row; `findByRole` fails when it matches more than one dialog.
afterEach(cleanup);

describe('TransferDepartmentSheet', () => {
  it.each([
    [null, 'Chưa có'],
    ['', 'Chưa có'],
    ['  ', 'Chưa có'],
    ['Tổ may', 'Tổ may'],
  ])('a record whose sub-department is %j shows it as %s', async (subDepartmentName, shown) => {
    // An empty object is enough as the service as long as showing the sheet calls none of its
    // methods.
    const scope = new Scope().override(employeeServiceProvider, {} as EmployeeService);
    render(
      <ScopeContext.Provider value={scope}>
        <KitHosts />
      </ScopeContext.Provider>,
    );
    act(() => void TransferDepartmentSheet.show(Employee.fromJson({ employeeID: 'e1', employeeName: 'An', subDepartmentName })));
    const sheet = await screen.findByRole('dialog', { name: 'Đổi bộ phận' });
    // Label and value are neighbouring elements, so their texts join without a space.
    expect(sheet.textContent).toContain(`Bộ phận hiện tại${shown}`);
  });
});
