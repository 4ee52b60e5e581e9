/*
 * Checks that six hex digits, with at most one '#', come out lower-cased behind a '#', and other
 * input gives null.
 */
import { describe, expect, it } from 'vitest';
import { statusColor } from './status-color';

describe('statusColor', () => {
  it.each([
    ['#059669', '#059669'],
    ['FDE68A', '#fde68a'],
    ['#abc', null],
    ['#GGGGGG', null],
    ['##059669', null],
    ['#0596691', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (text, colour) => expect(statusColor(text)).toBe(colour));
});
