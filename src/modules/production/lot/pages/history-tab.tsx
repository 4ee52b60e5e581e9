/*
 * Draws the notifier's history list as one row per entry under a heading that counts them, or the
 * empty state instead.
 */
import { useStore } from 'zustand';
import { SectionEyebrow } from '../../common';
import { HistoryEmptyState, LotHistoryRow } from '../components/lot-history-row';
import type { LotOperatorNotifier } from '../state/lot-operator-notifier';
import styles from './page.module.css';

/** Today's lots of the chosen line; it redraws only when that list changes. */
export function HistoryTab({ notifier }: { notifier: LotOperatorNotifier }) {
  // Zustand compares the selected array by identity, so an entry pushed into the same array would
  // not redraw this tab.
  const history = useStore(notifier.store, (s) => s.history);
  if (history.length === 0) return <HistoryEmptyState />;
  return (
    <div className={styles.history}>
      <SectionEyebrow text={`Mã đã cấp hôm nay - ${history.length} mẻ`} />
      {history.map((entry, i) => (
        <LotHistoryRow key={`${entry.seqText}-${entry.code}-${i}`} entry={entry} />
      ))}
    </div>
  );
}
