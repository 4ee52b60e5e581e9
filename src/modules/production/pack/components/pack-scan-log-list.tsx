import { memo } from 'react';
import { Icon } from '../../../../kit';
import type { PackLogEntry } from '../state/pack-scan-state';
import styles from './pack-pieces.module.css';

// Entries keep their identity from scan to scan (the log is only ever prepended to, cut or
// filtered), so each gets a key of its own once and a new scan draws only its own row.
const keys = new WeakMap<PackLogEntry, number>();
let lastKey = 0;
function rowKey(e: PackLogEntry): number {
  let k = keys.get(e);
  if (k === undefined) {
    k = ++lastKey;
    keys.set(e, k);
  }
  return k;
}

/** The scan log, newest first; the page scrolls it. */
export const PackScanLogList = memo(function PackScanLogList({ entries }: { entries: readonly PackLogEntry[] }) {
  if (entries.length === 0) return <p className={styles.logEmpty}>Chưa quét mã nào</p>;
  return (
    <ul className={styles.log} aria-label="Mã đã quét">
      {entries.map((e) => (
        <LogRow key={rowKey(e)} entry={e} />
      ))}
    </ul>
  );
});

const LogRow = memo(function LogRow({ entry }: { entry: PackLogEntry }) {
  const accepted = entry.kind === 'accepted';
  return (
    <li className={styles.logRow} data-kind={entry.kind}>
      <Icon cp={accepted ? 58984 : 58829} size={18} className={accepted ? styles.okIcon : styles.badIcon} />
      <span className={styles.logCode}>{entry.code}</span>
      {entry.reject && <span className={styles.badge}>{entry.reject.rejectReason.badge}</span>}
    </li>
  );
});
