/*
 * Checks the label drawn from a user agent text: the part after the Android version without its
 * build tag, otherwise the first parenthesised item, otherwise empty text.
 */
import { describe, expect, it } from 'vitest';
import { modelFromUserAgent } from './device';

describe('modelFromUserAgent', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; SM-A546E Build/UP1A.231005.007) AppleWebKit/537.36', 'Android SM-A546E'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/130 Mobile', 'Android K'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 'X11'],
    ['', ''],
  ])('%s', (ua, want) => expect(modelFromUserAgent(ua)).toBe(want));
});
