/*
 * Draws the status chips from a fixed table and reports the tapped chip's status to the parent.
 * The parent owns the selection and the counts, so a tap changes nothing here until a new
 * currentStatus comes back.
 */
import { AppChip } from '../../../kit';
import type { SampleListCounters } from '../state/sample-status';
import styles from './sample-pieces.module.css';

interface FilterItem {
  label: string;
  icon: number;
  /**
   * Matched with === against currentStatus and also used as the React key, so it must be unique
   * within ITEMS.
   */
  status: number;
  /**
   * Typed as a key of the counters, so a misspelt name fails to compile.
   */
  count: keyof SampleListCounters;
}

const ITEMS: readonly FilterItem[] = [
  { label: 'Tất cả', icon: 0xe5c3, status: 0, count: 'total' },
  { label: 'Phân công', icon: 0xe85e, status: 3.5, count: 'assigned' },
  { label: 'Đang thực hiện', icon: 0xe422, status: 4, count: 'started' },
  { label: 'Đóng gói', icon: 0xe1a1, status: 4.5, count: 'packing' },
  { label: 'Hoàn thành', icon: 0xf0be, status: 5, count: 'completed' },
  { label: 'Đã huỷ', icon: 0xe888, status: 12, count: 'canceled' },
];

export interface FilterBarProps {
  currentStatus: number;
  counters: SampleListCounters;
  onStatus: (status: number) => void;
}

/** The six status chips with the counts of the current search. */
export function FilterBar({ currentStatus, counters, onStatus }: FilterBarProps) {
  return (
    <div className={styles.filterBar} role="group" aria-label="Lọc theo trạng thái">
      {ITEMS.map((it) => (
        <AppChip key={it.status} label={it.label} icon={it.icon} count={counters[it.count]} selected={currentStatus === it.status} onTap={() => onStatus(it.status)} />
      ))}
    </div>
  );
}
