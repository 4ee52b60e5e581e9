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

  it('goes with its screen and shows nothing on a screen without a host', () => {
    const { unmount } = render(<GlassToastHost />);
    act(() => GlassToast.error('x'));
    unmount();
    expect(glassToastStore.getState().entries).toEqual([]);
    GlassToast.error('y');
    expect(glassToastStore.getState().entries).toEqual([]);
  });
});
