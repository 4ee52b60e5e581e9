/*
 * Asks for a keyword and one section to search in, and returns both through the promise of
 * openQuickSearch. The sheet keeps the text and the chosen section in local state until the form
 * is submitted, which closes it with the result. The button and the keyboard's search key share
 * that one submit path.
 */
import { useState } from 'react';
import { AppChip, Icon, openSheet, SheetTitle, useKeyboardInset } from '../../../kit';
import { bodSectionInfo } from '../format';
import styles from './search.module.css';

export interface QuickSearch {
  keyword: string;
  section: string;
}

function QuickSearchSheet({ sections, close }: { sections: readonly string[]; close: (r: QuickSearch) => void }) {
  // The keyboard inset is added to the bottom padding so that the submit button stays above the
  // on-screen keyboard.
  const keyboard = useKeyboardInset();
  const [text, setText] = useState('');
  // The list must hold at least one section, since its first entry is the initial choice. A later
  // change of the list does not reset the choice.
  const [section, setSection] = useState(sections[0]!);
  const submit = () => {
    const keyword = text.trim();
    // Blank text leaves the sheet open; "  PI 12 " is returned as "PI 12", with the inner space
    // kept.
    if (keyword !== '') close({ keyword, section });
  };
  return (
    <form
      className={styles.sheet}
      style={{ paddingBottom: keyboard + 16 }}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page again.
        e.preventDefault();
        submit();
      }}
    >
      <SheetTitle className={styles.title}>Tìm phiếu</SheetTitle>
      <p className={styles.hint}>Tìm trên mọi thời gian trong mục đã chọn.</p>
      <label className={styles.field}>
        <Icon cp={61306} size={20} color="#64748B" />
        <input
          // The keyword is what the sheet is for: the keyboard comes up with it.
          autoFocus
          type="search"
          enterKeyHint="search"
          className={styles.input}
          placeholder="Số PI, số booking, khách hàng, số phiếu..."
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </label>
      <div className={styles.caption}>TÌM TRONG</div>
      <div className={styles.chips}>
        {sections.map((s) => {
          const info = bodSectionInfo(s);
          return <AppChip key={s} label={info.label} icon={info.icon} selected={s === section} onTap={() => setSection(s)} />;
        })}
      </div>
      <div className={styles.actions}>
        <button type="submit" className="app-btn-filled" disabled={text.trim() === ''}>
          <Icon cp={61306} size={20} />
          Tìm
        </button>
      </div>
    </form>
  );
}

/** Resolves with a trimmed, non-empty keyword and its section, or nothing when the sheet is dismissed. */
export function openQuickSearch(sections: readonly string[]): Promise<QuickSearch | undefined> {
  return openSheet<QuickSearch>((close) => <QuickSearchSheet sections={sections} close={close} />);
}
