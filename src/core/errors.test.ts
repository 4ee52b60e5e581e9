import { describe, expect, it } from 'vitest';
import { ApiErrorKind, ApiException } from './api/api-exception';
import { errorText, messageText } from './errors';
import { StateError } from './state/notifier';

const GENERIC = 'Có lỗi xảy ra, vui lòng thử lại';

describe('failure texts', () => {
  it.each([
    ['an API failure with its message', new ApiException(500, 'Máy chủ đang lỗi, vui lòng liên hệ IT', ApiErrorKind.server), 'Máy chủ đang lỗi, vui lòng liên hệ IT'],
    ['an ok answer without data (no message)', new ApiException(0, '', ApiErrorKind.rejected), GENERIC],
    ['a refusal whose message is blank', new ApiException(0, ' \n', ApiErrorKind.rejected), GENERIC],
    ['a state error without a message', new StateError(''), GENERIC],
    ['a state error with one', new StateError('Chưa chọn máy in'), 'Chưa chọn máy in'],
    ['a programming error', new TypeError('x is undefined'), GENERIC],
  ])('shows %s', (_n, e, want) => {
    expect(errorText(e)).toBe(want);
  });

  it('never gives an empty message text', () => {
    expect([messageText(null), messageText(''), messageText('  '), messageText('Sai')]).toEqual([GENERIC, GENERIC, GENERIC, 'Sai']);
  });
});
