import { FormatError } from '../json';

/**
 * The retry policy of a read-only provider: up to 10 retries, 200 ms before the first and doubling
 * up to 6.4 s. A failure of our own reading (a format or type fault) is not retried: it would
 * fail the same way again.
 */
export const providerRetry = {
  retry(failureCount: number, error: unknown): boolean {
    if (error instanceof FormatError || error instanceof TypeError) return false;
    return failureCount < 10;
  },
  retryDelay(attempt: number): number {
    return Math.min(200 * 2 ** attempt, 6_400);
  },
} as const;
