import { ApiErrorKind, ApiException, MSG_GENERIC } from '../api/api-exception';
import { FileMissingError } from '../../platform/files';

export const MSG_FILE_MISSING = 'Không còn file ảnh trên máy, chụp lại ảnh này';

/** What one failed attempt means for its job. */
export interface UploadFailure {
  /** Given up until the user retries; otherwise tried again after the back-off. */
  final: boolean;
  /** The job's error text. */
  error: string;
  /** An unexpected failure, worth a warning in the log. */
  unexpected: boolean;
}

function isFileError(e: unknown): boolean {
  if (e instanceof FileMissingError) return true;
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'NotReadableError';
}

/**
 * Only a refusal of the back end (other than 401, which the next attempt may pass with a new token)
 * and a photo that is gone are final; every other failure is retried.
 */
export function classifyUploadFailure(e: unknown): UploadFailure {
  if (e instanceof ApiException) {
    const final = e.kind === ApiErrorKind.rejected && e.statusCode !== 401;
    return { final, error: e.message, unexpected: false };
  }
  if (isFileError(e)) return { final: true, error: MSG_FILE_MISSING, unexpected: false };
  return { final: false, error: MSG_GENERIC, unexpected: true };
}

const BACK_OFF_SECONDS = [3, 10, 30, 60, 120] as const;

/** The wait before the next automatic attempt, after `attempts` earlier retryable failures. */
export function retryDelayMs(attempts: number): number {
  return BACK_OFF_SECONDS[Math.min(Math.max(attempts, 0), BACK_OFF_SECONDS.length - 1)]! * 1000;
}
