/*
 * Draws the period, date and company choices of a report and passes changes up through callbacks.
 * The controls keep no filter of their own: they show the one passed in and report a date or
 * company only when it differs from it. The header variant wires the same controls to the filter
 * in the dashboard context, so a choice is written there and comes back as a new filter to show.
 */
import { DateTime, pad, vnWeekday } from '../../../core/dates';
import { BodFadeText } from './bod-fade-text';
import { Icon, SegmentedButtons, useOneFlow } from '../../../kit';
import { useNotifier } from '../../../kit/scope';
import { bodPeriodLabel, bodPeriodStart } from '../format';
import { BodCompany, BodPeriod, bodPeriods } from '../models';
import type { BodService } from '../service';
import { useBod } from '../state/bod-context';
import { bodToday, type BodFilter } from '../state/bod-filter';
import { pickCompany } from './company-sheet';
import styles from './filter.module.css';

/**
 * A date input takes value, min and max only as yyyy-mm-dd, so 5 March 2026 has to read
 * 2026-03-05.
 */
const inputValue = (d: DateTime) => `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;

/** The days a report can be asked for: 1 January 2020 to a year after today. */
export function bodDateRange(today = bodToday()): { first: DateTime; last: DateTime } {
  return { first: DateTime.local(2020, 1, 1), last: DateTime.local(today.year + 1, today.month, today.day) };
}

/**
 * Only a period that is neither year nor month compares the date with today; other days show their
 * weekday in capitals.
 */
export function bodDateCaption(f: BodFilter, today = bodToday()): string {
  if (f.period === BodPeriod.year) return 'NĂM';
  if (f.period === BodPeriod.month) return 'THÁNG';
  return f.date.isSameDay(today) ? 'HÔM NAY' : vnWeekday(f.date).toUpperCase();
}

/**
 * Null from onCompany stands for all companies. onDate gets only days inside the allowed range
 * that start a different period.
 */
export interface BodFilterControlsProps {
  filter: BodFilter;
  embedded: boolean;
  service: BodService;
  onPeriod: (p: BodPeriod) => void;
  onDate: (d: DateTime) => void;
  onCompany: (c: BodCompany | null) => void;
}

/** Period segments, the date field and the company field over a report filter. */
export function BodFilterControls({ filter, embedded, service, onPeriod, onDate, onCompany }: BodFilterControlsProps) {
  const { run, mounted } = useOneFlow();
  const { first, last } = bodDateRange();
  // The input's value is clamped to its own min and max; the filter itself keeps its date, and the
  // texts beside the input still show it.
  const initial = filter.date.isBefore(first) ? first : filter.date.isAfter(last) ? last : filter.date;

  const picked = (value: string) => {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
    // Clearing the input gives an empty string, which fails the pattern and leaves the filter as
    // it was.
    if (!m) return;
    const day = DateTime.local(Number(m[1]), Number(m[2]), Number(m[3]));
    // The min and max attributes limit the picker but not typed digits, so the range is checked
    // again here.
    if (day.isBefore(first) || day.isAfter(last)) return;
    // Another day of the period already shown changes nothing.
    if (!bodPeriodStart(filter.copyWith({ date: day })).equals(bodPeriodStart(filter))) onDate(day);
  };

  const chooseCompany = () =>
    run(async () => {
      // Companies are compared by id, with null for all, so choosing the current one again reports
      // nothing even if the sheet returns another object.
      const current = filter.company?.id ?? null;
      const r = await pickCompany(service, current);
      // No result ends the flow without a change, whereas a result holding null is a real choice
      // of all companies. The mounted check comes after the await because the controls may have
      // gone while the sheet was open.
      if (!r || !mounted()) return;
      const [chosen] = r;
      if ((chosen?.id ?? null) !== current) onCompany(chosen);
    });

  return (
    <div className={`${styles.block} ${embedded ? styles.embedded : styles.bar}`}>
      <div className={styles.segments}>
        <SegmentedButtons labels={bodPeriods.map((p) => p.displayLabel)} selectedIndex={filter.period.index} onChanged={(i) => onPeriod(bodPeriods[i]!)} height={38} fontSize={14} />
      </div>
      <div className={styles.fields}>
        <label className={styles.field}>
          <span className={styles.fieldTexts}>
            <span className={styles.fieldCaption}>{bodDateCaption(filter)}</span>
            <BodFadeText text={bodPeriodLabel(filter)} className={styles.fieldValue} />
          </span>
          <Icon cp={60364} size={20} color="#059669" />
          <input
            type="date"
            className={styles.dateInput}
            aria-label="Chọn ngày báo cáo"
            min={inputValue(first)}
            max={inputValue(last)}
            value={inputValue(initial)}
            onClick={(e) => {
              // A click anywhere in the label reaches the input, so the whole field opens the
              // picker; browsers without showPicker skip the call.
              try {
                e.currentTarget.showPicker?.();
              } catch {
                // Already open: the input still takes the choice.
              }
            }}
            onChange={(e) => picked(e.target.value)}
          />
        </label>
        <button type="button" className={styles.field} onClick={chooseCompany}>
          <span className={styles.fieldTexts}>
            <span className={styles.fieldCaption}>CÔNG TY</span>
            <span className={styles.fieldValue}>{filter.company ? BodCompany.label(filter.company) : 'Tất cả'}</span>
          </span>
          <Icon cp={59968} size={20} color="#059669" />
        </button>
      </div>
    </div>
  );
}

/** The controls bound to the dashboard's shared filter. */
export function BodFilterHeader({ embedded }: { embedded: boolean }) {
  const bod = useBod();
  const { filter } = useNotifier(bod.filter);
  return (
    <BodFilterControls
      filter={filter}
      embedded={embedded}
      service={bod.service}
      onPeriod={(p) => bod.filter.setPeriod(p)}
      onDate={(d) => bod.filter.setDate(d)}
      onCompany={(c) => bod.filter.setCompany(c)}
    />
  );
}
