/*
 * Renders the history card for batches in different states and checks its button labels, facts,
 * status pill colours and the action behind each button. Each test merges a few fields into one
 * common batch record, renders the card with actions that only note their names, then reads the
 * result from the DOM.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GLProductionBatch } from '../models';
import type { BatchActions } from './batch-actions';
import { BatchHistoryCard } from './batch-history-card';

// All cards here carry the same batch code, so one left over from an earlier test would make the
// lookup by role and name find two articles and throw.
afterEach(cleanup);

/**
 * The spread comes last, so a test's field replaces the default, even with null. Fields given by
 * neither, such as palletCount, are absent from the JSON.
 */
const batch = (json: Record<string, unknown>) =>
  GLProductionBatch.fromJson({ id: 5, batchCode: '26260100005', batchCodeDisplay: '26-26-01-00005', startTime: '2026-03-05T07:05:00', endTime: '2026-03-05T09:40:00', ...json });

function show(b: GLProductionBatch) {
  const calls: string[] = [];
  // The push runs as soon as the action is called, before its promise settles, so a test can check
  // calls right after a click without awaiting.
  const record = (name: string) => async () => void calls.push(name);
  const actions: BatchActions = {
    pickFactory: record('pickFactory'),
    pickLine: record('pickLine'),
    pickProduct: record('pickProduct'),
    setHistoryDate: record('setHistoryDate'),
    issueNext: record('issueNext'),
    complete: record('complete'),
    editPallet: record('editPallet'),
    cancel: record('cancel'),
    printSheet: record('printSheet'),
    showLabel: record('showLabel'),
  };
  render(<BatchHistoryCard batch={b} actions={actions} />);
  const card = screen.getByRole('article', { name: `Mẻ ${b.displayCode}` });
  // Labels are read in DOM order, so comparing them checks the order of the buttons as well as
  // their presence.
  const buttons = [...card.querySelectorAll('button')].map((x) => x.textContent);
  return { card, buttons, calls };
}

describe('history card', () => {
  // Two values vary independently here: a lot count of 0 brings 'Huỷ' in any state, and once the
  // batch is not running a present pallet count turns 'Nhập pallet' into 'Sửa pallet'.
  it.each([
    ['running, no lot', { status: 'InProgress', lotCount: 0 }, ['In thêm tem', 'Kết thúc', 'Huỷ']],
    ['running, with a lot', { status: 'InProgress', lotCount: 1 }, ['In thêm tem', 'Kết thúc']],
    ['finished without pallets', { status: 'Completed', lotCount: 0 }, ['In lại tem', 'Nhập pallet', 'Huỷ']],
    ['finished with pallets and a lot', { status: 'Completed', lotCount: 2, palletCount: 12 }, ['In lại tem', 'Sửa pallet']],
    ['held', { status: 'Hold', lotCount: 0, palletCount: 3 }, ['In lại tem', 'Sửa pallet', 'Huỷ']],
  ])('%s offers %j', (_, json, labels) => {
    expect(show(batch(json)).buttons).toEqual(labels);
  });

  it('shows the facts of a running batch', () => {
    // Label and value sit in neighbouring spans, so textContent joins them without a space. 1200
    // reads 1.200 and 1234.5 reads 1.234,5: dots group thousands and the comma marks decimals.
    const { card } = show(batch({ status: 'InProgress', labelPrintCount: 1200, mixWeightKg: 1234.5 }));
    expect(card.textContent).toContain('Bắt đầu07:05');
    expect(card.textContent).toContain('Tem1.200');
    expect(card.textContent).toContain('Pallet-');
    expect(card.textContent).not.toContain('Lot ĐG');
    expect(card.textContent).toContain('KL1.234,5 kg');
  });

  it('shows the facts of a finished batch, a missing count in amber', () => {
    // The null replaces the default end time, so the range reads '07:05 - -', where the last dash
    // stands for the missing time.
    const { card } = show(batch({ status: 'Completed', lotCount: 3, endTime: null }));
    expect(card.textContent).toContain('07:05 - -');
    expect(card.textContent).toContain('Lot ĐG3');
    expect(screen.getByText('Chưa nhập').getAttribute('style')).toContain('color: #96560c');
    expect(card.textContent).not.toContain('KL');
  });

  // In the second row '#abc' has only three digits and 'zzzzzz' is not hex, so both default
  // colours apply; with no statusName the pill shows the raw status.
  it.each([
    [{ statusName: 'Kết thúc', statusBackColor: '#2563EB', statusTextColor: 'FFFFFF' }, 'Kết thúc', '#2563eb', '#ffffff'],
    [{ status: 'Hold', statusBackColor: '#abc', statusTextColor: 'zzzzzz' }, 'Hold', '#94a3b8', '#ffffff'],
  ])('colours the status pill from %j', (json, text, background, color) => {
    show(batch(json));
    // 'Kết thúc' is also a button label on a running card, so the search is limited to spans.
    const pill = screen.getByText(text, { selector: 'span' });
    const style = getComputedStyle(pill);
    expect([style.backgroundColor, style.color]).toEqual([background, color]);
  });

  it('hands the batch to the routine of the button', () => {
    const { card, calls } = show(batch({ status: 'Completed', lotCount: 0 }));
    for (const b of card.querySelectorAll('button')) fireEvent.click(b);
    expect(calls).toEqual(['printSheet', 'editPallet', 'cancel']);
  });
});
