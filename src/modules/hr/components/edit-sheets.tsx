/*
 * Two bottom sheets that change one thing about an employee: the code or the department. Each
 * creates its own edit notifier, reads `saving` and `error` from it, and leaves the form, close
 * button, error line and save button to `SheetShell`. A successful save closes the sheet and shows
 * a toast; a failed one leaves it open with the input intact. The notifier's callback brings the
 * detail page and the lists up to date.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppToast, FormFieldShell, Icon, openSheet, SheetTitle, Spinner, useKeyboardInset } from '../../../kit';
import { useNotifier, useProvider, useScope } from '../../../kit/scope';
import type { Scope } from '../../../core/scope';
import type { Employee } from '../models';
import type { SubDepartmentFilterItem } from '../org/org-models';
import { employeeServiceProvider } from '../service';
import { employeeDetailProvider } from '../state/employee-detail-notifier';
import { EmployeeEditNotifier } from '../state/employee-edit-notifier';
import { employeeListProvider, employeeListTodayProvider } from '../state/employee-list-notifier';
import { SubDepartmentPickerField } from './org-pickers';
import styles from './edit-sheets.module.css';

/** After a saved edit: the detail page reloads in place and both lists start over. */
export function afterEmployeeSaved(scope: Scope, employeeId: string): void {
  // The optional call passes over an employee whose detail state isn't held.
  void scope.read(employeeDetailProvider).peek(employeeId)?.refresh();
  scope.read(employeeListProvider).invalidate();
  scope.read(employeeListTodayProvider).invalidate();
}

/** The sheet's own edit state, gone with the sheet (a change on its way still refreshes the screens). */
function useEditNotifier(employeeId: string): EmployeeEditNotifier {
  const scope = useScope();
  const service = useProvider(employeeServiceProvider);
  // Created once per open sheet. The callback holds the scope and the id, nothing of the sheet's
  // own state, so it can still run after the sheet has closed.
  const [n] = useState(() => new EmployeeEditNotifier(service, employeeId, () => afterEmployeeSaved(scope, employeeId)));
  useEffect(() => () => n.dispose(), [n]);
  return n;
}

interface SheetShellProps {
  title: string;
  saving: boolean;
  error: string | null;
  canSubmit: boolean;
  onSubmit: () => void;
  onClose: () => void;
  children: ReactNode;
}

function SheetShell({ title, saving, error, canSubmit, onSubmit, onClose, children }: SheetShellProps) {
  // The bottom margin lifts the form by the height the on-screen keyboard takes.
  const keyboard = useKeyboardInset();
  return (
    <form
      className={styles.shell}
      style={{ marginBottom: keyboard }}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // Repeats the condition of the save button, so a submit that doesn't come from the button
        // can't start a second save either.
        if (canSubmit && !saving) onSubmit();
      }}
    >
      <div className={styles.titleLine}>
        <SheetTitle className={styles.title}>{title}</SheetTitle>
        <button type="button" className="app-icon-btn" aria-label="Đóng" disabled={saving} onClick={onClose}>
          <Icon cp={0xe5cd} size={22} />
        </button>
      </div>
      {children}
      {error !== null && (
        <div className={styles.error} role="alert">
          <Icon cp={0xf8b6} size={20} />
          <span>{error}</span>
        </div>
      )}
      <button type="submit" className={`app-btn-raised ${styles.save}`} disabled={!canSubmit || saving} aria-label="Lưu">
        {saving ? <Spinner size={18} light label="Đang lưu" /> : 'Lưu'}
      </button>
    </form>
  );
}

function CodeSheet({ employee, close }: { employee: Employee; close: () => void }) {
  const notifier = useEditNotifier(employee.employeeID);
  const { saving, error } = useNotifier(notifier);
  const [text, setText] = useState(employee.employeeCode ?? '');
  const code = text.trim();
  // Both sides are trimmed, so only a real difference enables saving: "A01 " against a stored
  // "A01" counts as unchanged. A cleared field does differ, which is why `canSubmit` also asks for
  // a non-empty code.
  const changed = code !== (employee.employeeCode ?? '').trim();
  const submit = async () => {
    // A false result leaves the sheet open, where the notifier's error is drawn.
    if (await notifier.updateCode(code)) {
      // The sheet may have gone during the wait; then there is nothing to close and no toast is
      // shown.
      if (!notifier.mounted) return;
      close();
      AppToast.show(`Đã đổi mã cho ${employee.employeeName}`);
    }
  };
  return (
    <SheetShell title="Sửa mã nhân viên" saving={saving} error={error} canSubmit={changed && code !== ''} onSubmit={() => void submit()} onClose={close}>
      <FormFieldShell label="Mã nhân viên" icon={0xea67} required filled={code !== ''} htmlFor="hr-employee-code">
        <input id="hr-employee-code" className="app-text-field" autoCapitalize="characters" autoComplete="off" value={text} onChange={(e) => setText(e.target.value)} />
      </FormFieldShell>
    </SheetShell>
  );
}

function TransferSheet({ employee, close }: { employee: Employee; close: () => void }) {
  const notifier = useEditNotifier(employee.employeeID);
  const { saving, error } = useNotifier(notifier);
  // Starts empty instead of with the current department, so saving is disabled until one is
  // picked.
  const [chosen, setChosen] = useState<SubDepartmentFilterItem | null>(null);
  const submit = async () => {
    // `canSubmit` already demands a choice; this also narrows the type for the lines below.
    if (!chosen) return;
    if (await notifier.transfer(chosen)) {
      // Same rule as in `CodeSheet`: after the wait, a sheet that has gone is neither closed nor
      // announced.
      if (!notifier.mounted) return;
      close();
      AppToast.show(`Đã chuyển sang bộ phận ${chosen.subDepartmentName}`);
    }
  };
  // The current name is trimmed only for the test. A blank one reads "Chưa có", any other is shown
  // as stored.
  return (
    <SheetShell title="Đổi bộ phận" saving={saving} error={error} canSubmit={!!chosen} onSubmit={() => void submit()} onClose={close}>
      <div className={styles.current}>
        <span>Bộ phận hiện tại</span>
        <b>{employee.subDepartmentName?.trim() ? employee.subDepartmentName : 'Chưa có'}</b>
      </div>
      <SubDepartmentPickerField value={chosen} onChanged={setChosen} label="Bộ phận" required enabled branchId={null} />
    </SheetShell>
  );
}

export const EditEmployeeCodeSheet = {
  // The inner wrapper drops the click event that the close button passes, so it can't become the
  // sheet's result.
  show: (employee: Employee): Promise<void> => openSheet<void>((close) => <CodeSheet employee={employee} close={() => close()} />).then(() => undefined),
};

export const TransferDepartmentSheet = {
  show: (employee: Employee): Promise<void> => openSheet<void>((close) => <TransferSheet employee={employee} close={() => close()} />).then(() => undefined),
};
