/*
 * Builds a two-button question on top of the shared dialog store and turns its outcome into a
 * plain boolean. The buttons close the dialog with false or true, and the awaited result is
 * narrowed at the end.
 */
import { DialogDescription, DialogTitle } from '../overlay/modal-title';
import { openDialog } from '../overlay/modal-store';
import { Icon } from '../theme/icon';
import styles from './app-confirm.module.css';

export interface AppConfirmOptions {
  /**
   * Without it the message becomes the dialog's title, so the dialog still has a name.
   */
  title?: string;
  /**
   * Changes only the confirm button's styling, not the answer.
   */
  danger?: boolean;
}

/**
 * Asks to confirm an action: true for the confirm button, false for "Huỷ" and for every other way
 * the dialog is closed (tap outside, back).
 */
export async function showAppConfirm(icon: number, label: string, message: string, options: AppConfirmOptions = {}): Promise<boolean> {
  const { title, danger = false } = options;
  const result = await openDialog<boolean>(
    (close) => (
      <>
        {title !== undefined && <DialogTitle className="app-dialog-title">{title}</DialogTitle>}
        {title !== undefined ? (
          <DialogDescription className={`app-dialog-content ${styles.message}`}>{message}</DialogDescription>
        ) : (
          <DialogTitle className={styles.heading}>{message}</DialogTitle>
        )}
        <div className={styles.actions}>
          <button type="button" className="app-btn-outlined" onClick={() => close(false)}>
            Huỷ
          </button>
          <button type="button" className={danger ? 'app-btn-filled app-btn-danger' : 'app-btn-filled'} onClick={() => close(true)}>
            <Icon cp={icon} size={18} />
            {label}
          </button>
        </div>
      </>
    ),
    { role: 'alertdialog' },
  );
  // Only the confirm button yields true; a close that carries no value also ends up as false here.
  return result === true;
}
