/*
 * Prints the count `useRevealed` returns for a step of 10 and moves a fake clock to see it grow
 * and stay within the total.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRevealed } from './use-revealed';

function Rows({ total }: { total: number }) {
  const n = useRevealed(total, 10);
  return <p>{n}</p>;
}

afterEach(() => vi.useRealTimers());

describe('useRevealed', () => {
  it('draws the first rows at once and the rest a step per task, up to the total', async () => {
    vi.useFakeTimers();
    const { container, rerender } = render(<Rows total={25} />);
    expect(container.textContent).toBe('10');
    await act(async () => void (await vi.advanceTimersByTimeAsync(40)));
    expect(container.textContent).toBe('20');
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    // The hook's own count has gone 10, 20, 30 by now; the result is capped at the total, 25.
    expect(container.textContent).toBe('25');
    rerender(<Rows total={4} />);
    // A smaller total takes effect in the same render, with no timer needed: min(30, 4) is 4.
    expect(container.textContent).toBe('4');
  });
});
