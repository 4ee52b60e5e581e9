import { useCallback, useEffect, useRef } from 'react';
import { getLogger } from '../../core/log';
import { useActionGate } from './action-gate';

const log = getLogger('kit.oneFlow');

/**
 * One action flow at a time for a screen that shows no busy state of its own: `run(flow)` starts
 * `flow` (a sheet, a picker, a pushed screen) unless one of this screen's flows still runs, so a
 * second tap meanwhile does nothing. `mounted()` tells whether the screen is still there when the
 * flow's result comes back.
 */
export function useOneFlow(): { run: (flow: () => Promise<unknown>) => void; mounted: () => boolean } {
  const gate = useActionGate();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const run = useCallback(
    (flow: () => Promise<unknown>) => {
      gate.run('flow', flow).catch((e: unknown) => log.warn('action flow failed', e instanceof Error ? e.name : typeof e));
    },
    [gate],
  );
  const mounted = useCallback(() => alive.current, []);
  return { run, mounted };
}
