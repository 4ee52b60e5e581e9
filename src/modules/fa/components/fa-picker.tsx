/*
 * Offers the items of a query in a bottom sheet with a search box and gives back the one tapped.
 * `showFaPicker` opens the sheet; the sheet runs the caller's query hook itself, filters the
 * loaded items with `pickerRows` on each render, and closes with the choice wrapped in an object.
 * The wrapper keeps a tap on the none row (`{ item: null }`) distinct from a dismissed sheet
 * (undefined).
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';
import { Icon, openSheet, SelectionCheck, SheetTitle, Spinner } from '../../../kit';
import { failureText } from '../messages';
import styles from './fa-picker.module.css';
import { pickerRows } from './picker-filter';

/** What a picker gives: nothing when dismissed, `{ item: null }` for the none row. */
export type FaPick<T> = { item: T | null } | undefined;

interface PickerProps<T> {
  title: string;
  /**
   * A hook, called on each render of the sheet, so it must follow the rules of hooks. Because the
   * sheet subscribes to the query itself, items that arrive after opening still appear.
   */
  useItems: () => UseQueryResult<T[], unknown>;
  label: (item: T) => string;
  isCurrent: (item: T) => boolean;
  noneLabel?: string;
  close: (result?: { item: T | null }) => void;
}

function PickerSheet<T>({ title, useItems, label, isCurrent, noneLabel, close }: PickerProps<T>) {
  const [query, setQuery] = useState('');
  const items = useItems();
  let body;
  // Data is tested before the error: when a refetch fails, the query keeps its earlier items, and
  // they stay usable instead of giving way to the failure text.
  if (items.data) {
    const rows = pickerRows(items.data, label, query, noneLabel);
    // The empty text needs both no matches and no none row; with an empty list and a `noneLabel`,
    // the none row can still be chosen until something is typed.
    body =
      rows.items.length === 0 && !rows.none ? (
        <p className={styles.empty}>Không có dữ liệu</p>
      ) : (
        <ul className={styles.list}>
          {rows.none && (
            <li>
              <button type="button" className={`${styles.row} ${styles.none}`} onClick={() => close({ item: null })}>
                {noneLabel}
              </button>
            </li>
          )}
          {rows.items.map((item, i) => {
            const current = isCurrent(item);
            return (
              <li key={i}>
                <button type="button" className={styles.row} data-current={current ? '' : undefined} onClick={() => close({ item })}>
                  <span className={styles.rowText}>{label(item)}</span>
                  {current && <SelectionCheck selected />}
                </button>
              </li>
            );
          })}
        </ul>
      );
  } else if (items.isError) {
    body = <p className={styles.empty}>{failureText(items.error)}</p>;
  } else {
    body = (
      <div className={styles.empty}>
        <Spinner size={28} />
      </div>
    );
  }
  return (
    <div className={styles.sheet}>
      <SheetTitle className={styles.title}>{title}</SheetTitle>
      <label className={styles.search}>
        <Icon cp={61306} size={20} />
        <input type="search" value={query} placeholder="Tìm theo mã, tên..." aria-label="Tìm theo mã, tên..." onChange={(e) => setQuery(e.target.value)} />
      </label>
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/**
 * A searchable sheet over the items of a query; the match is a lower-case "contains" that keeps
 * accents, as the users type them.
 */
export function showFaPicker<T>(args: Omit<PickerProps<T>, 'close'>): Promise<FaPick<T>> {
  return openSheet<{ item: T | null }>((close) => <PickerSheet {...args} close={close} />, {
    snapPoints: [0.25, 0.7, 0.92],
    initialSnap: 0.7,
  });
}
