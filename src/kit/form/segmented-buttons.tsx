import styles from './form-kit.module.css';

export interface SegmentedButtonsProps {
  labels: readonly string[];
  selectedIndex: number;
  /** Called for every tap, also on the segment already selected; the caller sets the selection. */
  onChanged: (index: number) => void;
  height?: number;
  fontSize?: number;
}

export function SegmentedButtons({ labels, selectedIndex, onChanged, height = 42, fontSize = 14.5 }: SegmentedButtonsProps) {
  const n = Math.max(1, labels.length);
  return (
    <div className={styles.segmented} role="group" style={{ height, ['--segments' as string]: n }}>
      {selectedIndex >= 0 && selectedIndex < labels.length && (
        // Its own width is one segment, so translating by whole widths lands on segment edges.
        <span className={styles.thumb} aria-hidden="true" style={{ transform: `translateX(${selectedIndex * 100}%)` }} />
      )}
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          className={styles.segment}
          aria-pressed={i === selectedIndex}
          data-selected={i === selectedIndex ? '' : undefined}
          style={{ fontSize }}
          onClick={() => onChanged(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
