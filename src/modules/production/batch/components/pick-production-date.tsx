import type { ReactNode } from 'react';
import { DateTime, pad } from '../../../../core/dates';
import styles from './batch-sheets.module.css';

/** The days a production date may take: from 1 January of last year to today. */
export function productionDateRange(today: DateTime = DateTime.now()): { first: DateTime; last: DateTime } {
  return { first: DateTime.local(today.year - 1, 1, 1), last: today.dateOnly() };
}

const inputValue = (d: DateTime) => `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;

/** A picked yyyy-MM-dd value as a local date, or null when it is empty or outside the range. */
export function readPickedDate(value: string, today: DateTime = DateTime.now()): DateTime | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const d = DateTime.tryParse(value);
  if (!d) return null;
  const { first, last } = productionDateRange(today);
  return d.isBefore(first) || d.isAfter(last) ? null : d;
}

export interface PickProductionDateProps {
  initial: DateTime;
  /** The picker's heading; also the control's accessible name. */
  helpText: string;
  onPicked: (date: DateTime) => void;
  disabled?: boolean;
  /** Stretches the tappable area to the row's width. */
  block?: boolean;
  children: ReactNode;
}

/**
 * The platform's own date picker (Android's calendar) over whatever the caller draws: a native
 * date input, transparent, covers the children, so a tap on them opens the picker.
 */
export function PickProductionDate({ initial, helpText, onPicked, disabled, block, children }: PickProductionDateProps) {
  const { first, last } = productionDateRange();
  const start = initial.isBefore(first) ? first : initial.isAfter(last) ? last : initial;
  return (
    <span className={block ? `${styles.datePick} ${styles.fullWidth}` : styles.datePick}>
      {children}
      <input
        type="date"
        className={styles.dateInput}
        aria-label={helpText}
        title={helpText}
        min={inputValue(first)}
        max={inputValue(last)}
        value={inputValue(start)}
        disabled={disabled}
        onClick={(e) => {
          // Desktop browsers open the calendar only from its own icon; ask for it outright.
          try {
            e.currentTarget.showPicker();
          } catch {
            // Not allowed here: the input's own behaviour stands.
          }
        }}
        onChange={(e) => {
          const d = readPickedDate(e.currentTarget.value);
          if (d) onPicked(d);
        }}
      />
    </span>
  );
}
