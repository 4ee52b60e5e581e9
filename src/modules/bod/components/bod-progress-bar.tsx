import { useEffect, useRef, useState } from 'react';
import { bodNumber } from '../format';
import { BodFadeText } from './bod-fade-text';
import styles from './pieces.module.css';

/** Containers loaded against planned: green once the plan is met, amber before. */
export function BodProgressBar({ done, total }: { done: number; total: number }) {
  const complete = total >= 1 && done >= total;
  const share = total === 0 ? 0 : Math.min(1, Math.max(0, done / total));
  // The first draw shows the share at once; later changes grow or shrink in 260 ms.
  const first = useRef(true);
  const [animate, setAnimate] = useState(false);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      const t = requestAnimationFrame(() => setAnimate(true));
      return () => cancelAnimationFrame(t);
    }
  }, []);
  return (
    <div className={styles.progress}>
      <div className={styles.track} style={{ background: complete ? '#EEFAF2' : '#FDF4E6' }} role="progressbar" aria-valuemin={0} aria-valuemax={total} aria-valuenow={done} aria-label="Cont đã đóng">
        <div
          className={styles.fill}
          style={{ width: `${share * 100}%`, background: complete ? '#10B981' : '#F59E0B', transition: animate ? 'width 260ms var(--app-ease-out-cubic)' : undefined }}
        />
      </div>
      <BodFadeText text={`${bodNumber(done)}/${bodNumber(total)} cont`} className={styles.progressText} />
    </div>
  );
}
