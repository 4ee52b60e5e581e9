import { useEffect, useRef } from 'react';
import { pushBackHandler } from '../../platform/back-button';

export interface BackHandlerOptions {
  /** While false the press passes down to the next handler. */
  enabled?: boolean;
  /**
   * "bottom" for a root screen's own handler: effects run child first, so without it whatever the
   * screen's descendants register at mount would end up under the screen.
   */
  placement?: 'top' | 'bottom';
}

/**
 * Takes the system back press while mounted. The handler joins the back stack once, at mount, so a
 * dialog opened later still closes first.
 */
export function useBackHandler(handler: () => void, options: BackHandlerOptions = {}): void {
  const { enabled = true, placement = 'top' } = options;
  const latest = useRef({ handler, enabled });
  latest.current = { handler, enabled };
  useEffect(
    () =>
      pushBackHandler(() => {
        if (!latest.current.enabled) return false;
        latest.current.handler();
        return true;
      }, placement),
    [placement],
  );
}
