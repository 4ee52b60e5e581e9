import { useEffect, useLayoutEffect, useRef, useState, type FormEvent, type KeyboardEvent, type RefObject } from 'react';
import { Icon } from '../../../../kit';
import { Blink } from './blink';
import { showPackManualEntry } from './pack-manual-entry';
import { splitWedgeInput } from './wedge-input';
import styles from './pack-pieces.module.css';

export interface PackScanFieldProps {
  /** The page's handle on the hidden input, through which it keeps the focus there. */
  inputRef: RefObject<HTMLTextAreaElement | null>;
  onScan: (code: string) => void;
  onCamera: () => void;
}

const IDLE_MS = 2000;

/**
 * The keyboard-wedge input: a 1×1 transparent textarea (an input would drop the line feeds of a
 * scanner that sends several codes in one event) without an on-screen keyboard, under a display of
 * the text still waiting for its terminator. What has been handed on is cut from the textarea at
 * once, so its text never grows during non-stop scanning.
 */
export function PackScanField({ inputRef, onScan, onCamera }: PackScanFieldProps) {
  const [pending, setPending] = useState('');
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef<HTMLDivElement>(null);
  const scan = useRef(onScan);
  scan.current = onScan;

  useEffect(() => {
    inputRef.current?.focus({ preventScroll: true });
    return () => {
      if (idle.current !== null) clearTimeout(idle.current);
    };
  }, [inputRef]);

  useLayoutEffect(() => {
    // The end of a long pending text stays in view.
    const el = shown.current;
    if (el) el.scrollLeft = el.scrollWidth;
  }, [pending]);

  const restartIdle = (el: HTMLTextAreaElement) => {
    if (idle.current !== null) clearTimeout(idle.current);
    idle.current = setTimeout(() => {
      idle.current = null;
      // A code without its terminator stays until Enter or more input.
      if (el.value === '') setPending('');
    }, IDLE_MS);
  };

  const onInput = (e: FormEvent<HTMLTextAreaElement>) => {
    const el = e.currentTarget;
    const { codes, pending: rest } = splitWedgeInput(el.value);
    if (el.value !== rest) el.value = rest;
    setPending(rest);
    restartIdle(el);
    for (const code of codes) scan.current(code);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    const el = e.currentTarget;
    const text = el.value;
    el.value = '';
    setPending('');
    if (text.trim() !== '') scan.current(text);
  };

  const hasPending = pending !== '';
  return (
    <div className={styles.scanField}>
      <Blink on>
        <span className={styles.scanDot} />
      </Blink>
      <div className={styles.scanText}>
        <div ref={shown} className={styles.pending}>
          <span className={styles.pendingText}>{pending}</span>
          <Blink on={!hasPending}>
            <span className={styles.cursor} />
          </Blink>
        </div>
        <textarea
          ref={inputRef}
          className={styles.wedge}
          rows={1}
          inputMode="none"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          aria-label="Mã từ máy quét"
          onInput={onInput}
          onKeyDown={onKeyDown}
        />
      </div>
      <button type="button" className={styles.fieldIcon} title="Quét bằng camera" aria-label="Quét bằng camera" onClick={onCamera}>
        <Icon cp={58386} size={24} />
      </button>
      <button
        type="button"
        className={styles.fieldIcon}
        title="Nhập mã thủ công"
        aria-label="Nhập mã thủ công"
        onClick={() => void showPackManualEntry(scan.current)}
      >
        <Icon cp={61480} size={24} />
      </button>
    </div>
  );
}
