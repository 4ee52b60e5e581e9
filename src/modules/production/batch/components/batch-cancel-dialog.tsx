/*
 * Opens an alert dialog that takes a free-text reason and settles a promise with it. The text
 * lives in the dialog's own state, and the close function from openDialog carries the answer: the
 * reason from the danger button, undefined from the plain one. The caller does the cancelling
 * itself.
 */
import { useId, useState } from 'react';
import { DialogTitle, Icon, openDialog } from '../../../../kit';
import styles from './batch-sheets.module.css';

/**
 * Limits the raw text, outer spaces included, just as the counter under the field shows it; the
 * trimmed answer can be shorter.
 */
const MAX_REASON = 500;

/** Asks for the reason a batch is cancelled: trimmed and never empty; nothing when dismissed. */
export function showBatchCancelDialog(displayCode: string): Promise<string | undefined> {
  return openDialog<string>((close) => <BatchCancelDialog displayCode={displayCode} onClose={close} />, { role: 'alertdialog', className: styles.cancelDialog });
}

function BatchCancelDialog({ displayCode, onClose }: { displayCode: string; onClose: (reason?: string) => void }) {
  const [reason, setReason] = useState('');
  const id = useId();
  // Text of spaces only trims to "", which is falsy and keeps the danger button off. The field
  // itself keeps the spaces, so typing between words is not disturbed.
  const trimmed = reason.trim();
  return (
    <>
      <DialogTitle className="app-dialog-title">Huỷ mẻ {displayCode}?</DialogTitle>
      <p className="app-dialog-content" id={`${id}-d`}>
        Mã đã huỷ không dùng lại. Thao tác cần ghi lý do rõ ràng.
      </p>
      <textarea
        className={`app-text-field ${styles.reason}`}
        aria-label="Lý do huỷ"
        aria-describedby={`${id}-d`}
        placeholder="Nhập lý do huỷ..."
        rows={2}
        maxLength={MAX_REASON}
        value={reason}
        onChange={(e) => setReason(e.currentTarget.value)}
      />
      <div className={styles.counter} aria-hidden="true">
        {reason.length}/{MAX_REASON}
      </div>
      <div className="app-dialog-actions">
        <button type="button" className="app-btn-text" onClick={() => onClose()}>
          Đóng
        </button>
        <button type="button" className="app-btn-filled app-btn-danger" disabled={!trimmed} onClick={() => onClose(trimmed)}>
          <Icon cp={0xe92e} size={18} />
          Huỷ
        </button>
      </div>
    </>
  );
}
