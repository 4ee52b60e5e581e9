import { DateTime, pad, vnDate } from '../../../../core/dates';
import { Icon, useWhenIdle } from '../../../../kit';
import styles from './lot.module.css';

/** The lot dates can be chosen from 1 January 2020 to 31 December five years ahead. */
export function lotDateRange(now: DateTime = DateTime.now()): { min: DateTime; max: DateTime } {
  return { min: DateTime.local(2020, 1, 1), max: DateTime.local(now.year + 5, 12, 31) };
}

const inputValue = (d: DateTime) => `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;

function clamp(d: DateTime, min: DateTime, max: DateTime): DateTime {
  return d.isBefore(min) ? min : d.isAfter(max) ? max : d;
}

export interface DatePickFieldProps {
  /** The picker's help text; it names the field for assistive technology too. */
  help: string;
  date: DateTime | null;
  onPicked?: (date: DateTime) => void;
}

/**
 * A tappable date box over the platform's own date picker: the field's date (kept within the
 * range) is where the picker opens; cancelling it changes nothing. A field without a date leaves
 * the input empty, so the picker opens on today and picking today is a change like any other
 * (an input that already held today would report no change).
 */
export function DatePickField({ help, date, onPicked }: DatePickFieldProps) {
  const { min, max } = lotDateRange();
  // The day as the value writes it, like every date comparison of the lot.
  const initial = date ? clamp(DateTime.local(date.year, date.month, date.day), min, max) : null;
  const disabled = !onPicked;
  // The browser's first date input costs tens of milliseconds on a slow phone (its locale's date
  // format is set up then), so the input comes after the page's first paint, or at the first touch.
  const [armed, arm] = useWhenIdle();
  return (
    <label className={styles.dateBox} data-disabled={disabled ? '' : undefined} onPointerDown={arm}>
      {date ? <span className={styles.dateText}>{vnDate(date)}</span> : <span className={styles.datePlaceholder}>Chọn ngày</span>}
      <Icon cp={0xebcc} size={20} color="#64748B" />
      {armed && (
        <input
          type="date"
          className={styles.dateInput}
          aria-label={help}
          title={help}
          min={inputValue(min)}
          max={inputValue(max)}
          value={initial ? inputValue(initial) : ''}
          disabled={disabled}
          onClick={(e) => {
            try {
              e.currentTarget.showPicker?.();
            } catch {
              // Already open, or not allowed here: the input still takes typing.
            }
          }}
          onChange={(e) => {
            const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(e.target.value);
            if (!m || !onPicked) return;
            const picked = DateTime.local(Number(m[1]), Number(m[2]), Number(m[3]));
            if (picked.isBefore(min) || picked.isAfter(max)) return;
            onPicked(picked);
          }}
        />
      )}
    </label>
  );
}
