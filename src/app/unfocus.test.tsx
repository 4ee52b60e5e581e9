/*
 * Renders a small page that uses both keyboard-closing hooks and checks, for each gesture, whether
 * the focused field keeps its focus. The events are synthetic and move no focus by themselves, so
 * a lost focus comes from the hooks. Focus is the measure because closing the keyboard means
 * blurring the field that types through it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { useDragCloseKeyboard, useTapOutsideUnfocus } from './unfocus';

function Page() {
  // Listens on the whole document, while the drag hook below listens on the form alone.
  useTapOutsideUnfocus();
  const form = useRef<HTMLDivElement>(null);
  useDragCloseKeyboard(form);
  return (
    <div>
      <p>Nền trang</p>
      <div ref={form} data-testid="form">
        <input aria-label="Tên đăng nhập" />
        <textarea aria-label="Máy quét" inputMode="none" />
        <button type="button">Đăng nhập</button>
      </div>
    </div>
  );
}

/** A one-finger drag on the form by (dx, dy). */
function drag(dx: number, dy: number): void {
  const form = screen.getByTestId('form');
  fireEvent.touchStart(form, { touches: [{ clientX: 100, clientY: 300 }] });
  // The distance is the straight line from the start: (2, -60) is about 60 px, past the 10 px
  // threshold, while (3, -4) is exactly 5 px and is ignored.
  fireEvent.touchMove(form, { touches: [{ clientX: 100 + dx, clientY: 300 + dy }] });
}

describe('closing the on-screen keyboard', () => {
  // Under `interactive-widget=resizes-content` the viewports shrink together: no measure sees the
  // keyboard, so the rule goes by the focused field.
  it.each([
    ['a tap on the page background closes it', () => fireEvent.pointerDown(screen.getByText('Nền trang')), 'Tên đăng nhập', false],
    ['a tap on a button leaves it', () => fireEvent.pointerDown(screen.getByRole('button')), 'Tên đăng nhập', true],
    ['the scanner field, which has none, keeps its focus', () => fireEvent.pointerDown(screen.getByText('Nền trang')), 'Máy quét', true],
    ['dragging the form closes it', () => drag(2, -60), 'Tên đăng nhập', false],
    ['a touch that barely moves leaves it', () => drag(3, -4), 'Tên đăng nhập', true],
  ] as const)('%s', (_n, act, field, keepsFocus) => {
    render(<Page />);
    const el = screen.getByLabelText(field);
    // Must come before the gesture, since closing acts on the field that has focus at that moment.
    el.focus();
    act();
    expect(document.activeElement === el).toBe(keepsFocus);
  });
});
