import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Spinner } from '../widgets/spinner';
import styles from './pull-to-refresh.module.css';

export interface PullToRefreshProps {
  /** Runs once per pull; the indicator stays until the promise settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
  /** Scroll events of the container (a floating button folds its label on them). */
  onScroll?: (e: { currentTarget: Element }) => void;
}

/** How far the list must be pulled (CSS px, after damping) before letting go refreshes. */
export const pullThreshold = 64;
const maxPull = 110;
const damping = 0.5;

/**
 * The scroll container of a list page: a pull down from its top refreshes. It always scrolls (a short
 * list still pulls), and it keeps the browser's own pull-to-reload away, because a page reload would
 * also cut off background uploads. Touch drives it on phones; a mouse drag does on a desktop.
 */
export function PullToRefresh({ onRefresh, children, className, onScroll }: PullToRefreshProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  const refresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void Promise.resolve()
      .then(() => latest.current())
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        setRefreshing(false);
      });
  }, []);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let startY: number | null = null;
    let current = 0;
    const begin = (y: number) => {
      startY = el.scrollTop <= 0 && !running.current ? y : null;
      current = 0;
    };
    // Returns true while the gesture is a pull, so the caller keeps the browser from scrolling.
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (current !== 0) setPull((current = 0));
        if (dy < 0) startY = null;
        return false;
      }
      current = Math.min(maxPull, dy * damping);
      setPull(current);
      return true;
    };
    const finish = () => {
      if (startY === null) return;
      startY = null;
      if (current >= pullThreshold) refresh();
      setPull((current = 0));
    };

    // A second finger (a pinch) ends the pull without a refresh.
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0]!.clientY);
      else if (startY !== null) {
        startY = null;
        setPull((current = 0));
      }
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1 && move(e.touches[0]!.clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: PointerEvent) => e.pointerType === 'mouse' && e.button === 0 && begin(e.clientY);
    const onMouseMove = (e: PointerEvent) => e.pointerType === 'mouse' && move(e.clientY);
    const onMouseUp = (e: PointerEvent) => e.pointerType === 'mouse' && finish();

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', finish);
    el.addEventListener('touchcancel', finish);
    el.addEventListener('pointerdown', onMouseDown);
    window.addEventListener('pointermove', onMouseMove);
    window.addEventListener('pointerup', onMouseUp);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', finish);
      el.removeEventListener('touchcancel', finish);
      el.removeEventListener('pointerdown', onMouseDown);
      window.removeEventListener('pointermove', onMouseMove);
      window.removeEventListener('pointerup', onMouseUp);
    };
  }, [refresh]);

  const shown = refreshing ? pullThreshold * 0.75 : pull;
  return (
    <div ref={box} className={className ? `${styles.box} ${className}` : styles.box} aria-busy={refreshing || undefined} onScroll={onScroll}>
      <div
        className={styles.indicator}
        style={{ transform: `translateY(${shown - 44}px)`, opacity: shown > 0 ? Math.min(1, shown / pullThreshold) : 0 }}
      >
        {/* Drawn only while pulled or refreshing: a spinner turning out of sight keeps the page drawing frames. */}
        {shown > 0 && (
          <span className={styles.disc}>
            <Spinner size={22} label={refreshing ? 'Đang làm mới' : undefined} />
          </span>
        )}
      </div>
      <div className={styles.content} style={pull > 0 ? { transform: `translateY(${pull}px)` } : undefined}>
        {children}
      </div>
    </div>
  );
}
