import { useCallback, useEffect, useRef } from 'react';

/**
 * One tap, one action: `run` starts a flow (a sheet, a picker) only while no other flow of the same
 * screen runs; a second tap meanwhile does nothing. `mounted()` tells whether the screen is still
 * there when the flow's result comes back.
 */
export function useOneAtATime(): { run: (flow: () => Promise<unknown>) => void; mounted: () => boolean } {
  const busy = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const run = useCallback((flow: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    void flow()
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
      });
  }, []);
  const mounted = useCallback(() => alive.current, []);
  return { run, mounted };
}
