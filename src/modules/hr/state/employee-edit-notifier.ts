import { errorText } from '../../../core/errors';
import { describeError, getLogger } from '../../../core/log';
import { AppSession } from '../../../core/session/app-session';
import { Notifier } from '../../../core/state/notifier';
import type { SubDepartmentFilterItem } from '../org/org-models';
import type { EmployeeService } from '../service';

const log = getLogger('EmployeeEditVM');

export interface EmployeeEditState {
  readonly saving: boolean;
  readonly error: string | null;
}

/**
 * The code and transfer edits of one employee, owned by the open sheet. `onSaved` refreshes the
 * detail page and restarts both lists; it runs on every success, also when the sheet was
 * dismissed while the change was on its way, so no screen is left showing the old value.
 */
export class EmployeeEditNotifier extends Notifier<EmployeeEditState> {
  constructor(
    private readonly service: EmployeeService,
    readonly employeeId: string,
    private readonly onSaved: () => void,
  ) {
    super({ saving: false, error: null });
  }

  updateCode(code: string): Promise<boolean> {
    return this.run(() =>
      this.service.updateEmployeeCode({ employeeId: this.employeeId, employeeCode: code, userId: AppSession.current.userId }),
    );
  }

  transfer(item: SubDepartmentFilterItem): Promise<boolean> {
    return this.run(() =>
      this.service.transferEmployee({ employeeId: this.employeeId, subDepartmentId: item.subDepartmentID, userId: AppSession.current.userId }),
    );
  }

  private async run(action: () => Promise<unknown>): Promise<boolean> {
    if (this.state.saving) return false;
    this.replace({ saving: true, error: null });
    try {
      await action();
    } catch (e) {
      log.warn('Edit employee error', describeError(e), e instanceof Error ? e.stack : undefined);
      this.replace({ saving: false, error: errorText(e) });
      return false;
    }
    this.replace({ saving: false, error: null });
    this.onSaved();
    return true;
  }
}
