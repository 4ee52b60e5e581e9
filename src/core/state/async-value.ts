/**
 * A value that loads: loading and error keep the previous value where there was one, which several
 * screens show while they reload.
 */
export type AsyncValue<T> =
  | { status: 'loading'; value?: T }
  | { status: 'data'; value: T }
  | { status: 'error'; error: unknown; value?: T };

export const AsyncValue = {
  loading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
    return previous && 'value' in previous && previous.value !== undefined ? { status: 'loading', value: previous.value } : { status: 'loading' };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    return previous && 'value' in previous && previous.value !== undefined ? { status: 'error', error, value: previous.value } : { status: 'error', error };
  },
  async guard<T>(run: () => Promise<T>): Promise<AsyncValue<T>> {
    try {
      return { status: 'data', value: await run() };
    } catch (error) {
      return { status: 'error', error };
    }
  },
};
