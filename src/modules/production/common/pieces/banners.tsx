import type { ReactNode } from 'react';
import { Icon } from '../../../../kit';
import styles from './pieces.module.css';

/** A blue information box; the children carry their own emphasis. */
export function InfoBanner({ children }: { children: ReactNode }) {
  return (
    <div className={`${styles.banner} ${styles.info}`} role="note">
      <Icon cp={0xe88e} size={19} />
      <p>{children}</p>
    </div>
  );
}

/** The same box in amber, for a reminder. */
export function ReminderBanner({ children }: { children: ReactNode }) {
  return (
    <div className={`${styles.banner} ${styles.reminder}`} role="note">
      <Icon cp={0xf083} size={19} className={styles.bannerIcon} />
      <p>{children}</p>
    </div>
  );
}

export interface OrderMismatchBannerProps {
  runningProduct: string;
  selectedProduct: string;
  onPressed: () => void;
  /** "Lô" on the lot page, "Mẻ" on the batch page. */
  kindWord: string;
  /** The action holds still while a write runs, like the other choices. */
  disabled?: boolean;
}

/** The running lot or batch is of another product than the one chosen. */
export function OrderMismatchBanner({ runningProduct, selectedProduct, onPressed, kindWord, disabled = false }: OrderMismatchBannerProps) {
  return (
    <div className={`${styles.banner} ${styles.mismatch}`} role="alert">
      <div className={styles.mismatchRow}>
        <Icon cp={0xe8d4} size={19} />
        <p>
          {kindWord} đang chạy trên chuyền là sản phẩm <b>{runningProduct}</b>, khác với sản phẩm bạn đang chọn (<b>{selectedProduct}</b>). Kiểm tra lại
          trước khi cấp mã kế tiếp.
        </p>
      </div>
      <button type="button" className={`app-btn-text ${styles.mismatchAction}`} onClick={onPressed} disabled={disabled}>
        <Icon cp={0xe429} size={18} />
        Chọn lại sản phẩm
      </button>
    </div>
  );
}
