/*
 * Holds the hand-written form encoder to the platform's own URLSearchParams, text by text and for
 * whole records, and pins how null and undefined parameters differ.
 */
import { describe, expect, it } from 'vitest';
import { formEncode, formParams, formQuery } from './query-string';

describe('form encoding', () => {
  const texts = ['', 'abc', 'a b', "!'()~*-._", '2026-02-01T00:00:00.000', 'Nhà Máy Bao Bì', 'a+b&c=d/e?f#g%h', '%20 %2520', '😀', 'x\uD800y', '\r\n\t', '[]{}|\\^`"<>@$,;:'];

  it.each(texts)('writes %j as URLSearchParams does', (text) => {
    // With an empty value the encoder writes the text followed by "=", which the slice removes.
    expect(formEncode(text)).toBe(new URLSearchParams([[text, '']]).toString().slice(0, -1));
  });

  it('writes a record of parameters and a list with a bare key as the form encoder does', () => {
    const params = { lineId: 'TU-L02', date: '2026-02-01 00:00', note: "it's (1)" };
    expect(formParams(params)).toBe(new URLSearchParams(params).toString());
    expect(formQuery([['a b', 'c d'], ['none', null], ['skip', undefined], ['n', 3]])).toBe('a+b=c+d&none&n=3');
  });
});
