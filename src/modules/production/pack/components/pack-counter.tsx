/*
 * Shows a tray's progress as figures, as a sentence for screen readers and as a bar. A capacity
 * below 1 stands for an unknown tray size: it reads "--", leaves the bar empty and is never full.
 */
import styles from './pack-pieces.module.css';

/** The count over the tray size, with a bar that turns green when the tray is full. */
export function PackCounter({ count, capacity }: { count: number; capacity: number }) {
  const full = capacity >= 1 && count >= capacity;
  // Clamped so the bar stays inside its track: 18 of 24 gives 0.75, and 25 of 24 gives 1 while the
  // text still says 25.
  const fraction = capacity >= 1 ? Math.min(1, Math.max(0, count / capacity)) : 0;
  return (
    <div className={styles.counter} data-full={full ? '' : undefined}>
      <p className={styles.counterText}>
        <span aria-hidden="true">
          <span className={styles.counterCount}>{count}</span>
          <span className={styles.counterCap}>/{capacity >= 1 ? capacity : '--'}</span>
        </span>
        <span className="app-visually-hidden">{`Đã quét ${count} trên ${capacity >= 1 ? capacity : '--'}`}</span>
      </p>
      <div className={styles.bar} role="progressbar" aria-label="Lon trong khay" aria-valuemin={0} aria-valuemax={Math.max(capacity, 0)} aria-valuenow={count}>
        <div className={styles.barFill} style={{ transform: `scaleX(${fraction})` }} />
      </div>
    </div>
  );
}
