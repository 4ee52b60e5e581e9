/*
 * Asks for a code in a dialog and passes it on. The form closes with its text, the cancel button
 * with undefined, and only text that is not blank reaches `onScan`.
 */
import { useEffect, useRef, useState } from 'react';
import { DialogTitle, openDialog } from '../../../../kit';
import styles from './pack-pieces.module.css';

/**
 * `\s` covers line breaks but not the group separator U+001D, which therefore survives a paste. A
 * code pasted as "AB", a line break and "12" becomes "AB12"; two codes pasted together likewise
 * become one.
 */
const WHITE_SPACE = /\s/gu;

function ManualEntry({ close }: { close: (text?: string) => void }) {
  const [text, setText] = useState('');
  const input = useRef<HTMLTextAreaElement>(null);
  useEffect(() => input.current?.focus(), []);
  return (
    <form
      onSubmit={(e) => {
        // Keeps the browser from submitting the form and reloading the page.
        e.preventDefault();
        close(text);
      }}
    >
      <DialogTitle className="app-dialog-title">Nhập mã thủ công</DialogTitle>
      <textarea
        ref={input}
        className={`app-text-field ${styles.manualInput}`}
        rows={3}
        placeholder="Dán hoặc gõ mã đầy đủ"
        aria-label="Dán hoặc gõ mã đầy đủ"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        value={text}
        onChange={(e) => setText(e.target.value.replace(WHITE_SPACE, ''))}
      />
      <div className="app-dialog-actions">
        <button type="button" className="app-btn-text" onClick={() => close(undefined)}>
          Huỷ
        </button>
        <button type="submit" className="app-btn-filled">
          Thêm
        </button>
      </div>
    </form>
  );
}

/** The manual-entry dialog; a code that comes back goes to `onScan` like a scanned one. */
export async function showPackManualEntry(onScan: (code: string) => void): Promise<void> {
  const text = await openDialog<string>((close) => <ManualEntry close={close} />);
  // Submitting an empty field gives '' and not undefined, so both are tested.
  if (text !== undefined && text.trim() !== '') onScan(text);
}
