import { useEffect, useState } from 'react';
import { Icon, useScreen } from '../../../kit';
import { useNotifier, useProvider, useScope } from '../../../kit/scope';
import { AddEmployeeNotifier } from '../add/add-employee-notifier';
import { cccdDuplicateCheckProvider } from '../add/add-providers';
import { AddFormView } from '../components/add-form-view';
import { AddScannerView } from '../components/add-scanner-view';
import { employeeServiceProvider } from '../service';
import { CccdUploadNotifier } from '../state/cccd-upload-notifier';
import styles from '../components/add-employee.module.css';

/** A new employee: the card's QR code first (or entry by hand), then the form and the save. */
export function AddEmployeePage() {
  const scope = useScope();
  const service = useProvider(employeeServiceProvider);
  const screen = useScreen();
  const [photos] = useState(() => new CccdUploadNotifier(service, () => {}));
  const [notifier] = useState(() => new AddEmployeeNotifier(service, photos, (pair) => scope.read(cccdDuplicateCheckProvider).invalidate(pair)));
  const stage = useNotifier(notifier).stage;
  // Back at the scanner, whatever was entered is gone, the card photos too.
  useEffect(() => {
    if (stage === 'scanning') photos.reset();
  }, [stage, photos]);
  useEffect(
    () => () => {
      notifier.dispose();
      photos.dispose();
    },
    [notifier, photos],
  );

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
        {stage === 'scanning' ? <AddScannerView notifier={notifier} /> : <AddFormView notifier={notifier} photos={photos} close={() => screen?.pop()} />}
      </div>
    </div>
  );
}
