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
        // `scrollMargin` widens the view of every scrolling box on the way, so the list's own scroll
        // container counts without looking it up (reading each ancestor's style in the middle of a
        // render forced the whole page's style there).
        { rootMargin: `0px 0px ${margin} 0px`, scrollMargin: `0px 0px ${margin} 0px` } as IntersectionObserverInit,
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

