/*
 * Lists the batches of one line and day as cards, with chips that narrow the list by status. The
 * day, the line and the list come from the notifier's store, while the chosen filter is local to
 * the tab and only affects what is drawn. A newly picked day is handed to the shared actions, and
 * the tab redraws when the store's values change.
 */
import { memo, useState } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { DateTime, vnDate } from '../../../../core/dates';
import { AppChip, HintBox } from '../../../../kit';
import { StatusPill, StatusTone } from '../../common';
import { PickProductionDate } from '../components/pick-production-date';
import type { GLProductionBatch } from '../models';
import type { BatchOperatorNotifier } from '../state/batch-operator-notifier';
import type { BatchActions } from './batch-actions';
import { BatchHistoryCard } from './batch-history-card';
import styles from './batch-operator-page.module.css';

/**
 * A null status means no filter. The others are compared exactly, so a batch with some other
 * status, or none, appears only under 'Tất cả' and the remaining counts need not add up to the
 * total.
 */
const FILTERS: { label: string; status: string | null }[] = [
  { label: 'Tất cả', status: null },
  { label: 'Đang SX', status: 'InProgress' },
  { label: 'Kết thúc', status: 'Completed' },
  { label: 'QA giữ', status: 'Hold' },
];

/**
 * The tab is wrapped in memo, which compares these props by identity: a new actions object on each
 * render of the page would redraw the whole list each time.
 */
export interface HistoryTabProps {
  notifier: BatchOperatorNotifier;
  actions: BatchActions;
}

/** The day of the list; it holds still while a write runs, like the other choices. */
function HistoryDatePill({ notifier, date, text, onPicked }: { notifier: BatchOperatorNotifier; date: DateTime; text: string; onPicked: (d: DateTime) => void }) {
  // Only this pill follows the write flag, so the list is not redrawn for it.
  const processing = useStore(notifier.store, (s) => s.processing);
  return (
    <PickProductionDate initial={date} helpText="Xem mẻ theo ngày SX" onPicked={onPicked} disabled={processing}>
      <StatusPill text={text} tone={StatusTone.neutral} icon={0xebcc} />
    </PickProductionDate>
  );
}

/** Redrawn only when the day, the line or the day's list changes, not at every poll of the running batch. */
export const HistoryTab = memo(function HistoryTab({ notifier, actions }: HistoryTabProps) {
  // The selector builds a new object on each call, so useShallow compares the three fields
  // instead. A poll that leaves the same history array in the store therefore causes no redraw.
  const { historyDate, line, history } = useStore(
    notifier.store,
    useShallow((s) => ({ historyDate: s.historyDate, line: s.line, history: s.history })),
  );
  // Kept apart from the day, so the chosen status still applies after another day is picked.
  const [filter, setFilter] = useState<string | null>(null);
  const today = DateTime.now();
  const dateText = historyDate.isSameDay(today) ? `Hôm nay - ${vnDate(historyDate)}` : vnDate(historyDate);
  // Counts come from the full history, not from the filtered list, so the chips keep their numbers
  // whichever is selected. With one running, three completed and one held batch they read 5, 1, 3
  // and 1.
  const count = (status: string | null) => (status === null ? history.length : history.filter((b) => b.status === status).length);
  const shown: readonly GLProductionBatch[] = filter === null ? history : history.filter((b) => b.status === filter);

  return (
    <div className={styles.tabBody}>
      <div className={styles.pills}>
        <HistoryDatePill notifier={notifier} date={historyDate} text={dateText} onPicked={(d) => void actions.setHistoryDate(d)} />
        {line && <StatusPill text={line.lineName} tone={StatusTone.neutral} icon={0xf867} />}
      </div>
      <div className={styles.chips} role="group" aria-label="Lọc theo trạng thái">
        {FILTERS.map((f) => (
          <AppChip key={f.label} label={f.label} count={count(f.status)} selected={filter === f.status} onTap={() => setFilter(f.status)} />
        ))}
      </div>
      {shown.length === 0 ? (
        <HintBox icon={0xe8b3} message="Không có mẻ nào" />
      ) : (
        <ul className={styles.historyList} aria-label="Danh sách mẻ">
          {shown.map((b) => (
            <li key={b.id}>
              <BatchHistoryCard batch={b} actions={actions} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
});
