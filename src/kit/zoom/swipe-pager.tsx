import { useLayoutEffect, useRef, type ReactNode } from 'react';
import styles from './swipe-pager.module.css';

export interface SwipePagerProps {
  count: number;
  /** The page shown; a change from outside (a button) turns the pager to it. */
  index: number;
  /** Told when a swipe has turned the pager to another page. */
  onIndexChange: (index: number) => void;
  /** Draws one page. Only the page shown and its neighbours are drawn, so a long list loads three. */
  renderPage: (index: number) => ReactNode;
  /** The strip's name for a screen reader ("Các ảnh"). */
  label: string;
  className?: string;
}

/**
 * Full-width pages turned by a horizontal swipe: the browser's own scrolling, snapped to a page.
 * A zoomed view inside a page takes the gestures itself (see `ZoomView`), so it pans instead.
 */
export function SwipePager({ count, index, onIndexChange, renderPage, label, className }: SwipePagerProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const pageAt = (el: HTMLElement) => Math.round(el.scrollLeft / Math.max(1, el.clientWidth));

  useLayoutEffect(() => {
    const el = box.current;
    if (el && pageAt(el) !== index) el.scrollLeft = index * el.clientWidth;
  }, [index]);

  return (
    // Focusable, so that the arrow keys turn the pages as a swipe does.
    <div
      ref={box}
      className={className ? `${styles.pager} ${className}` : styles.pager}
      tabIndex={0}
      role="group"
      aria-label={label}
      onScroll={(e) => {
        const i = pageAt(e.currentTarget);
        if (i !== index && i >= 0 && i < count) onIndexChange(i);
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className={styles.page}>
          {Math.abs(i - index) <= 1 ? renderPage(i) : null}
        </div>
      ))}
    </div>
  );
}
