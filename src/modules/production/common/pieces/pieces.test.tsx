/*
 * Checks the shared pieces through what they put in the DOM: roles, texts, attributes and handler
 * calls. The button cases run on fake timers, so the wait between a tap and its action is stepped
 * by hand. Each case renders its own tree, and the hook after it removes that tree and brings back
 * the real clock, so no case sees the elements or timers of the one before.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChunkyActionButton } from './action-buttons';
import { BatchCounterDisplay } from './batch-counter-display';
import { ContextField } from './context-field';
import { StatusPill, StatusTone } from './status-pill';

// Unmounting comes first, so the button's own clean-up clears a pending timer on the same fake
// clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ChunkyActionButton', () => {
  it('fires 110 ms after the tap when enabled, and a disabled one sinks without firing', () => {
    vi.useFakeTimers();
    const fire = vi.fn();
    const view = render(<ChunkyActionButton title="Bắt đầu" subtitle="s" onPressed={fire} gradient={['#10B981', '#059669']} edge="#047857" enabled />);
    const button = screen.getByRole('button', { name: /Bắt đầu/ });
    fireEvent.click(button);
    expect(button.hasAttribute('data-pressed')).toBe(true);
    // 109 ms is the last step before the action is due and the next 1 ms reaches 110. The timer
    // sets state, so it runs inside act to have the new render in the DOM before the checks.
    act(() => vi.advanceTimersByTime(109));
    expect(fire).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(fire).toHaveBeenCalledTimes(1);
    expect(button.hasAttribute('data-pressed')).toBe(false);

    // The rerender keeps the same DOM node, so the `button` found earlier is still the one on
    // screen.
    view.rerender(<ChunkyActionButton title="Bắt đầu" subtitle="s" onPressed={fire} gradient={['#10B981', '#059669']} edge="#047857" enabled={false} />);
    expect(button.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(button);
    expect(button.hasAttribute('data-pressed')).toBe(true);
    act(() => vi.advanceTimersByTime(200));
    // The count is still the 1 of the first tap: 200 ms is well past the 110, so the second timer
    // has run and called nothing.
    expect(fire).toHaveBeenCalledTimes(1);
    expect(button.hasAttribute('data-pressed')).toBe(false);
  });

  it('uses the button as configured when it fires: disabled during the press means no action', () => {
    vi.useFakeTimers();
    const fire = vi.fn();
    const props = { title: 't', subtitle: 's', onPressed: fire, gradient: ['#000', '#111'] as const, edge: '#222' };
    const view = render(<ChunkyActionButton {...props} enabled />);
    fireEvent.click(screen.getByRole('button'));
    // The rerender falls between the tap and its timer. The timer reads the ref that each render
    // rewrites, so it sees `enabled` as false although the tap began while it was true.
    view.rerender(<ChunkyActionButton {...props} enabled={false} />);
    act(() => vi.advanceTimersByTime(110));
    expect(fire).not.toHaveBeenCalled();
  });
});

describe('pieces', () => {
  it('a pill with an icon draws no dot; a field with a message name shows no code chip', () => {
    const { container } = render(
      <>
        <StatusPill text="A" tone={StatusTone.neutral} icon={0xf0d3} dot />
        <ContextField icon={1} label="Template" value="  Mẫu  " code="T1" messageName="LON330" />
        <ContextField icon={1} label="Nhà máy" value="NM" code="26" messageName="" />
      </>,
    );
    expect(container.querySelectorAll('[data-tone] .app-icon')).toHaveLength(1);
    expect(screen.getByText('LON330')).toBeTruthy();
    // A message name takes the place of the code, so T1 is absent; the empty message name of the
    // second field counts as none, so its code 26 does show.
    expect(screen.queryByText('T1')).toBeNull();
    expect(screen.getByText('26')).toBeTruthy();
    // getByText matches on trimmed text by default, so only the exact textContent proves that the
    // field itself cut the spaces.
    expect(screen.getByText('Mẫu').textContent).toBe('Mẫu');
  });

  // The 13 is the length of the code: 2026 + 26 + 01 + 00007 gives 4 + 2 + 2 + 5 digits. An empty
  // code has its own caption, whatever the running state.
  it.each([
    ['', false, 'Chưa đủ dữ liệu'],
    ['2026260100007', true, 'Mã in B/N - 13 số'],
    ['2026260100008', false, 'Mã dự kiến - 13 số'],
  ])('the counter with code %j (running %s) reads %j', (code, running, caption) => {
    render(<BatchCounterDisplay lineKey="26-01" yearText="2026" plantCode="26" lineCode={null} seqText="00007" code={code} running={running} runningLabel="Mã in B/N" />);
    expect(screen.getByText(caption)).toBeTruthy();
    // getByText throws on more than one match, so this also proves that only the null line code
    // falls back to dashes.
    expect(screen.getByText('--')).toBeTruthy();
    expect(screen.getByText(running ? 'ĐANG CHẠY' : 'ĐANG CHỜ')).toBeTruthy();
  });

  it('offers "Sao chép" exactly when a copy handler is given', () => {
    const onCopy = vi.fn();
    const props = { lineKey: '26-01', yearText: '2026', plantCode: '26', lineCode: null, seqText: '00007', code: '2026260100007', running: true, runningLabel: 'Mã in B/N' };
    const { rerender } = render(<BatchCounterDisplay {...props} onCopy={onCopy} />);
    fireEvent.click(screen.getByRole('button', { name: 'Sao chép' }));
    expect(onCopy).toHaveBeenCalledTimes(1);
    rerender(<BatchCounterDisplay {...props} />);
    expect(screen.queryByRole('button', { name: 'Sao chép' })).toBeNull();
  });
});
