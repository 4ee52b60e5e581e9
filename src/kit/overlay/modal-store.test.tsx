/*
 * Drives the modal store through the rendered hosts: sheets and dialogs are opened inside act,
 * found by role and name, then closed by a back press or by their own content. The promise from
 * opening and the DOM are checked separately, because the promise settles as soon as closing
 * starts while the element may stay for its exit animation. Store entries live at module level and
 * outlast a test's rendered tree.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dispatchBack } from '../../platform/back-button';
import { tapOutside } from '../test-helpers';
import { AppToast } from '../toast/app-toast';
import { KitHosts } from './kit-hosts';
import { openDialog, openSheet } from './modal-store';
import { DialogTitle, SheetTitle } from './modal-title';

// The last test needs a host count of zero, so the hosts rendered by the earlier tests must be
// unmounted.
afterEach(cleanup);

describe('dialogs and sheets', () => {
  it('closes the topmost first on back: a dialog over a sheet, then the sheet', async () => {
    render(<KitHosts />);
    let sheet: Promise<string | undefined> | undefined;
    let dialog: Promise<string | undefined> | undefined;
    act(() => {
      sheet = openSheet<string>(() => <SheetTitle>Chọn chuyền</SheetTitle>);
    });
    await screen.findByRole('dialog', { name: 'Chọn chuyền' });
    act(() => {
      dialog = openDialog<string>(() => <DialogTitle>Huỷ mẻ?</DialogTitle>);
    });
    await screen.findByRole('dialog', { name: 'Huỷ mẻ?' });
    act(() => dispatchBack());
    await expect(dialog).resolves.toBeUndefined();
    // Closing resolves the promise first and removes a dialog's entry 200 ms later, so its
    // disappearance has to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Huỷ mẻ?' })).toBeNull());
    expect(screen.getByRole('dialog', { name: 'Chọn chuyền' })).toBeTruthy();
    act(() => dispatchBack());
    await expect(sheet).resolves.toBeUndefined();
  });

  it('hands back what the content closes with', async () => {
    render(<KitHosts />);
    let answer: Promise<number | undefined> | undefined;
    act(() => {
      answer = openDialog<number>(
        (close) => (
          <button type="button" onClick={() => close(7)}>
            Bảy
          </button>
        ),
        { label: 'Số' },
      );
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Bảy' }));
    await expect(answer).resolves.toBe(7);
  });

  it('keeps a non-dismissible dialog on a tap outside; back still closes it', async () => {
    render(<KitHosts />);
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = openDialog<boolean>(() => <DialogTitle>Tuyển lại?</DialogTitle>, { dismissible: false });
    });
    await screen.findByRole('dialog', { name: 'Tuyển lại?' });
    await tapOutside();
    expect(screen.getByRole('dialog', { name: 'Tuyển lại?' })).toBeTruthy();
    // The back handler calls close directly and does not look at `dismissible`, which governs only
    // taps outside and Escape.
    act(() => dispatchBack());
    await expect(answer).resolves.toBeUndefined();
  });

  it('does not take a touch on a toast for a tap outside the sheet', async () => {
    render(<KitHosts />);
    // `void` makes the callback return undefined; returning the promise would turn act
    // asynchronous, and it settles only when the sheet closes.
    act(() => void openSheet(() => <SheetTitle>Ghi chú</SheetTitle>));
    await screen.findByRole('dialog', { name: 'Ghi chú' });
    act(() => AppToast.show('Đã lưu'));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    const toast = screen.getByText('Đã lưu');
    fireEvent.pointerDown(toast);
    fireEvent.pointerUp(toast);
    fireEvent.click(toast);
    // A dismissal put off to a zero-delay timer gets its chance to run before the sheet is looked
    // for.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByRole('dialog', { name: 'Ghi chú' })).toBeTruthy();
    act(() => dispatchBack());
  });

  it('gives the focus back to the opener, unless the page has focused something else meanwhile', async () => {
    render(
      <>
        <button type="button">Đổi</button>
        <textarea aria-label="Mã từ máy quét" />
        <KitHosts />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'Đổi' });
    const field = screen.getByRole('textbox', { name: 'Mã từ máy quét' });
    // Runs one open and close cycle. The opener is focused first because opening records the
    // active element as the place to return to.
    const closeWith = async (whileClosing: () => void) => {
      opener.focus();
      let closed: Promise<unknown> | undefined;
      act(() => {
        closed = openSheet((close) => (
          <>
            <SheetTitle>Chọn sản phẩm</SheetTitle>
            <button type="button" onClick={() => close(1)}>
              Bia lon
            </button>
          </>
        ));
      });
      const pick = await screen.findByRole('button', { name: 'Bia lon' });
      // fireEvent.click does not move the focus as a real press would, so the focus is put inside
      // the sheet by hand.
      pick.focus();
      fireEvent.click(pick);
      await closed;
      // The promise has resolved but the entry stays for up to 600 ms, so this runs while the
      // sheet is still leaving.
      whileClosing();
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Chọn sản phẩm' })).toBeNull());
      // Leaves time for a late focus change, which would otherwise slip past the caller's
      // assertion.
      await act(() => new Promise((r) => setTimeout(r, 50)));
    };

    await closeWith(() => undefined);
    expect(document.activeElement).toBe(opener);
    // A scanner's field focused by its page while the sheet leaves keeps the focus.
    await closeWith(() => field.focus());
    expect(document.activeElement).toBe(field);
  });

  it('gives nothing at once when no host is mounted', async () => {
    // With no host the call returns before adding an entry or a back handler, so nothing needs
    // rendering or act.
    await expect(openDialog(() => null)).resolves.toBeUndefined();
  });
});
