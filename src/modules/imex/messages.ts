import { ApiException, MSG_GENERIC } from '../../core/api/api-exception';
import { messageText } from '../../core/errors';

/**
 * The text a screen shows for a failure: the service's message, else the generic one (also for an
 * ok answer without data, whose message is empty).
 */
export function failureText(e: unknown): string {
  return e instanceof ApiException ? messageText(e.message) : MSG_GENERIC;
}
