/*
 * Drives the scan field with the events a keyboard scanner, an input method or a browser would
 * send, and checks which codes reach `onScan` and what is drawn as pending. The two are timed
 * differently: codes are handed on at once, while drawing is throttled, so the tests move a fake
 * clock before they read the display. `insert` plays an edit announced by `beforeinput`; setting
 * `field.value` and firing `input` plays one that the browser has already made.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PackScanField } from './pack-scan-field';

beforeEach(() => void vi.useFakeTimers());
// The field clears its drawing timer on unmount, which has to happen while the fake timers are
// installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const shown = () => screen.getByTestId('pack-pending').textContent;

function setUp() {
  const onScan = vi.fn();
  const ref = createRef<HTMLTextAreaElement>();
  render(<PackScanField inputRef={ref} onScan={onScan} onCamera={() => undefined} />);
  const field = screen.getByRole('textbox', { name: 'Mã từ máy quét' }) as HTMLTextAreaElement;
  /** The pending text as drawn once the field has caught up. */
  const pending = () => {
    // 100 ms is the field's drawing interval, so any drawing still waiting has been done by then.
    act(() => void vi.advanceTimersByTime(100));
    return shown();
  };
  return { onScan, field, pending };
}

/**
 * Returns whether the field cancelled the edit. The textarea's value is left alone here, as it is
 * when a browser edit is prevented.
 */
function insert(field: HTMLTextAreaElement, data: string, inputType = 'insertText'): boolean {
  let cancelled = false;
  act(() => {
    // `dispatchEvent` returns false when a handler has called `preventDefault`.
    cancelled = !field.dispatchEvent(new InputEvent('beforeinput', { data, inputType, bubbles: true, cancelable: true }));
  });
  return cancelled;
}

describe('PackScanField', () => {
  it('takes insertions before the browser edits the field, every line break ending a code', () => {
    const { onScan, field, pending } = setUp();
    expect(document.activeElement).toBe(field);
    for (const ch of '01A') insert(field, ch);
    expect(pending()).toBe('01A');
    // The leading line break ends the waiting "01A"; "1B" and "2C" follow, "\r\n" giving no empty
    // code between them, and "D" waits for its own ending.
    expect(insert(field, '\n1B\r\n2C\nD')).toBe(true);
    expect(onScan.mock.calls).toEqual([['01A'], ['1B'], ['2C']]);
    expect(pending()).toBe('D');
    // This edit type carries no data of its own; the field takes it as a line feed.
    insert(field, '', 'insertLineBreak');
    expect(onScan.mock.calls.at(-1)).toEqual(['D']);
    expect(field.value).toBe('');
  });

  it('hands on the pending text at Enter, and nothing for a blank one', () => {
    const { onScan, field, pending } = setUp();
    insert(field, 'X1 ');
    fireEvent.keyDown(field, { key: 'Enter' });
    // The trailing space is kept: trimming only decides whether the text is blank.
    expect(onScan.mock.calls).toEqual([['X1 ']]);
    expect(pending()).toBe('');
    insert(field, '  ');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onScan).toHaveBeenCalledTimes(1);
  });

  it('reads what the browser inserted anyway from the field and cuts it at once', () => {
    const { onScan, field, pending } = setUp();
    // Stands for an edit that could not be cancelled: the text is already in the textarea when the
    // field hears of it.
    field.value = 'P1\nP2';
    fireEvent.input(field);
    expect(onScan.mock.calls).toEqual([['P1']]);
    expect([field.value, pending()]).toEqual(['', 'P2']);
  });

  it('takes composed text once the input method is done, and a group separator typed as a key', () => {
    const { onScan, field, pending } = setUp();
    field.value = '01AB';
    fireEvent.input(field, { isComposing: true });
    // Left alone while composing: emptying the field would break the composition.
    expect([field.value, pending()]).toEqual(['01AB', '']);
    field.value = '01ABC';
    // Only the end of the composition takes the text, and it takes the whole value, "01ABC", not
    // just what was added last.
    fireEvent.compositionEnd(field, { data: '01ABC' });
    expect([field.value, pending()]).toEqual(['', '01ABC']);
    // The two forms in which a group separator can arrive as a key; each must add one U+001D to
    // the pending text.
    const cases: [string, Record<string, unknown>][] = [
      ['the character', { key: '\u001d' }],
      ['Ctrl+]', { key: ']', code: 'BracketRight', ctrlKey: true }],
    ];
    for (const [, key] of cases) fireEvent.keyDown(field, key);
    insert(field, '17X\n');
    // One code in all: the composed text, a separator from each key, then "17X" ended by the line
    // feed.
    expect(onScan.mock.calls).toEqual([['01ABC\u001d\u001d17X']]);
  });

  it('keeps its key and text events from everything above it, React included', () => {
    const onScan = vi.fn();
    const above = vi.fn();
    const ref = createRef<HTMLTextAreaElement>();
    // React's handlers on a parent and a native listener on the body cover both ways an event
    // could travel up.
    render(
      <div onKeyDown={above} onInput={above} onBeforeInput={above}>
        <PackScanField inputRef={ref} onScan={onScan} onCamera={() => undefined} />
      </div>,
    );
    const onBody = vi.fn();
    document.body.addEventListener('keydown', onBody);
    const field = screen.getByRole('textbox', { name: 'Mã từ máy quét' }) as HTMLTextAreaElement;
    insert(field, 'K9');
    fireEvent.keyDown(field, { key: 'Enter' });
    // The field does nothing with a key's release, yet must stop it like the others.
    fireEvent.keyUp(field, { key: 'Enter' });
    document.body.removeEventListener('keydown', onBody);
    expect(onScan.mock.calls).toEqual([['K9']]);
    expect([above.mock.calls.length, onBody.mock.calls.length]).toEqual([0, 0]);
  });

  it('draws the pending text at most every 100 ms while characters arrive, and the latest once they stop', () => {
    const { onScan, field } = setUp();
    insert(field, '0');
    // Nothing has been drawn for 100 ms, so the first character appears without a wait.
    expect(shown()).toBe('0');
    for (const ch of '1089') insert(field, ch);
    act(() => void vi.advanceTimersByTime(60));
    expect(shown()).toBe('0');
    // At 60 ms the code ends. The drawing set for 100 ms stays as it was and will show the text as
    // it is then, which is empty.
    insert(field, '3\n');
    // The code went to the scan at once; the field shows it emptied at the next drawing.
    expect(onScan.mock.calls).toEqual([['010893']]);
    act(() => void vi.advanceTimersByTime(40));
    expect(shown()).toBe('');
    insert(field, 'Z7');
    // The last drawing was only just made, so "Z7" waits a full interval.
    act(() => void vi.advanceTimersByTime(100));
    expect(shown()).toBe('Z7');
  });
});
