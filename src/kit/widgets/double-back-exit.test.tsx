/*
 * Presses back through `dispatchBack` under a fake clock and watches two effects: the toasts held
 * in the store and calls to `history.go`, which stand for leaving the app. The toast host is
 * rendered inside the wrapper so that the message can also be found on the page.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchBack } from '../../platform/back-button';
import { AppToastHost } from '../toast/app-toast-host';
import { toastStore } from '../toast/app-toast';
import { useBackHandler } from '../hooks/use-back-handler';
import { DoubleBackExit } from './double-back-exit';

const toasts = () => toastStore.getState().items.filter((i) => i.message === 'Nhấn back lần nữa để thoát').length;

// The window is measured on the clock, so the tests move time by hand instead of waiting.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the fake timers are still in place, before the real ones return.
  cleanup();
  vi.useRealTimers();
});

describe('DoubleBackExit', () => {
  it('shows the toast on the first press with its icon and never pops the screen', () => {
    const go = vi.spyOn(history, 'go');
    render(
      <DoubleBackExit windowMs={2000}>
        <p>Trang chủ</p>
        <AppToastHost />
      </DoubleBackExit>,
    );
    act(() => dispatchBack());
    expect(screen.getByText('Nhấn back lần nữa để thoát').previousElementSibling?.textContent).toBe(String.fromCodePoint(59513));
    expect(screen.getByText('Trang chủ')).toBeTruthy();
    expect(go).not.toHaveBeenCalled();
  });

  // The limit is inclusive: a gap of exactly 2000 ms still leaves, 2100 ms does not.
  it.each([
    [2000, true],
    [2100, false],
  ])('a second press %d ms after the first leaves the app: %s', (gap, leaves) => {
    const go = vi.spyOn(history, 'go');
    render(
      <DoubleBackExit windowMs={2000}>
        <AppToastHost />
      </DoubleBackExit>,
    );
    act(() => dispatchBack());
    act(() => vi.advanceTimersByTime(gap));
    act(() => dispatchBack());
    expect(go.mock.calls.length > 0).toBe(leaves);
    // A press that leaves adds no toast; one that comes too late counts as a new first press and
    // shows a second.
    expect(toasts()).toBe(leaves ? 1 : 2);
    if (!leaves) {
      // A new window started at 2.1 s.
      act(() => vi.advanceTimersByTime(1500));
      // This press comes 3600 ms after the first but 1500 ms after the second, so it leaves only
      // if the late press restarted the window.
      act(() => dispatchBack());
      expect(go).toHaveBeenCalled();
    }
    // Still here after the leave (as in a test page): the app carries on.
    act(() => vi.advanceTimersByTime(400));
  });

  it('forgets the first press when the screen is made again', () => {
    const go = vi.spyOn(history, 'go');
    const view = (k: number) => (
      <DoubleBackExit key={k}>
        <AppToastHost />
      </DoubleBackExit>
    );
    const { rerender } = render(view(1));
    act(() => dispatchBack());
    // A new key remounts the component and so empties its record of the last press; no time has
    // passed, so the window alone would have allowed leaving.
    rerender(view(2));
    act(() => dispatchBack());
    expect(go).not.toHaveBeenCalled();
  });
});

describe('DoubleBackExit under its own screen', () => {
  it('lets a handler inside the wrapped screen take the press first', () => {
    const inner = vi.fn();
    function Search() {
      useBackHandler(inner);
      return null;
    }
    render(
      <DoubleBackExit>
        <Search />
        <AppToastHost />
      </DoubleBackExit>,
    );
    // The wrapper registers its handler with bottom placement, so the one inside is asked first.
    act(() => dispatchBack());
    expect(inner).toHaveBeenCalledTimes(1);
    expect(toasts()).toBe(0);
  });
});
