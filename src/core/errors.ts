import { ApiException, MSG_GENERIC } from './api/api-exception';
import { StateError } from './state/notifier';

/** A failure that carries a message ready for the user. */
export interface UserFacing {
  readonly message: string;
}

const userFacing = new Set<string>(['ApiException', 'StateError', 'LocationException', 'ImageValidationException']);

/** The text a screen shows for a failure: its own message when it has one for the user, else the general one. */
export function errorText(e: unknown): string {
  const own = e instanceof ApiException || e instanceof StateError || (e instanceof Error && userFacing.has(e.name)) ? e.message : '';
  // An ok envelope without data refuses with an empty text; nobody should read a blank error.
  return own.trim() !== '' ? own : MSG_GENERIC;
}
