import { useEffect, useState } from 'react';
import { useReducedMotion } from '../../../kit/scan';

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * A value that runs from 0 to 1 over `ms` with an ease-out cubic curve, from the first draw and
 * again from 0 whenever `key` changes. With reduced motion it stays at 1.
 */
export function useTween(key: string | number, ms: number): number {
  const reduced = useReducedMotion();
  const [state, setState] = useState({ key, progress: reduced ? 1 : 0 });
  if (state.key !== key) setState({ key, progress: reduced ? 1 : 0 });
  useEffect(() => {
    if (reduced) {
      setState({ key, progress: 1 });
      return;
    }
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / ms);
      setState({ key, progress: easeOutCubic(t) });
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [key, ms, reduced]);
  return state.key === key ? state.progress : reduced ? 1 : 0;
}
