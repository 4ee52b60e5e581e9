/*
 * Shows the chosen product and its PI beside a button to change them; it holds no state, and the
 * caller decides when the button works.
 */
import { Icon } from '../../../../kit';
import styles from './pack-pieces.module.css';

export interface PackProductBarProps {
  /**
   * Drawn as given: any text for a missing PI has to come from the caller.
   */
  piText: string;
  productName: string | null;
  onChange: () => void;
  /** Off while a save runs. */
  changeEnabled?: boolean;
}

/**
 * Only a null name gets the fallback text; an empty string would be shown as it is.
 */
export function PackProductBar({ piText, productName, onChange, changeEnabled = true }: PackProductBarProps) {
  return (
    <div className={styles.productBar}>
      <Icon cp={57761} size={26} className={styles.productIcon} />
      <div className={styles.productText}>
        <p className={styles.productName}>{productName ?? 'Chưa chọn sản phẩm'}</p>
        <p className={styles.productPi}>
          PI <span className={styles.mono}>{piText}</span>
        </p>
      </div>
      <button type="button" className="app-btn-text" onClick={onChange} disabled={!changeEnabled}>
        Đổi
      </button>
    </div>
  );
}
