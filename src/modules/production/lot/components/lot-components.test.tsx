/*
 * Exercises the lot dialogs, form sheets and small fields the way an operator meets them, by role,
 * label and visible text. The sheets run against a real operator notifier whose state is set by
 * hand and whose writes are replaced by mocks, so what a sheet sends can be checked without a
 * service. Where the answer matters, the promise of the sheet or dialog is kept while the test
 * clicks and awaited afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorKind, ApiException } from '../../../../core/api/api-exception';
import { DateTime } from '../../../../core/dates';
import { Scope } from '../../../../core/scope';
import { GLPrintTemplate } from '../../common';
import { cleanupKit, renderWithKit } from '../../common/test-support/render-with-kit';
import { GLLot } from '../models';
import { lotServiceProvider, type LotService } from '../service';
import { LotChangedError } from '../state/lot-compare';
import { LotOperatorNotifier, lotOperatorProvider } from '../state/lot-operator-notifier';
import { AutoProgressBar } from './auto-progress-bar';
import { DatePickField } from './date-pick-field';
import { LotConfirmKind, seqText, showLotConfirmDialog } from './lot-confirm-dialog';
import { showAdjustDatesSheet, showNoteSheet, showVoidSheet } from './lot-sheets';
import { showTemplatePreviewDialog } from './template-sheets';

afterEach(cleanupKit);

describe('confirmation dialog', () => {
  // Numbers are padded to five digits; a longer one is kept whole.
  it.each([
    [null, '-'],
    [7, '00007'],
    [123456, '123456'],
  ])('writes the sequence %j as %j', (n, text) => {
    expect(seqText(n)).toBe(text);
  });

  it('strikes the current number, shows "-" without one, and gives false for "Chưa xong"', async () => {
    renderWithKit(null, {});
    let answer: Promise<boolean> = Promise.resolve(true);
    // The promise settles only when the dialog closes, so void hides it from act, which would
    // otherwise wait for it.
    act(() => void (answer = showLotConfirmDialog(LotConfirmKind.next, '05/03/2026', 13, 12, '001121')));
    const dialog = await screen.findByRole('alertdialog', { name: 'Hoàn tất mẻ này?' });
    expect(screen.getByTestId('seq-current').textContent).toBe('00012');
    expect(screen.getByTestId('seq-current').hasAttribute('data-struck')).toBe(true);
    expect(screen.getByTestId('seq-next').textContent).toBe('00013');
    await userEvent.click(screen.getByRole('button', { name: 'Chưa xong' }));
    expect(await answer).toBe(false);
    void dialog;

    // Neither a current number nor an order is given here: both read "-", and nothing is struck.
    act(() => void (answer = showLotConfirmDialog(LotConfirmKind.start, '05/03/2026', 1, null, null)));
    expect((await screen.findByRole('alertdialog', { name: 'Bắt đầu lô đầu tiên?' })).textContent).toContain('theo đơn -. Ngày SX 05/03/2026.');
    // Takes the newest match, as the first dialog may still be in the document while it closes.
    const current = screen.getAllByTestId('seq-current').at(-1)!;
    expect([current.textContent, current.hasAttribute('data-struck')]).toEqual(['-', false]);
  });
});

describe('AutoProgressBar', () => {
  // 120 of 500 leaves 380 at 24%; a count past the size is held at 100% with 0 left; a size of 0
  // draws an empty bar.
  it.each([
    [120, 500, '(còn 380)', '24%'],
    [900, 500, '(còn 0)', '100%'],
    [5, 0, '(còn 0)', '0%'],
  ])('%i of %i reads %s with a bar at %s', async (count, size, rest, width) => {
    const { container, unmount } = renderWithKit(<AutoProgressBar printedCount={count} lotSize={size} />, {});
    expect(container.textContent).toContain(rest);
    expect((container.querySelector('[role="progressbar"] > div') as HTMLElement).style.width).toBe(width);
    unmount();
  });
});

/**
 * The code and the message name together give the preview's "TPL - LON" line.
 */
const template = GLPrintTemplate.fromJson({ id: 1, code: 'TPL', printerModel: 'Linx', messageName: 'LON' });

describe('preview dialog', () => {
  it('sends no expiry date when there is none, keeps a blank line, and says so when nothing is configured', async () => {
    // One answer for each opening: three lines with a blank in the middle, then no lines at all.
    const getTemplatePreview = vi.fn().mockResolvedValueOnce(['NSX: 05/03/2026', '', 'LOT: x']).mockResolvedValueOnce([]);
    renderWithKit(null, {}, new Scope().override(lotServiceProvider, { getTemplatePreview } as unknown as LotService));
    act(() => void showTemplatePreviewDialog(null, '', DateTime.local(2026, 3, 5), template));
    const panel = await screen.findByTestId('print-panel');
    // The blank line comes out as a non-breaking space, which keeps its row from collapsing.
    expect(Array.from(panel.children, (c) => c.textContent)).toEqual(['NSX: 05/03/2026', '\u00a0', 'LOT: x']);
    // 1 is the template's id; the null is the expiry date, passed on as missing rather than filled
    // in.
    expect(getTemplatePreview).toHaveBeenCalledWith(1, expect.anything(), null, '');
    expect(screen.getByText('TPL - LON')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Đóng' }));
    act(() => void showTemplatePreviewDialog(null, '', DateTime.local(2026, 3, 5), template));
    expect(await screen.findByText('Mẫu in chưa cấu hình field')).toBeTruthy();
  });
});

/** A notifier with a running lot, for the sheets; its writes are the test's. */
function withRunningLot(writes: Partial<LotOperatorNotifier>, shelfLife: number | null = 6) {
  // The factory throws, so a sheet that reached for the service instead of a replaced write would
  // get an error and no answer.
  const n = new LotOperatorNotifier(() => {
    throw new Error('no service here');
  });
  // There is no best-before date, so the dates sheet opens with its expiry still to be chosen.
  const lot = GLLot.fromJson({ id: 5, lotCode: '2026260100005', note: 'tạm giữ', productionDate: '2025-08-01T00:00:00', bestBeforeDate: null });
  // Puts the running lot and the shelf life straight into the state, with no load from a service.
  (n as unknown as { replace(s: unknown): void }).replace(n.state.copyWith({ activeLot: lot, shelfLifeMonths: shelfLife }));
  // Only the writes the test names are replaced; the rest of the notifier stays real.
  Object.assign(n, writes);
  const scope = new Scope().override(lotOperatorProvider, n);
  return { scope, n };
}

describe('form sheets', () => {
  it('the dates sheet checks the expiry first, derives it from a new production date and sends the trimmed reason', async () => {
    const adjustDates = vi.fn(async () => GLLot.fromJson({ id: 5 }));
    const { scope } = withRunningLot({ adjustDates } as Partial<LotOperatorNotifier>);
    renderWithKit(null, {});
    let done: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => void (done = showAdjustDatesSheet(scope)));
    const dialog = await screen.findByRole('dialog', { name: 'Sửa ngày in trên mẻ' });
    // Neither expiry nor reason is filled in yet, so the message shows which check comes first.
    await userEvent.click(screen.getByRole('button', { name: /Lưu & in lại/ }));
    expect(screen.getByRole('alert').textContent).toBe('Chọn đủ ngày SX và HSD');
    const mfd = screen.getByLabelText('Chọn ngày sản xuất (MFD)') as HTMLInputElement;
    // 31 August with 6 months runs over into March.
    fireEvent.change(mfd, { target: { value: '2025-08-31' } });
    // Six months after August 2025 is February 2026, which has 28 days, so day 31 lands on 3
    // March.
    expect(dialog.textContent).toContain('03/03/2026');
    // The old message goes as soon as a date is picked, not only at the next submit.
    expect(screen.queryByRole('alert')).toBeNull();
    // Spaces alone count as no reason.
    await userEvent.type(screen.getByLabelText('Lý do sửa'), '   ');
    await userEvent.click(screen.getByRole('button', { name: /Lưu & in lại/ }));
    expect(screen.getByRole('alert').textContent).toBe('Bắt buộc nhập lý do sửa');
    // Typed after the three spaces, so the field now has blanks on both sides of the words.
    await userEvent.type(screen.getByLabelText('Lý do sửa'), 'sai ngày ');
    await userEvent.click(screen.getByRole('button', { name: /Lưu & in lại/ }));
    expect(await done).toBe(true);
    // The two refused submits never reached the write.
    expect(adjustDates).toHaveBeenCalledTimes(1);
    const [m, e, reason, lotId] = adjustDates.mock.calls[0] as unknown as [DateTime, DateTime, string, number];
    // The write names the lot the sheet shows.
    expect([m.toIso8601String(), e.toIso8601String(), reason, lotId]).toEqual(['2025-08-31T00:00:00.000', '2026-03-03T00:00:00.000', 'sai ngày', 5]);
  });

  it('the void sheet shows a refusal of the back end and the general text for anything else, staying open', async () => {
    // One answer for each click: a refusal with its own text, a plain error, then success.
    const voidActiveAndReissue = vi
      .fn()
      .mockRejectedValueOnce(new ApiException(0, 'Mẻ đã khoá', ApiErrorKind.rejected))
      .mockRejectedValueOnce(new Error('boom'))
      .mockResolvedValueOnce(GLLot.fromJson({ id: 6 }));
    const { scope } = withRunningLot({ voidActiveAndReissue } as Partial<LotOperatorNotifier>);
    renderWithKit(null, {});
    let done: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => void (done = showVoidSheet(scope)));
    await screen.findByRole('dialog', { name: 'Huỷ mẻ + cấp lại' });
    await userEvent.type(screen.getByLabelText('Lý do huỷ'), '  chọn nhầm  ');
    const go = () => userEvent.click(screen.getByRole('button', { name: /Huỷ mẻ và cấp lại/ }));
    await go();
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Mẻ đã khoá'));
    await go();
    // The operator gets the general text, not the "boom" of the plain error.
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Có lỗi xảy ra, vui lòng thử lại'));
    // The reason isn't typed again: a failed try leaves it in the form.
    await go();
    expect(await done).toBe(true);
    // The void names the lot the sheet was opened for.
    expect(voidActiveAndReissue).toHaveBeenLastCalledWith('chọn nhầm', 5);
  });

  it('the note sheet opens with the lot note and refuses an emptied one', async () => {
    const saveNoteToActive = vi.fn();
    const { scope } = withRunningLot({ saveNoteToActive } as Partial<LotOperatorNotifier>);
    renderWithKit(null, {});
    act(() => void showNoteSheet(scope));
    const field = (await screen.findByLabelText('Nội dung (VD: tạm giữ, làm lại, sự cố)')) as HTMLTextAreaElement;
    expect(field.value).toBe('tạm giữ');
    await userEvent.clear(field);
    await userEvent.click(screen.getByRole('button', { name: 'Lưu ghi chú vào mẻ' }));
    expect(screen.getByRole('alert').textContent).toBe('Chưa nhập nội dung ghi chú');
    // The check stops the empty note before the write is called.
    expect(saveNoteToActive).not.toHaveBeenCalled();
  });
});

describe('a sheet whose lot changed before its write', () => {
  // The lot that has taken over, with id 6 where the sheet was opened on 5.
  const rolled = GLLot.fromJson({ id: 6, lotCode: '2026260100006', productionDate: '2025-08-01T00:00:00' });
  const changed = new LotChangedError('Mẻ đang chạy đã đổi sang mã 2026260100006, vui lòng kiểm tra lại', rolled);
  // Each sheet: how it opens, its write, what to fill in, its button.
  it.each([
    ['void', 'voidActiveAndReissue', showVoidSheet, 'Lý do huỷ', /Huỷ mẻ và cấp lại/],
    ['note', 'saveNoteToActive', showNoteSheet, 'Nội dung (VD: tạm giữ, làm lại, sự cố)', 'Lưu ghi chú vào mẻ'],
    ['dates', 'adjustDates', showAdjustDatesSheet, 'Lý do sửa', /Lưu & in lại/],
  ] as const)('the %s sheet says so, then takes the lot that runs now for the next try', async (_, name, open, field, button) => {
    // The first try is refused and brings the new lot with it; the second is accepted.
    const write = vi.fn().mockRejectedValueOnce(changed).mockResolvedValueOnce(rolled);
    const { scope } = withRunningLot({ [name]: write } as Partial<LotOperatorNotifier>);
    renderWithKit(null, {});
    let done: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => void (done = open(scope)));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('2026260100005');
    // The running lot has no expiry, and the sheet won't save without one. Picking a production
    // date fills it in from the six months of shelf life.
    if (name === 'adjustDates') fireEvent.change(screen.getByLabelText('Chọn ngày sản xuất (MFD)'), { target: { value: '2025-09-01' } });
    await userEvent.type(screen.getByLabelText(field), ' lý do');
    await userEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(changed.message));
    // The sheet stays open and swaps the lot it shows, so the operator sees which one the next try
    // will change.
    expect(dialog.textContent).toContain('2026260100006');
    expect(dialog.textContent).not.toContain('2026260100005');
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(await done).toBe(true);
    // Each write takes the lot id as its last argument: 5 for the lot first shown, then 6 for the
    // one handed over with the refusal.
    expect(write.mock.calls.map((c) => c.at(-1))).toEqual([5, 6]);
  });

  it('with no lot running any more the sheet cannot send', async () => {
    // The null says that no lot runs now, so the sheet has nothing to aim a second try at.
    const write = vi.fn().mockRejectedValueOnce(new LotChangedError('Chuyền không còn mẻ đang chạy, vui lòng kiểm tra lại', null));
    const { scope } = withRunningLot({ saveNoteToActive: write } as Partial<LotOperatorNotifier>);
    renderWithKit(null, {});
    act(() => void showNoteSheet(scope));
    // Nothing has to be typed: the field already holds the lot's own note, which passes the check.
    await userEvent.click(await screen.findByRole('button', { name: 'Lưu ghi chú vào mẻ' }));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Chuyền không còn mẻ đang chạy, vui lòng kiểm tra lại'));
    expect((screen.getByRole('button', { name: 'Lưu ghi chú vào mẻ' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('date field', () => {
  // Today in the form a date input uses for its value, with a four-digit year and two-digit month
  // and day.
  const today = () => {
    const d = DateTime.now();
    return `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
  };
  // The last column is how often onPicked must be called. The field's range starts on 2020-01-01,
  // so 2019-12-31 misses it by one day.
  it.each([
    ['an empty field takes today', null, today(), 1],
    ['a field holding a date takes another day', DateTime.local(2026, 3, 10), '2026-03-11', 1],
    ['a day before the first selectable one is ignored', DateTime.local(2026, 3, 10), '2019-12-31', 0],
  ])('%s', async (_, date, picked, calls) => {
    const onPicked = vi.fn();
    renderWithKit(<DatePickField help="Chọn hạn sử dụng (HSD)" date={date} onPicked={onPicked} />, {});
    // The lookup has to wait, as the input is rendered only once the page has been idle or the box
    // is touched.
    fireEvent.change(await screen.findByLabelText('Chọn hạn sử dụng (HSD)'), { target: { value: picked } });
    expect(onPicked).toHaveBeenCalledTimes(calls);
    // The picked day comes back as local midnight of that same day.
    if (calls) expect(onPicked.mock.calls[0]![0].toIso8601String()).toBe(`${picked}T00:00:00.000`);
  });

  it('the picker is there at the first touch, before the page has been idle', () => {
    renderWithKit(<DatePickField help="Chọn hạn sử dụng (HSD)" date={null} onPicked={vi.fn()} />, {});
    // Right after the render there is just the box with its placeholder.
    expect(screen.queryByLabelText('Chọn hạn sử dụng (HSD)')).toBeNull();
    // The touch lands on the placeholder and bubbles up to the label, whose handler brings in the
    // input.
    fireEvent.pointerDown(screen.getByText('Chọn ngày'));
    expect((screen.getByLabelText('Chọn hạn sử dụng (HSD)') as HTMLInputElement).type).toBe('date');
  });
});
