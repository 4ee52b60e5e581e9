/*
 * Asks for a written reason before an entry is unlocked. `askUnlockReason` opens the dialog and
 * resolves with the trimmed text, or with undefined after the cancel button; the unlocking itself
 * is left to the caller.
 */
import { useState } from 'react';
import { DialogDescription, DialogTitle, Icon, openDialog } from '../../../kit';
import styles from './detail-pieces.module.css';

function UnlockDialog({ close }: { close: (reason?: string) => void }) {
  const [reason, setReason] = useState('');
  // Both the button's state and the result use the trimmed text, so a reason of blanks alone
  // cannot be sent. `maxLength` counts the raw text, so the result is at most 500 characters too.
  const trimmed = reason.trim();
  return (
    <div className={styles.unlock}>
      <DialogTitle className="app-dialog-title">Mở khoá nhật ký</DialogTitle>
      <DialogDescription className="app-dialog-content">
        Nhật ký quay về nháp để người ghi sửa và chốt lại. Lý do được lưu kèm tên bạn.
      </DialogDescription>
      <textarea
        className={`app-text-field ${styles.reason}`}
        autoFocus
        rows={2}
        maxLength={500}
        value={reason}
        placeholder="Nhập lý do mở khoá..."
        aria-label="Lý do mở khoá"
        onChange={(e) => setReason(e.target.value)}
      />
      <div className="app-dialog-actions">
        <button type="button" className="app-btn-outlined" onClick={() => close()}>
          Huỷ
        </button>
        <button type="button" className="app-btn-filled" disabled={trimmed === ''} onClick={() => close(trimmed)}>
          <Icon cp={59544} size={18} />
          Mở khoá
        </button>
      </div>
    </div>
  );
}

/** Asks for the reason of an unlock; gives it trimmed, or nothing when the dialog is left. */
export function askUnlockReason(): Promise<string | undefined> {
  // The `alertdialog` role tells assistive technology that this dialog interrupts and expects an
  // answer.
  return openDialog<string>((close) => <UnlockDialog close={close} />, { role: 'alertdialog' });
}
