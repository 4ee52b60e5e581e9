/*
 * Shows an existing employee's stored card photos and lets them be replaced. New photos wait in a
 * notifier owned by this section, where they cover the stored ones until they are uploaded or
 * reset. The notifier is also given a callback that refreshes the employee's detail state, from
 * which fresh stored paths can come back through `employee`.
 */
import { useEffect, useState } from 'react';
import { Icon, Spinner } from '../../../kit';
import { useNotifier, useProvider, useScope } from '../../../kit/scope';
import type { Employee } from '../models';
import { employeeServiceProvider } from '../service';
import { CccdUploadNotifier } from '../state/cccd-upload-notifier';
import { employeeDetailProvider } from '../state/employee-detail-notifier';
import { CccdImageSlot, usePickBothSides } from './cccd-image';
import styles from './cccd.module.css';
import detail from './detail.module.css';

/** The employee's identity-card photos: show, replace with the card camera or from the gallery, save. */
export function CccdImageSection({ employee }: { employee: Employee }) {
  const scope = useScope();
  const service = useProvider(employeeServiceProvider);
  // The initializer function runs once per mount, so renders don't create further notifiers and
  // lose the held photos. The optional call skips the refresh when no detail state is held for
  // that id.
  const [notifier] = useState(() => new CccdUploadNotifier(service, (id) => void scope.read(employeeDetailProvider).peek(id)?.refresh()));
  const state = useNotifier(notifier);
  // The section made the notifier, so it also disposes it when it goes.
  useEffect(() => () => notifier.dispose(), [notifier]);
  // A single new side is enough to bring up the cancel and save buttons.
  const held = !!state.newFront || !!state.newBack;
  const pick = usePickBothSides(notifier);

  // Retake, cancel and save are all disabled during an upload, so the pair can't be changed from
  // here while it is being sent. An employee without a code is uploaded with an empty string in
  // its place.
  return (
    <section className={`${detail.card} ${styles.section}`} aria-label="Ảnh CCCD">
      <div className={detail.cardTitle}>
        <Icon cp={0xea67} size={20} />
        <h2>Ảnh CCCD</h2>
        <button type="button" className="app-btn-text" disabled={state.uploading} onClick={pick}>
          <Icon cp={0xe412} size={18} />
          {held ? 'Chụp lại' : 'Cập nhật'}
        </button>
      </div>
      <div className={styles.slots}>
        <CccdImageSlot label="Mặt trước" local={state.newFront} stored={employee.cccdFrontImage} />
        <CccdImageSlot label="Mặt sau" local={state.newBack} stored={employee.cccdBackImage} />
      </div>
      {state.error !== null && (
        <p className={styles.error} role="alert">
          {state.error}
        </p>
      )}
      {held ? (
        <div className={styles.actions}>
          <button type="button" className="app-btn-outlined" disabled={state.uploading} onClick={() => notifier.reset()}>
            Huỷ
          </button>
          <button type="button" className="app-btn-filled" disabled={state.uploading} onClick={() => void notifier.upload(employee.employeeID, employee.employeeCode ?? '')}>
            {state.uploading ? (
              <>
                <Spinner size={16} light />
                Đang lưu...
              </>
            ) : (
              <>
                <Icon cp={0xe2c3} size={18} />
                Lưu thay đổi
              </>
            )}
          </button>
        </div>
      ) : (
        <div className={styles.pad} />
      )}
    </section>
  );
}
