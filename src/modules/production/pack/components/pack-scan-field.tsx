import { memo, useCallback, useEffect, useRef, type RefObject } from 'react';
import { Icon } from '../../../../kit';
import { Blink } from './blink';
import { showPackManualEntry } from './pack-manual-entry';
import { endsCode, splitWedgeInput } from './wedge-input';
import styles from './pack-pieces.module.css';

export interface PackScanFieldProps {
  /** The page's handle on the hidden input, through which it keeps the focus there. */
  inputRef: RefObject<HTMLTextAreaElement | null>;
  onScan: (code: string) => void;
  onCamera: () => void;
}

const GS = '\u001d';

/**
 * The pending text is drawn at most this often while characters arrive. A scanner types a code in
 * a few dozen milliseconds, faster than anyone can read it, and every drawing costs the page a
 * frame; so a burst of codes draws the field some ten times a second instead of at every frame,
 * and a code left without its terminator is on screen within this time of its last character.
 */
const PENDING_DRAW_MS = 100;

// The field's key, text and composition events. React handles every event that reaches its root,
// listeners or not, and its dispatch of the five or more events of each keystroke made kilobytes
// of garbage per code, which a scanner's burst turned into collector pauses. The field takes them
// on their way down, at the window, and lets them go no further; nothing above it listens to them.
const FIELD_EVENTS = ['keydown', 'keypress', 'keyup', 'textInput', 'beforeinput', 'input', 'compositionstart', 'compositionupdate', 'compositionend'];

/** A group separator typed as a key: the character itself, or Ctrl+] as keyboard scanners send it. */
function isGroupSeparatorKey(e: KeyboardEvent): boolean {
  return e.key === GS || (e.ctrlKey && !e.altKey && !e.metaKey && (e.key === ']' || e.code === 'BracketRight'));
}

/** What an insertion puts into the field; null for edits that are not insertions. */
function insertedText(e: InputEvent): string | null {
  switch (e.inputType) {
    case 'insertText':
    case 'insertReplacementText':
    case 'insertFromPaste':
    case 'insertFromDrop':
      return e.data ?? e.dataTransfer?.getData('text/plain') ?? null;
    case 'insertLineBreak':
    case 'insertParagraph':
      return '\n';
    default:
      return null;
  }
}

/**
 * The keyboard-wedge input: a 1×1 transparent textarea without an on-screen keyboard, under a
 * display of the text still waiting for its terminator. Insertions are taken before the browser
 * edits the textarea (its editing and layout would cost every keystroke), into a text of our own
 * that keeps every line feed of an event bringing several codes; what the browser inserts anyway
 * (an edit that cannot be cancelled) is read from the textarea and cut from it at once.
 */
export const PackScanField = memo(function PackScanField({ inputRef, onScan, onCamera }: PackScanFieldProps) {
  const text = useRef('');
  // One text node, changed in place: a keystroke neither makes a node nor restyles one.
  const shownText = useRef<Text | null>(null);
  const cursor = useRef<HTMLSpanElement>(null);
  const scan = useRef(onScan);
  scan.current = onScan;
  const drawnAt = useRef(-Infinity);
  const drawLater = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The pending text is drawn straight into its node: a keystroke redraws nothing else.
  const draw = () => {
    drawLater.current = undefined;
    drawnAt.current = performance.now();
    const value = text.current;
    if (shownText.current && shownText.current.data !== value) shownText.current.data = value;
    // The cursor blinks only while nothing is pending.
    cursor.current?.toggleAttribute('data-on', value === '');
  };

  /** The pending text has changed: drawn now, or once `PENDING_DRAW_MS` have passed since the last drawing. */
  const setPending = () => {
    if (drawLater.current !== undefined) return;
    const wait = drawnAt.current + PENDING_DRAW_MS - performance.now();
    if (wait <= 0) draw();
    else drawLater.current = setTimeout(draw, wait);
  };
  useEffect(() => () => clearTimeout(drawLater.current), []);

  /** Adds arriving text; every line break ends a code, which goes to the scan at once. */
  const receive = (added: string) => {
    // A scanner's keystroke, the common case: one character of a code, nothing to split.
    if (added.length === 1 && !endsCode(added.charCodeAt(0))) {
      text.current += added;
      setPending();
      return;
    }
    const { codes, pending: rest } = splitWedgeInput(text.current + added);
    text.current = rest;
    // A code without its terminator stays shown until Enter or more input.
    setPending();
    for (const code of codes) scan.current(code);
  };

  const pendingNode = useCallback((span: HTMLSpanElement | null) => {
    if (!span) return;
    const node = document.createTextNode(shownText.current?.data ?? '');
    span.replaceChildren(node);
    shownText.current = node;
  }, []);

  const submit = () => {
    const code = text.current;
    text.current = '';
    setPending();
    if (code.trim() !== '') scan.current(code);
  };

  // Text of an input method stays in the field while it is being composed; it arrives once done.
  const takeFieldText = (el: HTMLTextAreaElement) => {
    const added = el.value;
    if (added === '') return;
    el.value = '';
    receive(added);
  };

  const onFieldEvent = (e: Event, el: HTMLTextAreaElement) => {
    switch (e.type) {
      case 'beforeinput': {
        const added = insertedText(e as InputEvent);
        if (added === null || !e.cancelable) return;
        e.preventDefault();
        receive(added);
        return;
      }
      case 'input':
        if (!(e as InputEvent).isComposing) takeFieldText(el);
        return;
      case 'compositionend':
        takeFieldText(el);
        return;
      case 'keydown': {
        const key = e as KeyboardEvent;
        if (key.isComposing) return;
        if (isGroupSeparatorKey(key)) {
          e.preventDefault();
          receive(GS);
        } else if (key.key === 'Enter') {
          e.preventDefault();
          submit();
        }
        return;
      }
    }
  };

  const handler = useRef(onFieldEvent);
  handler.current = onFieldEvent;

  useEffect(() => {
    const el = inputRef.current;
    if (!el) return undefined;
    el.focus({ preventScroll: true });
    const onEvent = (e: Event) => {
      if (e.target !== el) return;
      e.stopPropagation();
      handler.current(e, el);
    };
    for (const type of FIELD_EVENTS) window.addEventListener(type, onEvent, true);
    return () => {
      for (const type of FIELD_EVENTS) window.removeEventListener(type, onEvent, true);
    };
  }, [inputRef]);

  // The field sits in a plain block: a flex item is always laid out with its flex container, so
  // only as a block child can the contained field be laid out alone when its text changes.
  return (
    <div className={styles.scanFieldBox}>
      <div className={styles.scanField}>
        <Blink on>
          <span className={styles.scanDot} />
        </Blink>
        <div className={styles.scanText}>
          <div className={styles.pending}>
            <span ref={pendingNode} className={styles.pendingText} data-testid="pack-pending" />
            <Blink ref={cursor} on>
              <span className={styles.cursor} />
            </Blink>
            <span className={styles.pendingRest} />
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
          onClick={() => {
            // The dialog gives the focus back to the field, not to this button, when it closes.
            inputRef.current?.focus({ preventScroll: true });
            void showPackManualEntry(scan.current);
          }}
        >
          <Icon cp={61480} size={24} />
        </button>
      </div>
    </div>
  );
});
