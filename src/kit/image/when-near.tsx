import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './when-near.module.css';

/** How far ahead of the visible area a picture starts to load: a few rows of tiles. */
const AHEAD = '400px 0px';

const waiting = new Map<Element, () => void>();
let observer: IntersectionObserver | null = null;

// One observer for every picture waiting; `scrollMargin` reaches into the scrolling screens, so a
// tile a few rows below the fold of its page counts as near.
function watch(el: Element, near: () => void): () => void {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue;
        waiting.get(e.target)?.();
        waiting.delete(e.target);
        observer?.unobserve(e.target);
      }
    },
    { rootMargin: AHEAD, scrollMargin: AHEAD } as IntersectionObserverInit,
  );
  waiting.set(el, near);
  observer.observe(el);
  return () => {
    waiting.delete(el);
    observer?.unobserve(el);
  };
}

/**
 * Draws `children` (a picture that loads over the network) once its place comes within about a
 * few rows of what is shown, and keeps it from then on; until then an empty grey box holds the place.
 * A grid of many photos then loads and decodes the ones in sight first, not all of them at once.
 */
export function WhenNear({ children }: { children: ReactNode }) {
  const box = useRef<HTMLSpanElement>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = box.current;
    if (near || !el) return;
    return watch(el, () => setNear(true));
  }, [near]);
  return near ? children : <span ref={box} className={styles.box} />;
}
