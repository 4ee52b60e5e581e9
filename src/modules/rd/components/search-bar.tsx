/*
 * Keeps the typed text in local state and forwards each change to the list's filter, so the box
 * and the keyword move together.
 */
import { useState } from 'react';
import { Icon } from '../../../kit';
import type { SampleListFilterNotifier } from '../state/sample-list-notifier';
import styles from './sample-pieces.module.css';

/** The search box; every keystroke goes to the filter as typed, the clear button empties it. */
export function SearchBar({ filter }: { filter: SampleListFilterNotifier }) {
  // Read on the first render only: a box mounted again shows the kept keyword, but a later change
  // made elsewhere does not reach it.
  const [text, setText] = useState(() => filter.state.keyword);
  // Typing and the clear button both go through here, so clearing also sets the filter's keyword
  // to ''.
  const change = (next: string) => {
    setText(next);
    filter.setKeyword(next);
  };
  return (
    <div className={styles.searchBar}>
      <Icon cp={0xef7a} size={22} className={styles.searchIcon} />
      <input
        type="search"
        className={styles.searchInput}
        placeholder="Tìm theo mã, tên sản phẩm..."
        aria-label="Tìm mẫu"
        value={text}
        enterKeyHint="search"
        onChange={(e) => change(e.target.value)}
      />
      {text !== '' && (
        <button type="button" className={`app-icon-btn ${styles.clearButton}`} aria-label="Xoá tìm kiếm" onClick={() => change('')}>
          <Icon cp={0xe5cd} size={20} />
        </button>
      )}
    </div>
  );
}
