import { useEffect, useRef } from 'react';
import { pushBackHandler } from '../../platform/back-button';

/**
 * Takes the system back press while mounted and `enabled`. The handler joins the back stack once, at
 * mount, so a dialog opened later still closes first; while disabled it lets the press pass down.
 */
export function useBackHandler(handler: () => void, enabled = true): void {
  const latest = useRef({ handler, enabled });
  latest.current = { handler, enabled };
  useEffect(
    () =>
      pushBackHandler(() => {
        if (!latest.current.enabled) return false;
        latest.current.handler();
        return true;
      }),
    [],
  );
}
