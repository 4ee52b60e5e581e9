import { randomUUID } from 'node:crypto';

export interface ApiError {
  key: string;
  error: string;
}

/** The answer of every JSON controller except RefreshToken. */
export interface Envelope<T = unknown> {
  isOk: boolean;
  data: T | null;
  errors: ApiError[];
  traceId: string;
  debugException: string | null;
}

function traceId(): string {
  return `00-${randomUUID().replace(/-/g, '')}-01`;
}

export function ok<T>(data: T): Envelope<T> {
  return { isOk: true, data, errors: [], traceId: traceId(), debugException: null };
}

/** A refusal; each text becomes one entry (the client joins their `error`s with line breaks). */
export function refused(errors: string | ApiError[], debugException: string | null = null): Envelope<never> {
  const list = typeof errors === 'string' ? [{ key: '', error: errors }] : errors;
  return { isOk: false, data: null, errors: list, traceId: traceId(), debugException };
}
