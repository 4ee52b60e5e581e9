/*
 * Drives the toasts through the rendered host on a fake clock, so the expected moments can be
 * added up in milliseconds from the call that shows a toast. Results are read in two places: the
 * store tells which toasts are still live, the `data-phase` attribute how a card is being drawn.
 * The store, its timers and the host count are module state shared by the tests, and unmounting
 * the last host empties them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast, toastStore } from './app-toast';
import { AppToastHost } from './app-toast-host';

/**
 * The phase sits on the card's outer slot, so it is searched for upwards from the message.
 * `getByText` throws once the message has left the page, so a toast that is gone is checked with
 * `queryByText` instead.
 */
function phaseOf(text: string): string | null {
  return screen.getByText(text).closest('[data-phase]')?.getAttribute('data-phase') ?? null;
}

/**
 * A closing item stays in the store until its card has left, so a toast can be missing here while
 * its text is still in the page.
 */
function liveTexts(): string[] {
  return toastStore
    .getState()
    .items.filter((i) => !i.closing)
    .map((i) => i.message);
}

/**
 * React applies the updates caused by the timers when `act` ends, and only then do effects set the
 * next timer. Stages chained through effects need a call each: 200 then 300 is not the same as
 * 500.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmount while the fake clock is still installed: the host's cleanup clears pending timers that
  // belong to that clock.
  cleanup();
  vi.useRealTimers();
});

describe('AppToast', () => {
  it('keeps at most five live: the oldest leave as new ones arrive, each live one closes on its own time', () => {
    render(<AppToastHost />);
    // Toast n is shown at (n - 1) × 100 ms and the loop ends at 700 ms. t6, at 500 ms, makes six
    // live and sends t1 off; t7, at 600 ms, does the same to t2.
    for (let n = 1; n <= 7; n += 1) {
      act(() => AppToast.show(`t${n}`, { error: n === 7 }));
      advance(100);
    }
    expect(liveTexts()).toEqual(['t3', 't4', 't5', 't6', 't7']);
    expect(phaseOf('t1')).toBe('leaving');
    expect(phaseOf('t3')).toBe('shown');
    // The leaving ones are gone after their 300 ms exit.
    advance(300);
    expect(screen.queryByText('t1')).toBeNull();
    expect(screen.queryByText('t2')).toBeNull();

    // t3 was shown at 200 ms and closes at 2.6 s; now is 1.0 s.
    advance(1500);
    expect(phaseOf('t3')).toBe('shown');
    advance(100);
    expect(phaseOf('t3')).toBe('leaving');
    // The error toast (shown at 600 ms) stays until 4.2 s, well after the others (≤ 3.0 s).
    advance(700);
    expect(liveTexts()).toEqual(['t7']);
    advance(899);
    expect(liveTexts()).toEqual(['t7']);
    advance(1);
    expect(liveTexts()).toEqual([]);
  });

  it('draws an error toast as an alert with its icon, others in the polite region', () => {
    render(<AppToastHost />);
    act(() => {
      AppToast.show('Đã lưu');
      AppToast.show('Lỗi mạng', { error: true });
    });
    expect(screen.getByRole('alert')).toHaveProperty('textContent', `${String.fromCodePoint(58829)}Lỗi mạng`);
    expect(screen.getByRole('status').textContent).toContain(`${String.fromCodePoint(58984)}Đã lưu`);
    act(() => AppToast.show('x', { icon: 59513 }));
    expect(screen.getByText('x').previousElementSibling?.textContent).toBe(String.fromCodePoint(59513));
  });

  it('holds a touched toast indefinitely and closes it 1 s after release', () => {
    render(<AppToastHost />);
    act(() => AppToast.show('held'));
    const card = screen.getByText('held').parentElement!;
    fireEvent.pointerDown(card, { pointerId: 1, clientX: 10, clientY: 10 });
    advance(10_000);
    expect(phaseOf('held')).toBe('shown');
    // No move came before this, so the drag has no axis and the release cannot count as a swipe;
    // it only starts the 1 s timer.
    fireEvent.pointerUp(card, { pointerId: 1, clientX: 10, clientY: 10 });
    advance(999);
    expect(phaseOf('held')).toBe('shown');
    advance(1);
    expect(phaseOf('held')).toBe('leaving');
    advance(300);
    expect(screen.queryByText('held')).toBeNull();
  });

  it.each([
    ['sideways', { x: 200, y: 0 }],
    ['to the left', { x: -200, y: 0 }],
    ['down', { x: 0, y: 120 }],
  ])('dismisses a toast swiped %s while the others keep their timers', (_, move) => {
    render(<AppToastHost />);
    act(() => {
      AppToast.show('keep');
      AppToast.show('swipe me');
    });
    advance(1000);
    const card = screen.getByText('swipe me').parentElement!;
    fireEvent.pointerDown(card, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(card, { pointerId: 1, clientX: 100 + move.x / 2, clientY: 100 + move.y / 2 });
    fireEvent.pointerMove(card, { pointerId: 1, clientX: 100 + move.x, clientY: 100 + move.y });
    fireEvent.pointerUp(card, { pointerId: 1, clientX: 100 + move.x, clientY: 100 + move.y });
    // Letting go marks the item closing at once, so it stops counting as live while its card is
    // still flying out.
    expect(liveTexts()).toEqual(['keep']);
    expect(phaseOf('swipe me')).toBe('flung');
    // It flies out (200 ms), then its place closes up (300 ms).
    advance(200);
    advance(300);
    expect(screen.queryByText('swipe me')).toBeNull();
    // "keep" still closes on its own 2.4 s.
    advance(899);
    expect(phaseOf('keep')).toBe('shown');
    advance(1);
    expect(phaseOf('keep')).toBe('leaving');
  });

  it('does not dismiss a toast dragged upwards or only a little', () => {
    render(<AppToastHost />);
    act(() => AppToast.show('stay'));
    const card = screen.getByText('stay').parentElement!;
    fireEvent.pointerDown(card, { pointerId: 1, clientX: 100, clientY: 100 });
    // Upward travel is clamped to 0, so 100 px up counts as no distance.
    fireEvent.pointerMove(card, { pointerId: 1, clientX: 100, clientY: 0 });
    fireEvent.pointerUp(card, { pointerId: 1, clientX: 100, clientY: 0 });
    fireEvent.pointerDown(card, { pointerId: 2, clientX: 100, clientY: 100 });
    // 4 px is under the 6 px slop, so no axis is chosen and the card does not move.
    fireEvent.pointerMove(card, { pointerId: 2, clientX: 104, clientY: 100 });
    fireEvent.pointerUp(card, { pointerId: 2, clientX: 104, clientY: 100 });
    expect(liveTexts()).toEqual(['stay']);
  });

  it('removes the stack when the last toast has left and builds it again for the next', () => {
    render(<AppToastHost />);
    const region = screen.getByRole('status');
    act(() => AppToast.show('one'));
    expect(region.childElementCount).toBe(1);
    advance(2400);
    advance(300);
    expect(region.childElementCount).toBe(0);
    expect(toastStore.getState().items).toEqual([]);
    act(() => AppToast.show('two'));
    expect(screen.getByText('two')).toBeTruthy();
  });

  it('shows nothing without a host', () => {
    AppToast.show('nowhere');
    expect(toastStore.getState().items).toEqual([]);
  });
});
