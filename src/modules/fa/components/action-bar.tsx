import { Icon, Spinner } from '../../../kit';
import type { NhatKy } from '../models';
import styles from './detail-pieces.module.css';

export interface ActionBarProps {
  nhatKy: NhatKy;
  busy: boolean;
  /** Why the day cannot be confirmed yet; null when it can. */
  hint: string | null;
  /** The unlock right; undefined while it is being read. */
  canUnlock: boolean | undefined;
  onConfirm: () => void;
  onUnlock: () => void;
}

/** Confirm the day while it is open; reopen it, for a user with the right, once it is confirmed. */
export function ActionBar({ nhatKy, busy, hint, canUnlock, onConfirm, onUnlock }: ActionBarProps) {
  if (nhatKy.isCompleted) {
    if (canUnlock !== true) return null;
    return (
      <div className={styles.bar}>
        <button type="button" className={`app-btn-outlined ${styles.barButton}`} disabled={busy} onClick={onUnlock}>
          {busy ? <Spinner size={18} /> : <Icon cp={59544} size={20} />}
          Mở khoá nhật ký
        </button>
      </div>
    );
  }
  return (
    <div className={styles.bar}>
      {hint !== null && <p className={styles.hint}>{hint}</p>}
      <button type="button" className={`app-btn-filled ${styles.barButton}`} disabled={busy || hint !== null} onClick={onConfirm}>
        {busy ? <Spinner size={18} light /> : <Icon cp={59545} size={20} />}
        Chốt nhật ký ngày
      </button>
    </div>
  );
}
