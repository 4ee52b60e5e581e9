/*
 * Pins how a failed upload is sorted into final or retried, and how long the retries wait. A table
 * passes one error at a time to `classifyUploadFailure` and compares the final flag and the text
 * for the job; a second test runs `retryDelayMs` over a row of attempt counts.
 */
import { describe, expect, it } from 'vitest';
import { ApiErrorKind, ApiException, MSG_GENERIC } from '../api/api-exception';
import { FileMissingError } from '../../platform/files';
import { classifyUploadFailure, MSG_FILE_MISSING, retryDelayMs } from './upload-outcome';

describe('classifyUploadFailure', () => {
  // Neither status nor kind decides alone: 400 and 401 are both `rejected`, yet 401 is retried,
  // and status 0 is final when rejected but retried for `network`.
  it.each([
    ['a 400 refusal', new ApiException(400, 'Có lỗi xảy ra, vui lòng thử lại', ApiErrorKind.rejected), true, 'Có lỗi xảy ra, vui lòng thử lại'],
    ['a refused envelope', new ApiException(0, 'Cont đã chốt', ApiErrorKind.rejected), true, 'Cont đã chốt'],
    ['an ok envelope without data', new ApiException(0, '', ApiErrorKind.rejected), true, ''],
    ['a 401 that the refresh did not mend', new ApiException(401, 'Có lỗi xảy ra, vui lòng thử lại', ApiErrorKind.rejected), false, 'Có lỗi xảy ra, vui lòng thử lại'],
    ['a 500', new ApiException(500, 'Máy chủ đang lỗi, vui lòng liên hệ IT', ApiErrorKind.server), false, 'Máy chủ đang lỗi, vui lòng liên hệ IT'],
    ['no connection', new ApiException(0, 'Không kết nối được máy chủ, vui lòng kiểm tra mạng', ApiErrorKind.network), false, 'Không kết nối được máy chủ, vui lòng kiểm tra mạng'],
    ['a missing photo', new FileMissingError('gone'), true, MSG_FILE_MISSING],
    ['an unreadable photo', new DOMException('x', 'NotReadableError'), true, MSG_FILE_MISSING],
    ['anything else', new TypeError('boom'), false, MSG_GENERIC],
  ])('%s', (_name, error, final, text) => {
    const o = classifyUploadFailure(error);
    expect([o.final, o.error]).toEqual([final, text]);
  });

  it('waits 3, 10, 30, 60 and then 120 seconds without end', () => {
    // Counts 0 to 4 pick the five steps in turn; 5 and 40 are clamped to the last index, 4, and so
    // give 120000.
    expect([0, 1, 2, 3, 4, 5, 40].map(retryDelayMs)).toEqual([3000, 10000, 30000, 60000, 120000, 120000, 120000]);
  });
});
