/*
 * Runs failureText over a table of failures: an ApiException with a real message keeps it, while
 * an empty or blank message, or an error of another class, gives MSG_GENERIC.
 */
import { describe, expect, it } from 'vitest';
import { ApiErrorKind, ApiException, MSG_GENERIC } from '../../core/api/api-exception';
import { failureText } from './messages';

describe('failureText', () => {
  it.each([
    ['the back end’s own message', new ApiException(0, 'Cont đã đóng', ApiErrorKind.rejected), 'Cont đã đóng'],
    ['an ok answer without data (no message)', new ApiException(0, '', ApiErrorKind.rejected), MSG_GENERIC],
    ['a blank message', new ApiException(400, '  ', ApiErrorKind.rejected), MSG_GENERIC],
    ['any other failure', new TypeError('x'), MSG_GENERIC],
  ])('gives %s a text to show', (_n, e, text) => {
    expect(failureText(e)).toBe(text);
  });
});
