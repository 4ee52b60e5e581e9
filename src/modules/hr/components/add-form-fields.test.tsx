/*
 * Types dates into DateField through a small stateful parent, then checks which reach onChanged,
 * what the input holds before and after blur, and what the row displays. The cases lie on both
 * sides of each end of the range.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime, vnDate, ymd } from '../../../core/dates';
import { DateField } from './add-form-fields';

afterEach(cleanup);

/**
 * DateField shows the value its parent passes, so the accepted date must be stored here for the
 * row to change.
 */
function BirthDate({ onChanged }: { onChanged: (d: DateTime) => void }) {
  const [value, setValue] = useState<DateTime | null>(null);
  const changed = (d: DateTime) => {
    onChanged(d);
    setValue(d);
  };
  return <DateField label="Ngày sinh" value={value} first={DateTime.local(1950, 1, 1)} last={DateTime.now()} onChanged={changed} readOnly={false} />;
}

describe('DateField', () => {
  const today = DateTime.now().dateOnly();
  it.each([
    ['the day before the first', '1949-12-31', false],
    ['the first day', '1950-01-01', true],
    ['today, the last day', ymd(today), true],
    ['tomorrow', ymd(today.addDays(1)), false],
    ['a year still being typed', '0019-02-01', false],
  ])('a date typed as %s (%s) is taken: %s', (_, typed, taken) => {
    const onChanged = vi.fn();
    render(<BirthDate onChanged={onChanged} />);
    const input = screen.getByLabelText<HTMLInputElement>(/^Ngày sinh/, { selector: 'input' });
    fireEvent.change(input, { target: { value: typed } });
    // Comparing the whole call list also proves that a refused date causes no call and an accepted
    // one exactly one.
    expect(onChanged.mock.calls.map(([d]) => ymd(d as DateTime))).toEqual(taken ? [typed] : []);
    // The field keeps what is typed while it has the focus; the row shows only a date it took.
    expect(input.value).toBe(typed);
    fireEvent.blur(input);
    // Blur drops refused text, and the input falls back to the value, still null here.
    expect(input.value).toBe(taken ? typed : '');
    expect(screen.getByText(taken ? vnDate(DateTime.tryParse(typed)!) : 'Chọn Ngày sinh')).toBeTruthy();
  });
});
