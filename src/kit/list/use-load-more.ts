import { useCallback, useEffect, useRef } from 'react';

/**
 * A ref for a sentinel element placed near a list's end: `onNearEnd` runs each time the sentinel
 * comes within `margin` of the scroll container's view while `enabled`. The caller's notifier guards
 * against overlapping loads; the sentinel only says "the end is near".
 */
export function useLoadMoreNearEnd(onNearEnd: () => void, enabled: boolean, margin = '300px'): (el: Element | null) => void {
  const latest = useRef(onNearEnd);
  latest.current = onNearEnd;
  const enabledRef = useRef(enabled);
  enabledRef.current = enabled;
  const observer = useRef<IntersectionObserver | null>(null);
  const target = useRef<Element | null>(null);
  const visible = useRef(false);

  const ref = useCallback(
    (el: Element | null) => {
      observer.current?.disconnect();
      observer.current = null;
      target.current = el;
      visible.current = false;
      if (!el || typeof IntersectionObserver === 'undefined') return;
      const io = new IntersectionObserver(
        (entries) => {
          const seen = entries.some((e) => e.isIntersecting);
          visible.current = seen;
          if (seen && enabledRef.current) latest.current();
        },
        { root: scrollParent(el), rootMargin: `0px 0px ${margin} 0px` },
      );
      io.observe(el);
      observer.current = io;
    },
    [margin],
  );

  // A page that arrives while the sentinel is still in view (a short page) asks for the next one.
  useEffect(() => {
    if (enabled && visible.current) latest.current();
  }, [enabled]);

  useEffect(() => () => observer.current?.disconnect(), []);
  return ref;
}

function scrollParent(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}
