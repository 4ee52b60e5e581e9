/*
 * Drives the back guard through the test window's history under fake timers, checking which entry
 * is current, which handler ran and when the guard returns. Each test installs the guard on a
 * fresh plain entry. Nothing is awaited after `history.back()`, so the expectations need
 * `popstate` to arrive synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allowExitWithin, dispatchBack, installBackGuard, leaveApp, pushBackHandler } from './back-button';

const isGuard = () => (history.state as Record<string, unknown> | null)?.__backGuard === true;

let uninstall: () => void = () => {};
const offs: (() => void)[] = [];
function push(handler: () => boolean | void) {
  offs.push(pushBackHandler(handler));
}

beforeEach(() => {
  vi.useFakeTimers();
  // Start every test on a plain entry, as a fresh page load is.
  history.pushState(null, '');
  uninstall = installBackGuard();
});

afterEach(() => {
  // The handler stack is module state that `uninstall` does not empty, so a handler left here
  // would take presses in the next test.
  offs.splice(0).forEach((off) => off());
  uninstall();
  vi.useRealTimers();
});

describe('back guard', () => {
  it('keeps one guard entry: a system back press re-arms it and reaches the top handler', () => {
    const length = history.length;
    expect(isGuard()).toBe(true);
    const pressed: string[] = [];
    push(() => void pressed.push('screen'));
    push(() => void pressed.push('sheet'));
    history.back();
    history.back();
    expect(pressed).toEqual(['sheet', 'sheet']);
    expect(isGuard()).toBe(true);
    // Pushing from the base replaces the forward guard entry, so repeated presses do not lengthen
    // the history.
    expect(history.length).toBe(length);
  });

  it('takes handlers off in any order and lets a declining handler pass the press down', () => {
    const pressed: string[] = [];
    push(() => void pressed.push('home'));
    const offScreen = pushBackHandler(() => void pressed.push('screen'));
    push(() => false);
    offScreen();
    dispatchBack();
    expect(pressed).toEqual(['home']);
  });

  it('does not stack a second guard when the page is reloaded on its guard', () => {
    // Uninstalling resets the module's flags but leaves the guard entry current in the history,
    // which is the situation after a reload.
    uninstall();
    const length = history.length;
    uninstall = installBackGuard();
    expect(history.length).toBe(length);
    expect(isGuard()).toBe(true);
  });

  it('leaves past both entries when nothing takes the press', () => {
    const go = vi.spyOn(history, 'go');
    leaveApp();
    expect(go).toHaveBeenCalledWith(-2);
  });

  it('keeps the guard down for the exit window, then raises it again', () => {
    // Called while the press is being dispatched, this only keeps `onPopState` from raising the
    // guard again; the timer raises it after 2000 ms.
    push(() => allowExitWithin(2000));
    history.back();
    // The next system press now finds nothing of ours: the system closes the app.
    expect(isGuard()).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(isGuard()).toBe(true);
  });

  it('raises the guard at once when a sheet opens during the exit window', () => {
    push(() => allowExitWithin(2000));
    history.back();
    expect(isGuard()).toBe(false);
    const pressed: string[] = [];
    push(() => void pressed.push('sheet'));
    expect(isGuard()).toBe(true);
    history.back();
    expect(pressed).toEqual(['sheet']);
    expect(isGuard()).toBe(true);
  });
});

describe('leaving an installed app', () => {
  it('keeps the guard down after a leave that went nowhere, so the next press closes the app', () => {
    // As on an installed app's first entry: going back past it does nothing.
    vi.spyOn(history, 'go').mockImplementation(() => {});
    vi.spyOn(window, 'close').mockImplementation(() => {});
    leaveApp();
    // At 400 ms the page is still visible, so closing is tried and the guard, still current
    // because `go` did nothing, is taken down with a `history.back()` whose pop is ignored. The
    // 2000 ms window starts only then, so the guard returns 2400 ms after the leave.
    vi.advanceTimersByTime(400);
    expect(window.close).toHaveBeenCalled();
    expect(isGuard()).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(isGuard()).toBe(true);
  });
});
