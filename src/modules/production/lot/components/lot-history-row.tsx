/*
 * Renders the list of issued lot codes: a row with number, code and a detail line for an entry,
 * and a placeholder for an empty list.
 */
import { Icon } from '../../../../kit';
import type { LotHistoryEntry } from '../state/lot-operator-state';
import styles from './lot.module.css';

export function LotHistoryRow({ entry }: { entry: LotHistoryEntry }) {
  // The note is appended only when it isn't null, so an entry without one ends at the time.
  const line = `${entry.productName} - ${entry.timeText}${entry.note !== null ? ` - ${entry.note}` : ''}`;
  return (
    <div className={styles.historyRow}>
      <span className={styles.historySeq}>{entry.seqText}</span>
      <div className={styles.historyText}>
        <div className={styles.historyCode}>{entry.code}</div>
        <div className={styles.historyLine}>{line}</div>
      </div>
    </div>
  );
}

export function HistoryEmptyState() {
  return (
    <div className={styles.empty}>
      <Icon cp={0xe8b3} size={56} color="#CBD5E1" />
      <p>Chưa cấp mã nào hôm nay</p>
    </div>
  );
}
