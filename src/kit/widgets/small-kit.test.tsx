/*
 * Renders the small widgets one at a time and checks what a user or a screen reader gets from
 * them: text, role, pressed state and taps. The cases concentrate on edge values, such as a zero
 * count, a blank message and the radius at which a pill's padding changes.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppCard } from './app-card';
import { AppChip } from './app-chip';
import { AppErrorView } from './app-error-view';
import { AppPill } from './app-pill';

afterEach(cleanup);

describe('small screen kit', () => {
  // Zero must stay visible, so the chip has to test for a missing count and not for a falsy one.
  it.each([
    [undefined, 'Tất cả'],
    [0, 'Tất cả0'],
    [12, 'Tất cả12'],
  ])('AppChip with count %s reads "%s"', (count, text) => {
    render(<AppChip label="Tất cả" selected={false} onTap={() => {}} count={count} />);
    expect(screen.getByRole('button', { pressed: false }).textContent).toBe(text);
  });

  it('AppChip shows its selection and reports taps', async () => {
    const onTap = vi.fn();
    render(<AppChip label="Đang chạy" selected onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Đang chạy', pressed: true }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('AppErrorView shows the message and retries with "Thử lại"', async () => {
    const retry = vi.fn();
    render(<AppErrorView message="Không tải được danh sách" onRetry={retry} />);
    expect(screen.getByText('Không tải được danh sách')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // A message of spaces alone counts as having no text, just like an empty one.
  it.each(['', '  '])('AppErrorView shows the general text for a failure without one (%j)', (message) => {
    render(<AppErrorView message={message} onRetry={() => {}} />);
    expect(screen.getByText('Có lỗi xảy ra, vui lòng thử lại')).toBeTruthy();
  });

  it('AppCard is a button only with a tap action, and answers Enter as a tap', () => {
    const onTap = vi.fn();
    const { rerender } = render(<AppCard>Lô 12</AppCard>);
    // Without `onTap` the card is a plain div, with no button role and no tab stop.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<AppCard onTap={onTap}>Lô 12</AppCard>);
    fireEvent.click(screen.getByRole('button', { name: 'Lô 12' }));
    // A dispatched key event causes no click of its own, so the second call can only come from the
    // card's key handler.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Lô 12' }), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it.each([
    [4, '8px'],
    [999, '9px'],
  ])('AppPill with radius %d is padded %s', (radius, padding) => {
    render(<AppPill text="TEST" background="#FEE2E2" foreground="#B91C1C" icon={58829} radius={radius} />);
    const pill = screen.getByText('TEST');
    expect(pill.style.paddingInline).toBe(padding);
    // The icon is drawn 2 px larger than the text: the default font size of 11 gives 13.
    expect(pill.querySelector('[aria-hidden]')?.getAttribute('style')).toContain('font-size: 13px');
  });
});
