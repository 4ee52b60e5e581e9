import { memo } from 'react';
import { Icon } from '../../../../kit';
import type { PackLogEntry } from '../state/pack-scan-state';
import styles from './pack-pieces.module.css';

/** The scan log, newest first; the page scrolls it. */
export const PackScanLogList = memo(function PackScanLogList({ entries }: { entries: readonly PackLogEntry[] }) {
  if (entries.length === 0) return <p className={styles.logEmpty}>Chưa quét mã nào</p>;
  return (
    <ul className={styles.log} aria-label="Mã đã quét">
      {entries.map((e, i) => {
        const accepted = e.kind === 'accepted';
        return (
          <li key={`${entries.length - i}`} className={styles.logRow} data-kind={e.kind}>
            <Icon cp={accepted ? 58984 : 58829} size={18} className={accepted ? styles.okIcon : styles.badIcon} />
            <span className={styles.logCode}>{e.code}</span>
            {e.reject && <span className={styles.badge}>{e.reject.rejectReason.badge}</span>}
          </li>
        );
      })}
    </ul>
  );
});
