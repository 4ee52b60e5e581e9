import { useEffect, useState } from 'react';

/**
 * How many of `total` rows to draw now: the first `step` at once, then `step` more in each task
 * after a frame has been drawn, so a long list shows its first screen without waiting for the
 * rest, and never draws it all in one task.
 */
export function useRevealed(total: number, step: number): number {
  const [shown, setShown] = useState(step);
  useEffect(() => {
    if (shown >= total) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown((n) => n + step));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown, total, step]);
  return Math.min(shown, total);
}
