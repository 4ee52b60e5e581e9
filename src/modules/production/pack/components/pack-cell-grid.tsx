import { memo, useLayoutEffect, useRef } from 'react';
import styles from './pack-pieces.module.css';

/** How long a cell takes to change its look, and the least time between cans that still fade. */
const FADE_MS = 150;

/** Six columns, or four when the tray size divides by 4 and not by 6 (8, 16; but 24 gives 6). */
export function packGridColumns(capacity: number): number {
  return capacity % 4 === 0 && capacity % 6 !== 0 ? 4 : 6;
}

/**
 * One numbered cell per can of the tray; the first `filled` are highlighted, each fading in over
 * 150 ms. A can that comes within that time of the one before (a scanner's burst, twenty a second)
 * fills its cell at once: every fade keeps the page drawing frames until it ends, and in a burst
 * they would follow each other without a pause, taking the time the scanner's codes need.
 */
export const PackCellGrid = memo(function PackCellGrid({ filled, capacity }: { filled: number; capacity: number }) {
  const grid = useRef<HTMLDivElement>(null);
  const last = useRef({ filled, at: -Infinity });
  // Before the browser starts the new cell's fade: the grid is marked while cans come quickly.
  useLayoutEffect(() => {
    const now = performance.now();
    if (filled > last.current.filled) {
      grid.current?.toggleAttribute('data-quick', now - last.current.at < FADE_MS);
      last.current.at = now;
    }
    last.current.filled = filled;
  }, [filled]);
  if (capacity < 1) return null;
  const cells = [];
  for (let i = 0; i < capacity; i += 1) {
    cells.push(<Cell key={i} n={i + 1} filled={i < filled} />);
  }
  return (
    <div ref={grid} className={styles.grid} style={{ gridTemplateColumns: `repeat(${packGridColumns(capacity)}, 1fr)` }} aria-hidden="true">
      {cells}
    </div>
  );
});

// A scanned can changes one cell: the others keep their props and are not drawn again.
const Cell = memo(function Cell({ n, filled }: { n: number; filled: boolean }) {
  return (
    <span className={styles.cell} data-filled={filled ? '' : undefined}>
      {n}
    </span>
  );
});
