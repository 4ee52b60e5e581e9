/*
 * Draws one of two notices, depending on whether the product itself is missing; in both, the
 * button calls `onPick`.
 */
import { Icon } from '../../../../kit';
import styles from './pack-pieces.module.css';

/** Why scanning cannot start yet, with the way to the product picker. */
export function MissingBanner({ missing, onPick }: { missing: readonly string[]; onPick: () => void }) {
  // Matched by the exact display text, so the caller must use this wording. A missing product
  // hides the rest of the list: only the request to choose one is shown.
  const noProduct = missing.includes('sản phẩm');
  return (
    <div className={styles.missing}>
      <Icon cp={noProduct ? 57761 : 63670} size={48} className={styles.missingIcon} />
      {noProduct ? (
        <p className={styles.missingText}>Chọn đơn hàng và sản phẩm để bắt đầu quét</p>
      ) : (
        <>
          <p className={styles.missingText}>Chưa đóng khay được, còn thiếu: {missing.join(', ')}</p>
          <p className={styles.missingNote}>Mặt hàng cần được khai mã vạch ở cả cấp lon và cấp khay.</p>
        </>
      )}
      <button type="button" className={`app-btn-raised ${styles.missingButton}`} onClick={onPick}>
        {noProduct ? 'Chọn sản phẩm' : 'Đổi sản phẩm'}
      </button>
    </div>
  );
}
