import { provider } from '../../../core/scope';
import { AsyncValue } from '../../../core/state/async-value';
import { Family } from '../../../core/state/family';
import { Notifier } from '../../../core/state/notifier';
import type { Employee } from '../models';
import { employeeServiceProvider, type EmployeeService } from '../service';

/** The loaded record of one employee; every refresh passes through loading. */
export class EmployeeDetailNotifier extends Notifier<AsyncValue<Employee>> {
  constructor(
    private readonly service: EmployeeService,
    readonly employeeId: string,
  ) {
    super({ status: 'loading' });
    void this.load();
  }

  private async load(): Promise<void> {
    const next = await AsyncValue.guard(() => this.service.getEmployeeDetail(this.employeeId));
    // A result that arrives after the page closed is dropped (replace ignores a dead notifier).
    this.replace(next);
  }

  async refresh(): Promise<void> {
    this.replace({ status: 'loading' });
    await this.load();
  }
}

export const employeeDetailProvider = provider(
  'employeeDetail',
  (s) => new Family<string, EmployeeDetailNotifier>((id) => new EmployeeDetailNotifier(s.read(employeeServiceProvider), id)),
  (f) => f.dispose(),
);
