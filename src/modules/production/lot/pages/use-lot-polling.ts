import { useEffect } from 'react';
import { lifecycleState, onLifecycleChange } from '../../../../platform/lifecycle';
import type { LotOperatorNotifier } from '../state/lot-operator-notifier';

export const POLL_INTERVAL_MS = 60_000;

/**
 * Restores the saved selection, then polls the running lot every 60 seconds while the app is in
 * front: back in front, one poll at once and the timer starts over; in the background, no timer.
 * The notifier itself skips a poll while a write runs.
 */
export function useLotPolling(notifier: LotOperatorNotifier): void {
  useEffect(() => {
    let alive = true;
    let restored = false;
    let timer: ReturnType<typeof setInterval> | undefined;
    const stop = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const start = () => {
      stop();
      timer = setInterval(() => void notifier.pollActiveLot(), POLL_INTERVAL_MS);
    };
    const off = onLifecycleChange((state) => {
      if (!restored) return;
      if (state === 'resumed') {
        void notifier.pollActiveLot();
        start();
      } else stop();
    });
    void notifier.restore().then(() => {
      if (!alive) return;
      restored = true;
      if (lifecycleState() === 'resumed') start();
    });
    return () => {
      alive = false;
      off();
      stop();
    };
  }, [notifier]);
}
