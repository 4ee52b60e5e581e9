import { useState } from 'react';
import { openSheet } from '../overlay/modal-store';
import { SheetTitle } from '../overlay/modal-title';
import styles from './date-range-sheet.module.css';

/** Days as "YYYY-MM-DD", the value of a native date input, read as local calendar days. */
export interface DateRange {
  from: string;
  to: string;
}

export interface DateRangeOptions extends DateRange {
  title: string;
  /** The earliest and latest days that may be chosen. */
  first?: string;
  last?: string;
}

const day = /^\d{4}-\d{2}-\d{2}$/;

/** A range is whole when both ends are days, in order, and inside the allowed span (texts compare as days). */
export function isValidRange(r: DateRange, first?: string, last?: string): boolean {
  if (!day.test(r.from) || !day.test(r.to) || r.from > r.to) return false;
  return (!first || r.from >= first) && (!last || r.to <= last);
}

function RangeForm({ options, close }: { options: DateRangeOptions; close: (r?: DateRange) => void }) {
  const [range, setRange] = useState<DateRange>({ from: options.from, to: options.to });
  const valid = isValidRange(range, options.first, options.last);
  return (
    <form
      className={styles.sheet}
      onSubmit={(e) => {
        e.preventDefault();
        if (valid) close(range);
      }}
    >
      <SheetTitle className={styles.title}>{options.title}</SheetTitle>
      <label className={styles.field}>
        <span>Từ ngày</span>
        <input
          className="app-text-field"
          type="date"
          value={range.from}
          min={options.first}
          max={range.to || options.last}
          onChange={(e) => setRange((r) => ({ ...r, from: e.target.value }))}
        />
      </label>
      <label className={styles.field}>
        <span>Đến ngày</span>
        <input
          className="app-text-field"
          type="date"
          value={range.to}
          min={range.from || options.first}
          max={options.last}
          onChange={(e) => setRange((r) => ({ ...r, to: e.target.value }))}
        />
      </label>
      <div className={styles.actions}>
        <button type="button" className="app-btn-text" onClick={() => close()}>
          Huỷ
        </button>
        <button type="submit" className="app-btn-filled" disabled={!valid}>
          Áp dụng
        </button>
      </div>
    </form>
  );
}

/** Asks for a range of days in a sheet; nothing when it is dismissed or cancelled. */
export function pickDateRange(options: DateRangeOptions): Promise<DateRange | undefined> {
  return openSheet<DateRange>((close) => <RangeForm options={options} close={close} />);
}
