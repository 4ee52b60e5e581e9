import { useCallback, useEffect, useRef, useState } from 'react';
import { MSG_GENERIC } from '../../../../core/api/api-exception';
import { errorText } from '../../../../core/errors';

export type Loaded<T> = { status: 'loading' } | { status: 'data'; value: T } | { status: 'error'; message: string };

export interface Request<T> {
  /** Nothing asked yet, or the state of the latest request. */
  state: Loaded<T> | null;
  /** Starts a request; an earlier one still running is overtaken and its answer ignored. */
  run(load: () => Promise<T>): void;
  /** Asks the latest request again. */
  retry(): void;
  /** Forgets the latest request (its answer, when it comes, is ignored). */
  clear(): void;
}

/** Requests of a sheet whose latest one wins; nothing is applied after the sheet has gone. */
export function useRequest<T>(): Request<T> {
  const [state, setState] = useState<Loaded<T> | null>(null);
  const gen = useRef(0);
  const last = useRef<(() => Promise<T>) | null>(null);
  useEffect(
    () => () => {
      gen.current++;
    },
    [],
  );
  const run = useCallback((load: () => Promise<T>) => {
    const g = ++gen.current;
    last.current = load;
    setState({ status: 'loading' });
    load().then(
      (value) => g === gen.current && setState({ status: 'data', value }),
      (e: unknown) => g === gen.current && setState({ status: 'error', message: errorText(e) || MSG_GENERIC }),
    );
  }, []);
  const retry = useCallback(() => {
    if (last.current) run(last.current);
  }, [run]);
  const clear = useCallback(() => {
    gen.current++;
    last.current = null;
    setState(null);
  }, []);
  return { state, run, retry, clear };
}

/** One load when the sheet opens; "Thử lại" asks again. `load` is read once. */
export function useLoad<T>(load: () => Promise<T>): [Loaded<T> | null, () => void] {
  const req = useRequest<T>();
  const [first] = useState(() => load);
  const { run } = req;
  useEffect(() => run(first), [run, first]);
  return [req.state, req.retry];
}
