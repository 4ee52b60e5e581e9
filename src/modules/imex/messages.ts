import { ApiException, MSG_GENERIC } from '../../core/api/api-exception';

/** The text a screen shows for a failure: the service's message, else the generic one. */
export function failureText(e: unknown): string {
  return e instanceof ApiException ? e.message : MSG_GENERIC;
}
