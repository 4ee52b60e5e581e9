import { useCallback, useRef } from 'react';

/**
 * One action flow at a time: `run(work)` starts `work` unless a flow of this component is still
 * running, in which case the tap does nothing.
 */
export function useOneFlow(): (work: () => Promise<unknown>) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (work) => {
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } finally {
      running.current = false;
    }
  }, []);
}
