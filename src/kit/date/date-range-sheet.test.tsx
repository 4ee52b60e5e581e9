/*
 * Covers the range check on its own and the date sheet as a user works it. The sheet test renders
 * `KitHosts` first, calls `pickDateRange`, acts on the dialog, and then awaits the promise that
 * the call returned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KitHosts } from '../overlay/kit-hosts';
import { isValidRange, pickDateRange } from './date-range-sheet';

describe('date range', () => {
  // Both ends count: a single day is a valid range, while an empty end, a reversed pair or a day
  // beyond either bound is not.
  it.each([
    [{ from: '2026-12-01', to: '2026-12-26' }, undefined, undefined, true],
    [{ from: '2026-12-26', to: '2026-12-26' }, undefined, undefined, true],
    [{ from: '2026-12-27', to: '2026-12-26' }, undefined, undefined, false],
    [{ from: '', to: '2026-12-26' }, undefined, undefined, false],
    [{ from: '2026-11-30', to: '2026-12-26' }, '2026-12-01', undefined, false],
    [{ from: '2026-12-01', to: '2027-01-01' }, undefined, '2026-12-31', false],
  ])('%o within %s..%s is %s', (range, first, last, valid) => {
    expect(isValidRange(range, first, last)).toBe(valid);
  });

  it('hands back the chosen days, and nothing for "Huỷ"', async () => {
    render(<KitHosts />);
    let picked: Promise<unknown> = Promise.resolve();
    // The braces keep the callback from returning the pick's promise; `act` would otherwise turn
    // asynchronous and wait on it.
    act(() => {
      picked = pickDateRange({ title: 'Chọn khoảng ngày', from: '2026-12-01', to: '2026-12-26' });
    });
    const sheet = await screen.findByRole('dialog', { name: 'Chọn khoảng ngày' });
    fireEvent.change(screen.getByLabelText('Từ ngày'), { target: { value: '2026-12-20' } });
    expect(sheet).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Áp dụng' }));
    // Only the first day was edited, so the last day comes back as it was passed in.
    await expect(picked).resolves.toEqual({ from: '2026-12-20', to: '2026-12-26' });

    act(() => {
      picked = pickDateRange({ title: 'Chọn khoảng ngày', from: '2026-12-01', to: '2026-12-26' });
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Huỷ' }));
    await expect(picked).resolves.toBeUndefined();
  });
});
