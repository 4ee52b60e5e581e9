import { useEffect, useRef, useState } from 'react';
import type { DateTime } from '../../../../core/dates';
import styles from './pack-pieces.module.css';

/**
 * "Đang đóng: N giây", counting up once a second. Only this text needs the tick, so only it
 * redraws; it skips the tick while it cannot be seen (another tab, the app in the background).
 */
export function ElapsedText({ startAt }: { startAt: DateTime | null }) {
  const [now, setNow] = useState(() => Date.now());
  const el = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (!startAt) return undefined;
    setNow(Date.now());
    const id = setInterval(() => {
      if (document.visibilityState !== 'visible') return;
      if (el.current && el.current.getClientRects().length === 0) return;
      setNow(Date.now());
    }, 1000);
    return () => clearInterval(id);
  }, [startAt]);
  const text = startAt ? `Đang đóng: ${Math.max(0, Math.trunc((now - startAt.epochMs) / 1000))} giây` : 'Chưa bắt đầu';
  return (
    <span ref={el} className={styles.elapsed}>
      {text}
    </span>
  );
}
