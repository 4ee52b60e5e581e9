/*
 * Runs the print panel and the label preview against the harness's fake back end. The panel cases
 * choose a line first, because printer and factory come from the notifier, and then work the
 * controls by their accessible names. Between them they cover the limits on copies, what turns
 * printing off, and how answers and failures reach the user.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiErrorKind, ApiException } from '../../../../core/api/api-exception';
import { GLBatchLabel } from '../models';
import { showBatchLabelDialog } from './batch-label-dialog';
import { BatchPrintPanel } from './batch-print-panel';
import { chooseLine, harness, renderIn, resetOverlays, type FakeBatch } from './test-harness';

afterEach(resetOverlays);

async function panel(opts: { batchId?: number | null; factory?: boolean; fake?: Partial<FakeBatch> } = {}) {
  const h = await harness(opts.fake);
  await chooseLine(h.notifier, opts.factory ?? true);
  // An absent batchId means the default batch 201, while null is passed on as "no batch"; a ??
  // here would turn that null into 201.
  renderIn(h.scope, <BatchPrintPanel batchId={opts.batchId === undefined ? 201 : opts.batchId} />);
  return h;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name }) as HTMLButtonElement;
const copies = () => screen.getByLabelText('Số tem cần in') as HTMLInputElement;
const typeCopies = (v: string) => fireEvent.change(copies(), { target: { value: v } });

/**
 * Waits for the tile to show the name, since the choice reaches the notifier only after the picker
 * has closed with it.
 */
async function choosePrinter(name = 'Zebra ZT410') {
  fireEvent.click(button('Chọn máy in'));
  fireEvent.click(await screen.findByRole('button', { name: new RegExp(name) }));
  // The chosen printer's tile reads "Máy in:", its name, then its place.
  await screen.findByRole('button', { name: new RegExp(`^Máy in: ${name}`) });
}

describe('BatchPrintPanel', () => {
  it('starts on the network printer with 40 labels, chip 40 selected, printing off until a printer is chosen', async () => {
    await panel();
    expect(screen.getByRole('button', { name: 'Máy in mạng' }).getAttribute('aria-pressed')).toBe('true');
    expect(button('40').getAttribute('aria-pressed')).toBe('true');
    expect(button('In 40 tem').disabled).toBe(true);
    await choosePrinter();
    expect(screen.getByText('Kho A')).toBeTruthy();
    expect(button('In 40 tem').disabled).toBe(false);
  });

  // Typed values are not clamped, steps are. So 999 stays as typed, and minus gives 998, which is
  // clamped to 500. An empty field counts as 0: minus is off and plus gives 1. At 1 minus is off,
  // at 500 plus is off.
  it.each([
    ['999', 'In 999 tem', true, false, '500'],
    ['', 'In 0 tem', false, true, '1'],
    ['1', 'In 1 tem', false, true, '2'],
    ['500', 'In 500 tem', true, false, '499'],
  ])('with %j typed: %s; minus %j, plus %j', async (typed, label, minus, plus, afterStep) => {
    await panel();
    typeCopies(typed);
    expect(button(label)).toBeTruthy();
    expect([button('Bớt 1 tem').disabled, button('Thêm 1 tem').disabled]).toEqual([!minus, !plus]);
    // Takes the step that the row leaves open, minus first, so each row is also checked for its
    // value after a click.
    fireEvent.click(minus ? button('Bớt 1 tem') : button('Thêm 1 tem'));
    expect(copies().value).toBe(afterStep);
  });

  it('sets the copies from a chip and keeps only three digits', async () => {
    await panel();
    fireEvent.click(button('20'));
    expect(copies().value).toBe('20');
    // The letter goes first, leaving 1234, and then the first three digits are kept.
    typeCopies('12a34');
    expect(copies().value).toBe('123');
  });

  it('disables printing and the printer in Bluetooth mode, and gives the printer back after', async () => {
    await panel();
    await choosePrinter();
    fireEvent.click(button('Bluetooth'));
    expect(screen.getByText('Chưa chọn máy in')).toBeTruthy();
    expect(screen.getByText('Chưa kết nối')).toBeTruthy();
    expect(button('In 40 tem').disabled).toBe(true);
    // Going back needs no new choice: the mode is the panel's own state, while the printer stays
    // in the notifier.
    fireEvent.click(button('Máy in mạng'));
    expect(button('In 40 tem').disabled).toBe(false);
  });

  it('does not open the printer picker without a factory', async () => {
    await panel({ factory: false });
    expect(button('Chọn máy in').disabled).toBe(true);
  });

  it('keeps printing off without a batch', async () => {
    await panel({ batchId: null });
    // With a printer chosen, the absent batch is the one thing left that can keep the button off.
    await choosePrinter();
    expect(button('In 40 tem').disabled).toBe(true);
  });

  it('prints the copies on the chosen printer, shows the answer and is ready again', async () => {
    const { fake } = await panel();
    await choosePrinter('Zebra ZT230');
    fireEvent.click(button('In 40 tem'));
    expect(await screen.findByText('Đã gửi lệnh in')).toBeTruthy();
    // The printer id belongs to the printer just chosen, and 40 is the starting number of copies,
    // which the test never touched.
    expect(fake.printed).toEqual([{ batchId: 201, copies: 40, printerId: 2 }]);
    await waitFor(() => expect(button('In 40 tem').disabled).toBe(false));
  });

  // The text of an ApiException is shown as it is; the message of another error, here "x", is
  // replaced by the general one.
  it.each([
    ['a refusal', () => Promise.reject(new ApiException(0, 'Máy in không thuộc nhà máy', ApiErrorKind.rejected)), 'Máy in không thuộc nhà máy'],
    ['an unexpected failure', () => Promise.reject(new TypeError('x')), 'Có lỗi xảy ra, vui lòng thử lại'],
  ])('reports %s as an error and can print again', async (_, printAnswer, message) => {
    await panel({ fake: { printAnswer } });
    await choosePrinter();
    fireEvent.click(button('In 40 tem'));
    expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(button('In 40 tem').disabled).toBe(false));
  });

  it.each([
    ['an empty list', () => Promise.resolve([]), null],
    ['a failure', () => Promise.reject(new ApiException(0, 'Không tải được máy in', ApiErrorKind.rejected)), 'Không tải được máy in'],
  ])('shows the printer sheet with %s', async (_, printers, hint) => {
    await panel({ fake: { printers } });
    fireEvent.click(button('Chọn máy in'));
    const sheet = await screen.findByRole('dialog', { name: 'Chọn máy in' });
    // Counting buttons proves nothing while the list is still loading, so the progress bar has to
    // be gone first.
    await waitFor(() => expect(sheet.querySelector('[role="progressbar"]')).toBeNull());
    if (hint) expect(screen.getByText(hint)).toBeTruthy();
    expect(sheet.querySelectorAll('button').length).toBe(0);
  });
});

describe('label preview', () => {
  it('falls back to the raw code, an empty product and a dash for the line', async () => {
    const h = await harness();
    renderIn(h.scope);
    // The display code, both product names, the line and the date are left out on purpose to reach
    // each fallback. The promise completes only on closing, so it is not awaited. 1234 is shown
    // with a dot between thousands.
    act(() => void showBatchLabelDialog(GLBatchLabel.fromJson({ batchCode: '26260100003', labelPrintCount: 1234, allowPrintLabel: false })));
    await screen.findByRole('dialog', { name: 'Xem trước tem pallet' });
    expect(screen.getByText('26260100003')).toBeTruthy();
    expect(screen.getByText('Line SX: -')).toBeTruthy();
    expect(screen.getByText('NSX: -')).toBeTruthy();
    expect(screen.getByText('Hiện tại mẻ chưa thể in tem')).toBeTruthy();
    expect(screen.getByText('1.234')).toBeTruthy();
  });
});
