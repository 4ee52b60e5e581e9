import styles from './sample-pieces.module.css';

/** "Tiến độ", a thin bar and the percentage; emerald once the job is at 100 %. */
export function ProgressLine({ percent }: { percent: number }) {
  const done = percent === 100;
  const width = Math.min(100, Math.max(0, percent));
  return (
    <div className={styles.progressLine} data-done={done ? '' : undefined}>
      <span className={styles.progressLabel}>Tiến độ</span>
      <span className={styles.progressTrack} role="progressbar" aria-label="Tiến độ" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
        <span className={styles.progressFill} style={{ width: `${width}%` }} />
      </span>
      <span className={styles.progressValue}>{percent}%</span>
    </div>
  );
}
