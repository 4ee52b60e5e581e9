/*
 * Shows one employee's full record, loaded by id through the detail family. Until it arrives, the
 * header is filled from the list's record and a spinner takes the place of the sections. Once
 * loaded, the full record feeds the header, the info rows, the edit menu and the card photos. A
 * failed load replaces the whole page with the error and a retry button.
 */
import { useRef } from 'react';
import { errorText } from '../../../core/errors';
import { AppBackButton, Icon, Spinner } from '../../../kit';
import { useFamily, useNotifier, useProvider } from '../../../kit/scope';
import { CccdImageSection } from '../components/cccd-section';
import { DetailHeader } from '../components/detail-header';
import { detailRows, EditMenu, InfoSection } from '../components/info-section';
import type { Employee } from '../models';
import { employeeDetailProvider } from '../state/employee-detail-notifier';
import styles from '../components/detail.module.css';

export interface EmployeeDetailPageProps {
  employeeId: string;
  /** The list's record: the header shows it while the full record loads. */
  employee: Employee;
  onClose?: () => void;
}

/** One employee's personnel record, with the code and transfer edits and the card photos. */
export function EmployeeDetailPage({ employeeId, employee }: EmployeeDetailPageProps) {
  const family = useProvider(employeeDetailProvider);
  // The id is the family's key, and the retry button must invalidate that same key to have this
  // record loaded again.
  const notifier = useFamily(family, employeeId);
  const state = useNotifier(notifier);
  // Attached to the page's scrolling element and also given to DetailHeader, so the header can
  // follow the scroll position.
  const scroller = useRef<HTMLDivElement>(null);

  // This early return has to stay below the hooks above: React needs the same hooks in the same
  // order on each render, whatever the state.
  if (state.status === 'error')
    return (
      <div className={styles.errorPage}>
        <div className="app-bar">
          <AppBackButton />
        </div>
        <div className={styles.errorBody} role="alert">
          <Icon cp={0xf8b6} size={48} color="#EF4444" />
          <span>{errorText(state.error)}</span>
          <button type="button" className="app-btn-outlined" onClick={() => family.invalidate(employeeId)}>
            <Icon cp={0xe5d5} size={18} />
            Thử lại
          </button>
        </div>
      </div>
    );

  // Null in any state but "data". The header then falls back to the list's record, while the edit
  // menu and card section wait, so edits start from the full record and not from the list's.
  const record = state.status === 'data' ? state.value : null;
  const rows = record ? detailRows(record) : null;
  return (
    <div ref={scroller} className={styles.page}>
      <DetailHeader employee={record ?? employee} scroller={scroller} />
      {!record || !rows ? (
        <div className={styles.loading}>
          <Spinner label="Đang tải" />
        </div>
      ) : (
        <div className={styles.body}>
          <InfoSection title="Thông tin nhân viên" icon={0xe943} rows={rows.work} menu={<EditMenu employee={record} />} />
          <InfoSection title="Thông tin cá nhân" icon={0xf0d3} rows={rows.personal} />
          <CccdImageSection employee={record} />
          <InfoSection title="Liên hệ" icon={0xf0c0} rows={rows.contact} />
        </div>
      )}
    </div>
  );
}
