/*
 * Runs the adding of an employee from card scan to saved record. One AddEmployeeNotifier, created
 * with the page and disposed with it, holds the stage; the page shows the scanner or the form
 * accordingly and hands the same notifier to both. A save started from the form comes back here,
 * where the page refreshes the employee lists, shows the dialog and closes itself. Because a
 * rescan can begin a new entry while a save is still running, each outcome is matched to its entry
 * first.
 */
import { useEffect, useRef, useState } from 'react';
import { AppToast, Icon, useScreen } from '../../../kit';
import { useNotifier, useProvider, useScope } from '../../../kit/scope';
import { AddEmployeeNotifier } from '../add/add-employee-notifier';
import { cccdDuplicateCheckProvider } from '../add/add-providers';
import { showAddedDialog } from '../components/add-form-fields';
import { AddFormView } from '../components/add-form-view';
import { AddScannerView } from '../components/add-scanner-view';
import { employeeServiceProvider } from '../service';
import { CccdUploadNotifier } from '../state/cccd-upload-notifier';
import { employeeListProvider, employeeListTodayProvider } from '../state/employee-list-notifier';
import styles from '../components/add-employee.module.css';

/** A new employee: the card's QR code first (or entry by hand), then the form and the save. */
export function AddEmployeePage() {
  const scope = useScope();
  const service = useProvider(employeeServiceProvider);
  const screen = useScreen();
  // The initialiser runs once per mount, so re-rendering does not lose what was scanned or typed.
  // The upload notifier is passed as a factory, leaving its creation to AddEmployeeNotifier.
  const [notifier] = useState(
    () =>
      new AddEmployeeNotifier(
        service,
        () => new CccdUploadNotifier(service, () => {}),
        (pair) => scope.read(cccdDuplicateCheckProvider).invalidate(pair),
      ),
  );
  const stage = useNotifier(notifier).stage;
  const lists = [useProvider(employeeListProvider), useProvider(employeeListTodayProvider)];
  // A ref and not state: save reads it after an await, when a state value would still be the one
  // from the render that started the save.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      notifier.dispose();
    };
  }, [notifier]);

  // The outcome of a save goes to the entry it was started for, also once "Quét lại" has begun the
  // next one: that entry's dialog (the page closes only if it is still on screen), or a toast.
  const save = async () => {
    const outcome = await notifier.save();
    // Ends here when there is no outcome to report or the page has gone while the save ran.
    if (!outcome || !shown.current) return;
    if (outcome.saved) {
      // Both lists are kept under the key undefined, the same key the list page reads them with.
      for (const l of lists) l.invalidate(undefined);
      await showAddedDialog(outcome.employee, outcome.uploadFailed);
      // Checked again because the dialog was awaited: meanwhile the page may have gone or a new
      // entry begun, and a pop would then close the wrong screen or discard that entry.
      if (shown.current && notifier.isCurrent(outcome.entry)) screen?.pop();
    } else if (!notifier.isCurrent(outcome.entry)) {
      // The toast names the person, since the form on screen by now belongs to someone else.
      AppToast.show(`${outcome.fullName}: ${outcome.message}`, { error: true });
    }
  };

  return (
    <div className={styles.page}>
      <header className={`app-bar ${styles.bar}`}>
        <button type="button" className="app-icon-btn" aria-label="Đóng" title="Đóng" onClick={() => screen?.pop()}>
          <Icon cp={0xe5cd} size={24} />
        </button>
        <h1 className="app-bar-title">Thêm nhân viên</h1>
        {stage !== 'scanning' && (
          <button
            type="button"
            className="app-icon-btn"
            aria-label="Quét lại"
            title="Quét lại"
            onClick={() => notifier.rescan()}
          >
            <Icon cp={0xf206} size={24} />
          </button>
        )}
      </header>
      <div className={styles.body}>
        {stage === 'scanning' ? <AddScannerView notifier={notifier} /> : <AddFormView notifier={notifier} photos={notifier.photos} onSave={save} />}
      </div>
    </div>
  );
}
