import { useCallback, useRef } from 'react';

/**
 * The moves of a list: a scroll, and the wheel and touch gestures that would scroll it, which at
 * the very end move nothing and so raise no scroll event of their own.
 */
const MOVES = ['scroll', 'wheel', 'touchmove'] as const;

/** How far the view's bottom is from the end of the content, never below 0. */
export function distanceToEnd(box: Element): number {
  return Math.max(0, box.scrollHeight - box.clientHeight - box.scrollTop);
}

/**
 * A ref for any element inside a scrolling list: every move of the list's scroll container that
 * leaves its view within `within` px of the content's end calls `onNearEnd` while `enabled`. Only
 * a move asks, never a page arriving or a list being replaced, so a new list loads its page 1 and
 * no more until the user scrolls; and after a failed page the next move at the end asks again.
 * The caller's notifier guards against overlapping loads.
 */
export function useLoadMoreNearEnd(onNearEnd: () => void, enabled: boolean, within: number): (el: Element | null) => (() => void) | undefined {
  const latest = useRef({ onNearEnd, enabled, within });
  latest.current = { onNearEnd, enabled, within };

  return useCallback((el: Element | null) => {
    const box = el && scrollParent(el);
    if (!box) return undefined;
    const moved = () => {
      const now = latest.current;
      if (now.enabled && distanceToEnd(box) <= now.within) now.onNearEnd();
    };
    for (const type of MOVES) box.addEventListener(type, moved, { passive: true });
    return () => {
      for (const type of MOVES) box.removeEventListener(type, moved);
    };
  }, []);
}

function scrollParent(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}
