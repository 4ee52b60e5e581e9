import type { PackContext } from '../models';
import styles from './pack-pieces.module.css';

/** Shown while few tray codes are left to assign. */
export function PackStockWarning({ context }: { context: PackContext }) {
  return (
    <div className={styles.stock} role="status">
      <p className={styles.stockLine}>
        Mã khay sắp hết: còn <strong>{context.freeTrayCount}</strong> mã
      </p>
      <p className={styles.stockNote}>Báo bộ phận kế hoạch xin thêm lô mã từ khách</p>
    </div>
  );
}
