import { provider } from '../../../core/scope';
import { Family } from '../../../core/state/family';
import { FutureNotifier } from '../../../core/state/future-notifier';
import { employeeServiceProvider } from '../service';
import { idPairKey, type IdPair } from './add-employee-state';
import type { CccdDuplicate } from './cccd-duplicate';
import type { EmployeeType } from './employee-type';

const started = <T>(n: FutureNotifier<T>) => {
  void n.reload();
  return n;
};

/**
 * One duplicate check per pair of numbers, asked once while the form watches it; a pair that
 * comes back after nobody watched it is asked again. `invalidate` asks it again at once.
 */
export const cccdDuplicateCheckProvider = provider(
  'cccdDuplicateCheck',
  (s) => new Family<IdPair, FutureNotifier<CccdDuplicate>>((p) => started(new FutureNotifier(() => s.read(employeeServiceProvider).checkCccdDuplicate(p.cccd, p.cmnd))), idPairKey),
  (f) => f.dispose(),
);

/** The employee types in the server's order, loaded while the form watches them. */
export const employeeTypeListProvider = provider(
  'employeeTypeList',
  (s) => new Family<void, FutureNotifier<EmployeeType[]>>(() => started(new FutureNotifier(() => s.read(employeeServiceProvider).getEmployeeTypes())), () => ''),
  (f) => f.dispose(),
);
