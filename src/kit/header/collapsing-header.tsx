import { useEffect, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import styles from './collapsing-header.module.css';

export interface CollapsingHeaderProps {
  /** The scroll container the header sits at the top of. */
  scroller: RefObject<HTMLElement | null>;
  expandedHeight: number;
  toolbarHeight: number;
  /** The flexible area, laid out from the collapse fraction t (0 expanded, 1 collapsed). */
  children: (t: number) => ReactNode;
  /** Stays in the toolbar strip at the top whatever the extent (a back button, a collapsed title). */
  pinned?: (t: number) => ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** The collapse fraction of a header from its container's scroll offset. */
export function collapseFraction(scrollTop: number, expandedHeight: number, toolbarHeight: number): number {
  const range = expandedHeight - toolbarHeight;
  if (range <= 0) return 1;
  return Math.min(1, Math.max(0, scrollTop / range));
}

/**
 * A header that shrinks from its expanded height to its toolbar height as its container scrolls,
 * then stays pinned: it is sticky at minus the collapsing range, so only its last toolbar-high strip
 * remains, and its pinned layer sticks to the top of the view inside it, so it sits in that strip.
 */
export function CollapsingHeader({ scroller, expandedHeight, toolbarHeight, children, pinned, className, style }: CollapsingHeaderProps) {
  const [t, setT] = useState(0);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    const update = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setT(collapseFraction(el.scrollTop, expandedHeight, toolbarHeight)));
    };
    update();
    el.addEventListener('scroll', update, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      el.removeEventListener('scroll', update);
    };
  }, [scroller, expandedHeight, toolbarHeight]);
  const range = expandedHeight - toolbarHeight;
  return (
    <header className={className ? `${styles.header} ${className}` : styles.header} style={{ ...style, top: -range, height: expandedHeight }}>
      {children(t)}
      {pinned && (
        <div className={styles.pinned} style={{ height: toolbarHeight }}>
          {pinned(t)}
        </div>
      )}
    </header>
  );
}
