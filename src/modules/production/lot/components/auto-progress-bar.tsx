/*
 * Turns the printed count and the lot size into a bar width, a remainder and a caption, with no
 * state of its own. The two derived figures are clamped, while the printed count itself is shown
 * as it came.
 */
import { AppCard, Icon } from '../../../../kit';
import styles from './lot.module.css';

/** How far the running lot is in automatic mode; the back end issues the next code at the lot size. */
export function AutoProgressBar({ printedCount, lotSize }: { printedCount: number; lotSize: number }) {
  // 120 of 500 gives 0.24, a 24% bar; 900 of 500 stops at 1, and a lot size of 0 gives 0 instead
  // of a division by zero.
  const fraction = lotSize > 0 ? Math.min(1, Math.max(0, printedCount / lotSize)) : 0;
  // 900 of 500 leaves 0, and a negative count can't leave more than the whole lot.
  const remainder = Math.min(lotSize, Math.max(0, lotSize - printedCount));
  return (
    <AppCard className={styles.progress}>
      <div className={styles.progressHead}>
        <span>Đã in mẻ này</span>
        <span>
          <span className={styles.progressCount} data-testid="printed-count">
            {printedCount}
          </span>{' '}
          / {lotSize} sp
        </span>
      </div>
      <div className={styles.bar} role="progressbar" aria-label="Đã in mẻ này" aria-valuemin={0} aria-valuemax={lotSize} aria-valuenow={Math.min(printedCount, Math.max(0, lotSize))}>
        <div className={styles.barFill} style={{ width: `${fraction * 100}%` }} />
      </div>
      <div className={styles.progressCaption}>
        <Icon cp={0xec20} size={15} color="#059669" />
        Hệ thống tự cấp mã kế tiếp khi đủ {lotSize} sp (còn {remainder})
      </div>
    </AppCard>
  );
}
