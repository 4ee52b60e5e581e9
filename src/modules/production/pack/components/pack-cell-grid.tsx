import { memo } from 'react';
import styles from './pack-pieces.module.css';

/** Six columns, or four when the tray size divides by 4 and not by 6 (8, 16; but 24 gives 6). */
export function packGridColumns(capacity: number): number {
  return capacity % 4 === 0 && capacity % 6 !== 0 ? 4 : 6;
}

/** One numbered cell per can of the tray; the first `filled` are highlighted. */
export const PackCellGrid = memo(function PackCellGrid({ filled, capacity }: { filled: number; capacity: number }) {
  if (capacity < 1) return null;
  const cells = [];
  for (let i = 0; i < capacity; i += 1) {
    cells.push(<Cell key={i} n={i + 1} filled={i < filled} />);
  }
  return (
    <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${packGridColumns(capacity)}, 1fr)` }} aria-hidden="true">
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
