import { useRef, type ReactNode } from 'react';
import { allowExitWithin, leaveApp } from '../../platform/back-button';
import { useBackHandler } from '../hooks/use-back-handler';
import { AppToast } from '../toast/app-toast';

export interface DoubleBackExitProps {
  children?: ReactNode;
  /** A second back press at most this long after the first leaves the app. */
  windowMs?: number;
}

export const doubleBackMessage = 'Nhấn back lần nữa để thoát';

/** The screen never pops on back; a back press repeated within the window leaves the app. */
export function DoubleBackExit({ children, windowMs = 2000 }: DoubleBackExitProps) {
  // Empty when the screen is made, so the first press after opening it only shows the toast.
  const last = useRef<number | null>(null);
  useBackHandler(() => {
    const now = performance.now();
    if (last.current !== null && now - last.current <= windowMs) {
      leaveApp();
      return;
    }
    last.current = now;
    AppToast.show(doubleBackMessage, { icon: 59513 });
    // Within the window the system itself closes the app on the next press (see back-button.ts).
    allowExitWithin(windowMs);
  }, { placement: 'bottom' });
  return <>{children}</>;
}
