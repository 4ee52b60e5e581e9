/*
 * Asks the user for a free-text reason in a dialog and hands it back as a promise. The caller
 * picks a spec, which supplies the wording, icon and preset reasons, and passes it to
 * showReasonDialog. The form keeps one text state that the chips and the text area both write, and
 * its two buttons end the dialog through the close callback.
 */
import { useState } from 'react';
import { AppChip, DialogDescription, DialogTitle, Icon, openDialog } from '../../../kit';
import styles from './review.module.css';

export interface ReasonDialogSpec {
  title: string;
  message: string;
  confirmLabel: string;
  icon: number;
  mirrored?: boolean;
  /**
   * Each preset is also its chip's React key, so the texts within one spec must differ.
   */
  presets: readonly string[];
}

export const requestEditDialog: ReasonDialogSpec = {
  title: 'Yêu cầu sửa',
  message: 'Cont cần được duyệt mới sửa được.',
  confirmLabel: 'Gửi yêu cầu',
  icon: 57699,
  mirrored: true,
  presets: ['Đổi số lượng', 'Đổi seal', 'Nhập nhầm'],
};

export const reopenDialog: ReasonDialogSpec = {
  title: 'Sửa cont',
  message: 'Nhập lý do để tiếp tục.',
  confirmLabel: 'Tiếp tục',
  icon: 61591,
  presets: ['Sai số lượng', 'Sai số seal', 'Sai số cont', 'Sai cỡ hoặc loại cont', 'Chụp lại ảnh'],
};

/**
 * Closing without a value means cancelled; the confirm button stays disabled while the trimmed
 * text is empty, so a blank reason can't be sent. A chip overwrites whatever was typed, and it
 * looks selected only while the raw text equals its label exactly: "Đổi seal" plus a trailing
 * space deselects it, yet still sends "Đổi seal".
 */
function ReasonForm({ spec, close }: { spec: ReasonDialogSpec; close: (reason?: string) => void }) {
  const [text, setText] = useState('');
  const trimmed = text.trim();
  return (
    <>
      <DialogTitle className="app-dialog-title">{spec.title}</DialogTitle>
      <div className={`app-dialog-content ${styles.reasonBody}`}>
        <DialogDescription className={styles.reasonMessage}>{spec.message}</DialogDescription>
        <div className={styles.presets}>
          {spec.presets.map((p) => (
            <AppChip key={p} label={p} selected={text === p} onTap={() => setText(p)} />
          ))}
        </div>
        <textarea
          className={styles.reasonField}
          aria-label="Lý do"
          placeholder="Nhập lý do..."
          maxLength={500}
          rows={2}
          // The field is the dialog's one input: the keyboard opens with it.
          autoFocus
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </div>
      <div className={styles.reasonActions}>
        <button type="button" className="app-btn-outlined" onClick={() => close()}>
          Huỷ
        </button>
        <button type="button" className="app-btn-filled" disabled={trimmed === ''} onClick={() => close(trimmed)}>
          <Icon cp={spec.icon} size={18} mirrored={spec.mirrored} />
          {spec.confirmLabel}
        </button>
      </div>
    </>
  );
}

/** Asks for the reason of an edit; the trimmed text, or nothing when the dialog is left. */
export async function showReasonDialog(spec: ReasonDialogSpec): Promise<string | undefined> {
  const r = await openDialog<string>((close) => <ReasonForm spec={spec} close={close} />);
  // Anything but a string counts as leaving the dialog, so callers have just undefined to test
  // for.
  return typeof r === 'string' ? r : undefined;
}
