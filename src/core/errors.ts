import { ApiException, MSG_GENERIC } from './api/api-exception';
import { StateError } from './state/notifier';

/** A failure that carries a message ready for the user. */
export interface UserFacing {
  readonly message: string;
}

const userFacing = new Set<string>(['ApiException', 'StateError', 'LocationException', 'ImageValidationException']);

/** A failure message as a screen shows it: never empty (an ok answer without data carries none). */
export function messageText(message: string | null | undefined): string {
  return message && message.trim() !== '' ? message : MSG_GENERIC;
}

/** The text a screen shows for a failure: its own message when it has one for the user, else the general one. */
export function errorText(e: unknown): string {
  if (e instanceof ApiException || e instanceof StateError) return messageText(e.message);
  if (e instanceof Error && userFacing.has(e.name)) return messageText(e.message);
  return MSG_GENERIC;
}

