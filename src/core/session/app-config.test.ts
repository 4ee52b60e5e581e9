/*
 * Checks by table which URLs count as the back end's own: either port passes, with the host in any
 * letter case, while another port or scheme, or a base URL found only in the query, is refused.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from './app-config';

describe('AppConfig.isBackEnd', () => {
  it.each([
    ['http://localhost:55866/api/Lot/GetActiveByLine', true],
    ['http://localhost:55888/api/Lot/GetActiveByLine?lineId=2', true],
    ['http://LOCALHOST:55866/api', true],
    ['http://localhost:55866/@evil.example/api', true],
    ['http://localhost:55866.evil.example/api', false],
    ['http://localhost:55867/api', false],
    ['https://localhost:55866/api', false],
    ['http://evil.example/?http://localhost:55866/', false],
    ['not a url at all', false],
  ])('%s → %s', (url, expected) => {
    expect(AppConfig.isBackEnd(url)).toBe(expected);
  });
});
