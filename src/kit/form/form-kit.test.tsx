/*
 * Checks the form controls through the roles, names and attributes they expose, and the layer
 * arithmetic of the switching button on its own, without rendering. The controls keep no selection
 * themselves, so the tests pass in the values and look at what is reported back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppFab } from './app-fab';
import { AppFabController } from './app-fab-controller';
import { CheckButton } from './check-button';
import { FormFieldShell } from './form-field-shell';
import { SegmentedButtons } from './segmented-buttons';
import { SwitchingFloatingActionButton, switchingFabLayers } from './switching-fab';

// Unmounts each tree, so that role queries in the next test cannot match controls left from this
// one.
afterEach(cleanup);

describe('switchingFabLayers', () => {
  // Flattens a layer to [index, opacity, dx, interactive]. The shift is rounded to one decimal: at
  // 0.25 the lower layer moves (0.144 − 0.25) × 280 = −29.68, compared as −29.7.
  const at = (v: number) => switchingFabLayers(v, 2, 280).map((l) => [l.index, l.opacity, Math.round(l.dx * 10) / 10, l.interactive]);

  // At 0.5 both layers sit exactly on the opacity limit, so both are interactive. With two tabs,
  // 1.7 and −3 are clamped to positions 1 and 0, and NaN falls back to the first tab; each of
  // these gives a single layer.
  it.each([
    [0, [[0, 1, 0, true]]],
    [1, [[1, 1, 0, true]]],
    [0.25, [[0, 0.75, -29.7, true], [1, 0.25, 210, false]]],
    [0.5, [[0, 0.5, -99.7, true], [1, 0.5, 140, true]]],
    [1.7, [[1, 1, 0, true]]],
    [-3, [[0, 1, 0, true]]],
    [Number.NaN, [[0, 1, 0, true]]],
  ])('at %d', (value, want) => {
    expect(at(value)).toEqual(want);
  });

  it('draws each tab button once, the faint one out of reach', () => {
    // At 0.25 the second button has opacity 0.25, under the 0.5 limit, so its wrapper is inert
    // while the first one's is not.
    render(<SwitchingFloatingActionButton animation={0.25} tabCount={2} builder={(i) => <button type="button">Nút {i}</button>} />);
    expect(screen.getByText('Nút 0').closest('[inert]')).toBeNull();
    expect(screen.getByText('Nút 1').closest('[inert]')).not.toBeNull();
  });
});

describe('form kit', () => {
  it('SegmentedButtons reports every tap, also on the selected segment, and marks the selection', async () => {
    const onChanged = vi.fn();
    render(<SegmentedButtons labels={['Pallet', 'Thùng']} selectedIndex={0} onChanged={onChanged} height={38} fontSize={13.5} />);
    expect(screen.getByRole('button', { name: 'Pallet', pressed: true })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Pallet' }));
    await userEvent.click(screen.getByRole('button', { name: 'Thùng' }));
    // The selection stays at 0 throughout, since nobody passes a new selectedIndex; the first call
    // comes from the segment already selected.
    expect(onChanged.mock.calls).toEqual([[0], [1]]);
  });

  it('AppFab folds its label with the controller and does nothing without onPressed', async () => {
    const c = new AppFabController();
    const { rerender } = render(<AppFab icon={57669} label="Thêm mới" controller={c} />);
    const fab = screen.getByRole('button', { name: 'Thêm mới' });
    expect(fab).toHaveProperty('disabled', true);
    expect(fab.hasAttribute('data-expanded')).toBe(true);
    // A single delta of 60 exceeds the threshold of 48, and position 200 lies clear of both the
    // top and the end at 900. Wrapping it in act flushes the redraw before the attribute is read.
    act(() => void c.handleScroll({ axis: 'vertical', delta: 60, position: 200, minExtent: 0, maxExtent: 900 }));
    expect(fab.hasAttribute('data-expanded')).toBe(false);
    const onPressed = vi.fn();
    rerender(<AppFab icon={57669} label="Thêm mới" controller={c} onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Thêm mới' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('CheckButton is a checkbox that reacts only with onTap', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<CheckButton checked labelText={<span>In kèm tem</span>} />);
    const box = screen.getByRole('checkbox', { name: 'In kèm tem', checked: true });
    expect(box).toHaveProperty('disabled', true);
    rerender(<CheckButton checked={false} onTap={onTap} labelText={<span>In kèm tem</span>} />);
    // The extra pointer press only lights the halo; the one expected call must come from the
    // click.
    fireEvent.pointerDown(screen.getByRole('checkbox', { checked: false }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'In kèm tem' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('FormFieldShell names its field group and marks a required one', () => {
    render(
      <FormFieldShell label="Ghi chú" required htmlFor="note" trailing={<button type="button">Xoá</button>}>
        <input id="note" />
      </FormFieldShell>,
    );
    // The star is for the eye; the field itself says it is required.
    expect(screen.getByRole('group', { name: 'Ghi chú' }).textContent).toContain('Ghi chú *');
    // This name comes through htmlFor matching the input's id, whereas the group takes its name
    // from aria-labelledby.
    expect(screen.getByRole('textbox', { name: 'Ghi chú' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Xoá' })).toBeTruthy();
  });
});
