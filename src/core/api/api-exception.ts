import { HIDDEN_BODY } from '../log';
import type { TransportError } from './transport';

export const ApiErrorKind = {
  /** No HTTP status: no connection, a time-out or another transport failure without an answer. */
  network: 'network',
  /** The back end answered and refused (a status below 500 other than 200, or a refused envelope). */
  rejected: 'rejected',
  /** The back end failed: a status of 500 or more, or a 200 answer that is not a JSON object. */
  server: 'server',
} as const;
export type ApiErrorKind = (typeof ApiErrorKind)[keyof typeof ApiErrorKind];

export const MSG_NO_CONNECTION = 'Không kết nối được máy chủ, vui lòng kiểm tra mạng';
export const MSG_SLOW_NETWORK = 'Mạng chậm hoặc không ổn định, vui lòng thử lại';
export const MSG_SERVER_ERROR = 'Máy chủ đang lỗi, vui lòng liên hệ IT';
export const MSG_GENERIC = 'Có lỗi xảy ra, vui lòng thử lại';

/**
 * The only failure that services raise; its message is shown to the user unchanged. A `personal`
 * one carries the server's text about a person (it may echo a card number, a birth date, an
 * address): it is shown, never logged, so its stack trace does not repeat it either.
 */
export class ApiException extends Error {
  override name = 'ApiException';

  constructor(
    readonly statusCode: number,
    override readonly message: string,
    readonly kind: ApiErrorKind,
    readonly personal = false,
  ) {
    super(message);
    if (personal && message !== '' && typeof this.stack === 'string') this.stack = this.stack.replace(message, HIDDEN_BODY);
  }

  static kindForStatus(status: number): ApiErrorKind {
    return status === 0 ? ApiErrorKind.network : status < 500 ? ApiErrorKind.rejected : ApiErrorKind.server;
  }

  static fromTransportError(e: TransportError): ApiException {
    const status = e.response?.status ?? 0;
    let message: string;
    switch (e.type) {
      case 'connectionTimeout':
      case 'connectionError':
        message = MSG_NO_CONNECTION;
        break;
      case 'sendTimeout':
      case 'receiveTimeout':
        message = MSG_SLOW_NETWORK;
        break;
      default:
        message = status >= 500 ? MSG_SERVER_ERROR : MSG_GENERIC;
    }
    return new ApiException(status, message, ApiException.kindForStatus(status));
  }
}
