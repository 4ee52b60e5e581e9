import { useCallback, useEffect, useState } from 'react';

/**
 * False on the first render, true from the browser's first idle moment after it, or at once when
 * `now` is called (say, as the user reaches for the part). For parts of a page that cost much to
 * create and are not needed for its first paint.
 */
export function useWhenIdle(timeoutMs = 1000): [ready: boolean, now: () => void] {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    const done = () => setReady(true);
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(done, { timeout: timeoutMs });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(done, 0);
    return () => clearTimeout(id);
  }, [ready, timeoutMs]);
  return [ready, useCallback(() => setReady(true), [])];
}
