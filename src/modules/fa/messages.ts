import { errorText } from '../../core/errors';
import { MSG_GENERIC } from '../../core/api/api-exception';

export { MSG_GENERIC };

/** The text shown for a failure; a failure without words gets the general one. */
export function failureText(e: unknown): string {
  return errorText(e) || MSG_GENERIC;
}
