// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { splitWedgeInput } from './wedge-input';

describe('splitWedgeInput', () => {
  it.each([
    ['no terminator yet', '01089300', [], '01089300'],
    ['a line feed ends a code', 'A1\n', ['A1'], ''],
    ['a carriage return ends a code', 'A1\rB', ['A1'], 'B'],
    ['CR LF gives one code, no blank one', 'A1\r\nB2\r\n', ['A1', 'B2'], ''],
    ['several codes in one event, the rest pending', 'A1\nB2\nC3\nD', ['A1', 'B2', 'C3'], 'D'],
    ['blank pieces are dropped, others stay untrimmed', ' \n A1 \n', [' A1 '], ''],
    ['a group separator is no terminator', 'A\u001dB\n', ['A\u001dB'], ''],
    ['empty', '', [], ''],
  ])('%s', (_, text, codes, pending) => {
    expect(splitWedgeInput(text)).toEqual({ codes, pending });
  });
});
