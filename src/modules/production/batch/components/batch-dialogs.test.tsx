/*
 * Drives the issue sheet, the pallet sheet and the cancel dialog through the rendered page and
 * checks what their promises settle with. Each case renders the harness scope, opens the overlay
 * inside act, waits for its dialog role, then types and clicks. The fake back end can be changed
 * in mid-case to play a poll or a new preview. The production date range is checked as plain
 * functions with a fixed clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime, pad, vnDate } from '../../../../core/dates';
import { showBatchCancelDialog } from './batch-cancel-dialog';
import { MSG_BAD_WEIGHT, showIssueBatchSheet, type IssueBatchResult } from './issue-batch-sheet';
import { showPalletSheet, type PalletSheetResult } from './pallet-sheet';
import { productionDateRange, readPickedDate } from './pick-production-date';
import { chooseLine, harness, renderIn, resetOverlays, runningBatch } from './test-harness';

// Needed after each case because some of them end with their sheet still open.
afterEach(resetOverlays);

async function openIssue(running: boolean) {
  const h = await harness({ active: running ? runningBatch : null });
  renderIn(h.scope);
  // The line is chosen before the sheet opens, since the sheet remembers the batch that the
  // notifier holds at its first render.
  await act(() => chooseLine(h.notifier));
  // The assignment happens inside the act callback, where TypeScript cannot follow it, hence the
  // definite assignment mark.
  let answer!: Promise<IssueBatchResult | undefined>;
  // The promise is only stored here. It settles when the test confirms, so awaiting it at this
  // point would hang.
  act(() => {
    answer = showIssueBatchSheet();
  });
  await screen.findByRole('dialog');
  return { ...h, answer };
}

/**
 * Replaces the whole value in one event, as a paste would, so the filters of a field meet all
 * unwanted characters at once.
 */
const type = (placeholder: string, value: string) => fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
const confirm = () => fireEvent.click(screen.getByRole('button', { name: 'Xác nhận cấp mẻ' }));

describe('issue sheet', () => {
  it('for the first batch: no pallet field, the next code, both values empty as nothing', async () => {
    const { answer } = await openIssue(false);
    expect(screen.getByRole('dialog', { name: 'Cấp mã sản xuất đầu tiên?' })).toBeTruthy();
    expect(screen.getByText('26-26-01-00008')).toBeTruthy();
    expect(screen.queryByText(/đang chạy sẽ được kết thúc/)).toBeNull();
    expect(screen.queryByPlaceholderText('Nhập số pallet')).toBeNull();
    confirm();
    // Blank fields are a valid answer and give null. The batch id is null too, because no batch
    // ran when the sheet opened.
    await expect(answer).resolves.toEqual({ mixWeightKg: null, prevPalletCount: null, palletBatchId: null });
  });

  it('for the next batch names the running one and reads "12,5" and the pallet count', async () => {
    const { answer } = await openIssue(true);
    expect(screen.getByRole('dialog', { name: 'Cấp mã sản xuất mới?' })).toBeTruthy();
    expect(screen.getByText('26-26-02-00007')).toBeTruthy();
    expect(screen.getByText('Tổng số pallet mẻ 00007')).toBeTruthy();
    // The count reads as 14: the letter is dropped and the leading zeros vanish in the number. In
    // the weight, "kg" goes while typing and the comma is the decimal mark, giving 12.5.
    type('Nhập số pallet', '0014x');
    type('Có thể bỏ trống', '12,5kg');
    expect((screen.getByPlaceholderText('Có thể bỏ trống') as HTMLInputElement).value).toBe('12,5');
    confirm();
    await expect(answer).resolves.toEqual({ mixWeightKg: 12.5, prevPalletCount: 14, palletBatchId: 201 });
  });

  it('keeps a typed pallet count, and says where it goes, when a poll ends the running batch meanwhile', async () => {
    const { answer, notifier, fake } = await openIssue(true);
    type('Nhập số pallet', '14');
    // From here the fake answers that no batch is active; the sheet learns of it through the poll
    // on the next line.
    fake.active = null;
    await act(() => notifier.poll());
    expect(screen.getByText('Tổng số pallet mẻ 00007')).toBeTruthy();
    expect((screen.getByPlaceholderText('Nhập số pallet') as HTMLInputElement).value).toBe('14');
    expect(screen.getByRole('dialog').textContent).toContain('Mẻ 26-26-02-00007 vừa kết thúc trên chuyền; số pallet nhập ở đây vẫn được lưu vào mẻ đó.');
    confirm();
    // The answer still carries 201, the id of the batch that has ended, so the caller can store
    // the 14 pallets on it.
    await expect(answer).resolves.toEqual({ mixWeightKg: null, prevPalletCount: 14, palletBatchId: 201 });
  });

  it('stays open with an error under the field for a weight that does not read', async () => {
    const { answer } = await openIssue(false);
    // A dot together with a comma gets past the typing filter but does not read as a number, so
    // the refusal comes at confirm.
    type('Có thể bỏ trống', '1.234,5');
    confirm();
    expect((await screen.findByRole('alert')).textContent).toBe(MSG_BAD_WEIGHT);
    expect(screen.getByPlaceholderText('Có thể bỏ trống').getAttribute('aria-invalid')).toBe('true');
    // Any new input removes the error at once, before the next confirm. Without the dot the same
    // digits read as 1234.5.
    type('Có thể bỏ trống', '1234,5');
    expect(screen.queryByRole('alert')).toBeNull();
    confirm();
    await expect(answer).resolves.toEqual({ mixWeightKg: 1234.5, prevPalletCount: null, palletBatchId: null });
  });

  it('shows "-" while there is no preview', async () => {
    const { notifier } = await openIssue(false);
    // Applying the factory again leaves the notifier without a preview code, so the sheet has
    // nothing to format.
    act(() => notifier.applyFactory(notifier.state.factory!));
    expect(screen.getByText('-')).toBeTruthy();
  });

  it('sends a picked production date to the notifier, which reloads the preview', async () => {
    const { notifier, fake } = await openIssue(false);
    // Yesterday is inside the allowed range on any day the test runs, as the range starts on 1
    // January of last year; a fixed date would fall out of it in time.
    const yesterday = DateTime.now().dateOnly().addDays(-1);
    // With no preview in the fake, the null expected at the end shows that the old code did not
    // survive the change of date.
    fake.preview = null;
    const input = screen.getByLabelText('Chọn ngày sản xuất') as HTMLInputElement;
    await act(async () => {
      fireEvent.change(input, { target: { value: `${yesterday.year}-${pad(yesterday.month, 2)}-${pad(yesterday.day, 2)}` } });
    });
    expect(notifier.state.productionDate?.isSameDay(yesterday)).toBe(true);
    expect(screen.getByText(vnDate(yesterday))).toBeTruthy();
    expect(notifier.state.previewCodeRaw).toBeNull();
  });
});

describe('pallet sheet', () => {
  async function openPallet(initial?: number) {
    const h = await harness();
    renderIn(h.scope);
    let answer!: Promise<PalletSheetResult | undefined>;
    act(() => {
      answer = showPalletSheet('Lưu', 'Số pallet mẻ X', { initial });
    });
    await screen.findByRole('dialog', { name: 'Số pallet mẻ X' });
    // Wrapped: an async function would otherwise wait for the answer itself.
    return { answer };
  }

  it('shows the initial count, and a cleared field confirms as a count of nothing', async () => {
    const { answer } = await openPallet(12);
    expect((screen.getByPlaceholderText('Nhập số pallet') as HTMLInputElement).value).toBe('12');
    type('Nhập số pallet', '');
    fireEvent.click(screen.getByRole('button', { name: 'Lưu' }));
    // Confirming an empty field is an answer of its own, an object holding null, and not the
    // undefined that the type keeps for no answer.
    await expect(answer).resolves.toEqual({ palletCount: null });
  });

  it('keeps at most five digits and drops leading zeros', async () => {
    const { answer } = await openPallet();
    type('Nhập số pallet', '0001234567');
    // The cut to five digits comes first and counts the zeros: "0001234567" becomes "00012", which
    // reads as 12 only at confirm.
    expect((screen.getByPlaceholderText('Nhập số pallet') as HTMLInputElement).value).toBe('00012');
    fireEvent.click(screen.getByRole('button', { name: 'Lưu' }));
    await expect(answer).resolves.toEqual({ palletCount: 12 });
  });
});

describe('cancel dialog', () => {
  it('enables "Huỷ" only for a reason that is not blank and gives it trimmed', async () => {
    const h = await harness();
    renderIn(h.scope);
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showBatchCancelDialog('26-26-01-00003');
    });
    await screen.findByRole('alertdialog', { name: 'Huỷ mẻ 26-26-01-00003?' });
    const huy = screen.getByRole('button', { name: 'Huỷ' }) as HTMLButtonElement;
    type('Nhập lý do huỷ...', '   ');
    expect(huy.disabled).toBe(true);
    type('Nhập lý do huỷ...', '  Sai sản phẩm  ');
    expect(huy.disabled).toBe(false);
    fireEvent.click(huy);
    await expect(answer).resolves.toBe('Sai sản phẩm');
  });
});

describe('production date range', () => {
  it('runs from 1 January of last year to today', () => {
    // The clock is set to 9 o'clock to show that the hour is dropped: both ends of the range fall
    // on midnight.
    const jan5 = DateTime.local(2026, 1, 5, 9);
    const { first, last } = productionDateRange(jan5);
    expect([first.toIso8601String(), last.toIso8601String()]).toEqual(['2025-01-01T00:00:00.000', '2026-01-05T00:00:00.000']);
    expect(readPickedDate('2025-01-01', jan5)?.day).toBe(1);
    // One day beyond either end gives null, and so does the empty string, which a date input
    // yields when it is cleared.
    expect(readPickedDate('2024-12-31', jan5)).toBeNull();
    expect(readPickedDate('2026-01-06', jan5)).toBeNull();
    expect(readPickedDate('', jan5)).toBeNull();
  });
});
