/*
 * Plays out one race between the page's actions: a factory picker is open, a second picker is
 * requested, and then a write begins. It runs the real notifier and gate over an in-memory
 * service, and expects the late choice to be dropped with a busy message.
 */
import { act, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ActionGate } from '../../../../kit/action/action-gate';
import { CRFactory, selectionServiceProvider, type SelectionService } from '../../common/records';
import { chooseLine, harness, renderIn, resetOverlays } from '../components/test-harness';
import type { BatchService } from '../service';
import { useBatchActions } from './batch-actions';

// Sheets live in a store shared by the tests, so one left open would show up in the next.
afterEach(resetOverlays);

const other = CRFactory.fromJson({ id: 2, factoryName: 'Nhà máy Đồ hộp Bình Dương', plantCode: '31' });

describe('batch page actions', () => {
  it('a factory picked while a write started meanwhile is not applied, and a second picker waits for the first', async () => {
    const h = await harness();
    h.scope.override(selectionServiceProvider, { getFactoryList: async () => [other] } as unknown as SelectionService);
    renderIn(h.scope);
    await act(() => chooseLine(h.notifier));
    const gate = new ActionGate();
    const { result } = renderHook(() => useBatchActions(h.notifier, { current: true }, gate, () => ({}) as BatchService));
    // Awaited only after the row is clicked, because pickFactory stays pending while its sheet is
    // open.
    let picking!: Promise<void>;
    act(() => {
      picking = result.current.pickFactory();
      void result.current.pickLine();
    });
    const row = await screen.findByRole('button', { name: /Nhà máy Đồ hộp Bình Dương/ });
    // A factory is already chosen, so pickLine would open its own sheet here if the gate let it
    // through.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // A write starts while the picker is open (another tab of the page, a card action).
    act(() => h.notifier.store.setState(h.notifier.state.copyWith({ processing: true }), true));
    await userEvent.click(row);
    await act(() => picking);
    // Still the factory set by chooseLine; the one clicked has id 2.
    expect(h.notifier.state.factory?.id).toBe(1);
    expect(document.querySelector('[data-kit-toasts]')?.textContent).toContain('Đang xử lý, vui lòng đợi');
  });
});
