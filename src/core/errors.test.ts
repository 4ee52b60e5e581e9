/*
 * Pins which failures show their own text: an ApiException with a readable message does, while a
 * blank message, a TypeError or a bare string gives MSG_GENERIC.
 */
import { describe, expect, it } from 'vitest';
import { ApiErrorKind, ApiException, MSG_GENERIC } from './api/api-exception';
import { errorText } from './errors';

describe('errorText', () => {
  it.each([
    [new ApiException(0, 'Không có quyền', ApiErrorKind.rejected), 'Không có quyền'],
    // An ok envelope without data refuses with an empty message.
    [new ApiException(0, '', ApiErrorKind.rejected), MSG_GENERIC],
    [new ApiException(0, ' \n', ApiErrorKind.rejected), MSG_GENERIC],
    [new TypeError('data is not an object'), MSG_GENERIC],
    ['boom', MSG_GENERIC],
  ])('%o reads %j', (e, want) => expect(errorText(e)).toBe(want));
});
