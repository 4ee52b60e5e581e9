import { createContext, useContext, useEffect, useRef } from 'react';
import type { ScreenEntry, ScreenHandle } from './screen-stack';

export const ScreenContext = createContext<ScreenEntry | null>(null);

/** The pushed screen this component is drawn in, or null on the home shell. */
export function useScreen(): ScreenHandle | null {
  return useContext(ScreenContext)?.handle ?? null;
}

/**
 * While set, the back press and the back button of this screen run `guard` instead of popping it
 * (the screen pops itself when it is ready, e.g. after a closing step).
 */
export function usePopGuard(guard: (() => void) | null): void {
  const entry = useContext(ScreenContext);
  const latest = useRef(guard);
  latest.current = guard;
  const active = guard !== null;
  useEffect(() => {
    if (!entry || !active) return undefined;
    const run = () => latest.current?.();
    const slot = entry.popGuard;
    slot.set(run);
    return () => {
      if (slot.get() === run) slot.set(null);
    };
  }, [entry, active]);
}
