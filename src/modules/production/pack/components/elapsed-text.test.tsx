import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../../core/dates';
import { ElapsedText } from './elapsed-text';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-01-05T08:00:00Z'));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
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
    expect(text()).toBe('Đang đóng: 11 giây');
    rerender(inShell(null));
    expect(text()).toBe('Chưa bắt đầu');
    act(() => void vi.advanceTimersByTime(3000));
    expect(text()).toBe('Chưa bắt đầu');
  });
});
