/*
 * Checks the case formatters at two levels: called directly with a text and caret, and wired to a
 * real input through `useFormattedInput`. The second level covers what the first can't, namely
 * caret restoring in the DOM and the pause during composition.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LowerCaseFormatter, UpperCaseFormatter, useFormattedInput, type TextInputFormatter } from './case-formatters';

afterEach(cleanup);

/**
 * Holds the value in state as a real form would; the `output` element has the status role, so
 * tests can compare the reported text with the text in the box.
 */
function Field({ formatter }: { formatter: TextInputFormatter }) {
  const [value, setValue] = useState('');
  const props = useFormattedInput([formatter], setValue);
  return (
    <>
      <input aria-label="Số container" value={value} {...props} />
      <output>{value}</output>
    </>
  );
}

const box = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Số container' });

describe('case formatters', () => {
  it.each([
    ['upper', 'abc', 1, 'a', 'AABC', 2, new UpperCaseFormatter()],
    ['lower', 'ABC', 3, 'D', 'abcd', 4, new LowerCaseFormatter()],
    ['user-name', 'ab cd', 2, ' ', 'abcd', 2, new LowerCaseFormatter({ dropWhitespace: true })],
    ['user-name', 'A B', 3, 'X', 'abx', 3, new LowerCaseFormatter({ dropWhitespace: true })],
  ])('%s formatter: "%s" with %d then "%s" gives "%s", caret at %d', (_, start, caret, typed, want, wantCaret, formatter) => {
    // Rebuilds the edit as a browser leaves it, with the caret just after the typed character. For
    // "ab cd" with a space at 2 that is "ab  cd" with the caret at 3; stripping leaves "ab" before
    // the caret, hence 2.
    const direct = formatter.formatEdit({ text: start.slice(0, caret) + typed + start.slice(caret), selectionStart: caret + 1, selectionEnd: caret + 1 });
    expect(direct.text).toBe(want);
    expect([direct.selectionStart, direct.selectionEnd]).toEqual([wantCaret, wantCaret]);
  });

  it('shows mixed-case typing in capitals with the cursor where it was', async () => {
    render(<Field formatter={new UpperCaseFormatter()} />);
    await userEvent.type(box(), 'msku12');
    expect(box().value).toBe('MSKU12');
    box().setSelectionRange(4, 4);
    await userEvent.keyboard('x');
    expect(box().value).toBe('MSKUX12');
    // Writing a new value to the input moves its caret to the end, 7 here, unless the selection is
    // set again.
    expect(box().selectionStart).toBe(5);
    expect(screen.getByRole('status').textContent).toBe('MSKUX12');
  });

  it('leaves text alone while an input method composes it and formats it once committed', () => {
    render(<Field formatter={new UpperCaseFormatter()} />);
    const input = box();
    input.focus();
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'ms' } });
    expect(input.value).toBe('ms');
    // No change event follows, so the end of the composition must itself format and report the
    // text.
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('MS');
    expect(screen.getByRole('status').textContent).toBe('MS');
  });

  it('drops every white space from the user name and lower-cases it', async () => {
    render(<Field formatter={new LowerCaseFormatter({ dropWhitespace: true })} />);
    await userEvent.type(box(), 'Nguyen Van\tA');
    expect(box().value).toBe('nguyenvana');
  });
});
