/*
 * Checks the glass toasts through the rendered host and a fake clock: their replacement and
 * timing, and which of two mounted hosts draws them. Unmounting the hosts after a test also clears
 * the store and timers they share.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlassToast, glassToastStore } from './glass-toast';
import { GlassToastHost } from './glass-toast-host';

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const phaseOf = (text: string) => screen.getByText(text).closest('[data-phase]')?.getAttribute('data-phase');

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('GlassToast', () => {
  it('shows one at a time: a new one sends the shown one off in 200 ms', () => {
    render(<GlassToastHost />);
    act(() => GlassToast.error('Mã không hợp lệ'));
    expect(screen.getByRole('alert').textContent).toContain('Mã không hợp lệ');
    advance(1000);
    act(() => GlassToast.show(<span>Đã quét</span>));
    expect(phaseOf('Mã không hợp lệ')).toBe('leaving');
    expect(phaseOf('Đã quét')).toBe('shown');
    // The exit timer took the place of the first toast's 4 s timer under the same id, so it is
    // removed at 1200 ms, not after 4 s.
    advance(200);
    expect(screen.queryByText('Mã không hợp lệ')).toBeNull();
    // The second stays its full 4 s, then leaves.
    advance(3799);
    expect(phaseOf('Đã quét')).toBe('shown');
    advance(1);
    expect(phaseOf('Đã quét')).toBe('leaving');
    advance(200);
    expect(glassToastStore.getState().entries).toEqual([]);
  });

  it('shows on the top camera screen only and goes with it', () => {
    const under = render(<GlassToastHost />);
    const top = render(<GlassToastHost />);
    act(() => GlassToast.error('x'));
    expect(screen.getAllByText('x')).toHaveLength(1);
    expect(top.container.textContent).toContain('x');
    // The lower host becomes the top one, yet draws nothing, because unregistering the top host
    // empties the entries.
    top.unmount();
    expect(screen.queryByText('x')).toBeNull();
    under.unmount();
    GlassToast.error('y');
    expect(glassToastStore.getState().entries).toEqual([]);
  });
});
