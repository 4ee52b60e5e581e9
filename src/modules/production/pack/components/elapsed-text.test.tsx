/*
 * Runs the elapsed-time text on a fake clock and checks when it moves and when it rests. The first
 * case makes the parent inert, the second reports the box out of view through a stubbed observer.
 * In both the count must come from the clock and not from the number of ticks, so time spent
 * hidden is included once the text is drawn again.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../../core/dates';
import { ElapsedText } from './elapsed-text';

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start makes `Date.now()` in the test and in the component agree to the millisecond.
  vi.setSystemTime(new Date('2026-01-05T08:00:00Z'));
});

afterEach(() => {
  // Unmounting comes first, so the component clears its interval while the fake timers that made
  // it are still installed.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The text inside a parent that can be made inert, as the home shell does under a pushed screen. */
const inShell = (startAt: DateTime | null) => (
  <div>
    <ElapsedText startAt={startAt} />
  </div>
);

describe('ElapsedText', () => {
  it('counts the seconds up in place, holds still while the page is inert, and resets for a new tray', () => {
    const started = DateTime.fromEpochMs(Date.now() - 5000);
    const { container, rerender } = render(inShell(started));
    const text = () => container.textContent;
    expect(text()).toBe('Đang đóng: 5 giây');
    act(() => void vi.advanceTimersByTime(2000));
    expect(text()).toBe('Đang đóng: 7 giây');
    // A redraw of the page around it keeps the count.
    rerender(inShell(started));
    expect(text()).toBe('Đang đóng: 7 giây');
    container.firstElementChild!.setAttribute('inert', '');
    act(() => void vi.advanceTimersByTime(3000));
    expect(text()).toBe('Đang đóng: 7 giây');
    container.firstElementChild!.removeAttribute('inert');
    act(() => void vi.advanceTimersByTime(1000));
    // 5 + 2 + 3 + 1 = 11: the three inert seconds count although nothing was drawn in them.
    expect(text()).toBe('Đang đóng: 11 giây');
    rerender(inShell(null));
    expect(text()).toBe('Chưa bắt đầu');
    act(() => void vi.advanceTimersByTime(3000));
    expect(text()).toBe('Chưa bắt đầu');
  });

  it('holds still while scrolled out of view and shows the count at once when back in view', () => {
    // The page's own observer of the box, told by the test whether the box is in view.
    let report: ((inView: boolean) => void) | undefined;
    // Stubbed before the render, because the component looks for the observer in its layout
    // effect.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (entries: { isIntersecting: boolean }[]) => void) {
          report = (inView) => cb([{ isIntersecting: inView }]);
        }
        observe() {}
        disconnect() {
          report = undefined;
        }
      },
    );
    const { container } = render(inShell(DateTime.fromEpochMs(Date.now() - 5000)));
    const text = () => container.textContent;
    act(() => report!(false));
    act(() => void vi.advanceTimersByTime(3000));
    expect(text()).toBe('Đang đóng: 5 giây');
    act(() => report!(true));
    // No timer has run since the report: the observer's callback draws 5 + 3 = 8 itself.
    expect(text()).toBe('Đang đóng: 8 giây');
    act(() => void vi.advanceTimersByTime(1000));
    expect(text()).toBe('Đang đóng: 9 giây');
    cleanup();
    // `disconnect` clears `report`, so this shows that unmounting let go of the observer.
    expect(report).toBeUndefined();
  });
});
