/*
 * Drives the confirm dialog through `KitHosts`, which must be rendered before the call because the
 * dialog appears inside it. Each case opens the dialog inside `act`, waits for the alertdialog
 * role, closes it one way and awaits the promise that was handed back. The last case adds a
 * `DoubleBackExit` around the host to see which of the two takes a back press.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { dispatchBack } from '../../platform/back-button';
import { KitHosts } from '../overlay/kit-hosts';
import { tapOutside } from '../test-helpers';
import { showAppConfirm } from './app-confirm';
import { DoubleBackExit } from './double-back-exit';

afterEach(cleanup);

describe('showAppConfirm', () => {
  it('shows the title, the message and "Huỷ" before the confirm button; confirm gives true', async () => {
    render(<KitHosts />);
    let answer: Promise<boolean> | undefined;
    // The braces keep the promise from being returned: `act` would treat it as asynchronous work,
    // and it settles only once the dialog closes.
    act(() => {
      answer = showAppConfirm(59513, 'Đăng xuất', 'Bạn có chắc muốn đăng xuất?', { title: 'Đăng xuất', danger: true });
    });
    const dialog = await screen.findByRole('alertdialog', { name: 'Đăng xuất' });
    expect(dialog.textContent).toContain('Bạn có chắc muốn đăng xuất?');
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    // The icon is drawn as a text glyph, so its code point comes first in the confirm button's
    // text.
    expect(buttons).toEqual(['Huỷ', `${String.fromCodePoint(59513)}Đăng xuất`]);
    await userEvent.click(screen.getByRole('button', { name: /Đăng xuất/ }));
    await expect(answer).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  it('names the dialog by its message when there is no title', async () => {
    render(<KitHosts />);
    // `void` drops the answer, which this case doesn't need, and keeps `act` synchronous.
    act(() => void showAppConfirm(58829, 'Xoá', 'Xoá nhật ký quét?'));
    expect(await screen.findByRole('alertdialog', { name: 'Xoá nhật ký quét?' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Xoá nhật ký quét?' })).toBeTruthy();
  });

  it.each([
    ['"Huỷ"', () => userEvent.click(screen.getByRole('button', { name: 'Huỷ' }))],
    ['a tap outside', tapOutside],
    ['the back press', async () => act(() => dispatchBack())],
  ])('gives false for %s', async (_, close) => {
    render(<KitHosts />);
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showAppConfirm(58829, 'Xoá', 'Xoá?');
    });
    await screen.findByRole('alertdialog');
    await close();
    await expect(answer).resolves.toBe(false);
  });

  it('takes the back press before the screen under it', async () => {
    render(
      <DoubleBackExit>
        <KitHosts />
      </DoubleBackExit>,
    );
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showAppConfirm(58829, 'Xoá', 'Xoá?');
    });
    await screen.findByRole('alertdialog');
    act(() => dispatchBack());
    await expect(answer).resolves.toBe(false);
    // The toast would show that the press had also reached the screen's own handler.
    expect(screen.queryByText('Nhấn back lần nữa để thoát')).toBeNull();
  });
});
