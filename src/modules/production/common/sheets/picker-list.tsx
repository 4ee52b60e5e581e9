import { useMemo, useState, type ReactNode } from 'react';
import { DraggableSheetScaffold, HintBox, Icon, LoadFailure, SearchField, SheetLoading } from '../../../../kit';
import { filterIndex, searchIndex } from './picker-filter';
import styles from './sheets.module.css';
import { useLoad } from './use-load';

export interface PickerHint {
  icon: number;
  message: string;
}

export interface PickerListProps<T> {
  title: string;
  searchHint: string;
  /** Called once when the sheet opens (and again by "Thử lại" after a failure); keep it stable. */
  load: () => Promise<T[]>;
  searchText: (item: T) => string;
  renderRow: (item: T) => ReactNode;
  rowKey: (item: T) => string | number;
  emptyHint: PickerHint;
  noMatchHint: PickerHint;
  /** Rows separated by light dividers, or by 8-point gaps. */
  separation?: 'dividers' | 'gaps';
}

/**
 * The common picker: one load, an accent-free all-words filter on every keystroke, then a progress
 * ring, the failure with "Thử lại", the empty-list hint, the no-match hint or the rows.
 */
export function PickerList<T>({ title, searchHint, load, searchText, renderRow, rowKey, emptyHint, noMatchHint, separation = 'dividers' }: PickerListProps<T>) {
  const [query, setQuery] = useState('');
  // The list is loaded once per opening, whatever the caller hands in on later renders.
  const [loaded, retry] = useLoad(load);
  const index = useMemo(() => (loaded?.status === 'data' ? searchIndex(loaded.value, searchText) : null), [loaded, searchText]);
  const shown = useMemo(() => (index ? filterIndex(index, query) : []), [index, query]);

  let body: ReactNode;
  if (!loaded || loaded.status === 'loading') body = <SheetLoading />;
  else if (loaded.status === 'error') body = <LoadFailure message={loaded.message} onRetry={retry} />;
  else if (loaded.value.length === 0) body = <HintBox {...emptyHint} />;
  else if (shown.length === 0) body = <HintBox {...noMatchHint} />;
  else
    body = (
      <ul className={styles.list} data-dividers={separation === 'dividers' ? '' : undefined} data-gaps={separation === 'gaps' ? '' : undefined}>
        {shown.map((item) => (
          <li key={rowKey(item)}>{renderRow(item)}</li>
        ))}
      </ul>
    );

  return <DraggableSheetScaffold title={title} search={<SearchField hint={searchHint} value={query} onChange={setQuery} />} body={body} />;
}

/** A picker row: title, optional subtitle, and a green check on the current choice. */
export function PickerRow({ title, subtitle, selected, onPressed }: { title: string; subtitle?: string | null; selected: boolean; onPressed: () => void }) {
  return (
    <button type="button" className={styles.row} aria-current={selected ? 'true' : undefined} onClick={onPressed}>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{title}</span>
        {subtitle ? <span className={styles.rowSubtitle}>{subtitle}</span> : null}
      </span>
      {selected && <CheckMark />}
    </button>
  );
}

export function CheckMark() {
  return <Icon cp={0xe86c} size={22} filled className={styles.check} />;
}
