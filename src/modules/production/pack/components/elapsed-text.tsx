import { memo, useLayoutEffect, useRef } from 'react';
import type { DateTime } from '../../../../core/dates';
import styles from './pack-pieces.module.css';

function elapsedText(startAt: DateTime | null, nowMs: number): string {
  return startAt ? `Đang đóng: ${Math.max(0, Math.trunc((nowMs - startAt.epochMs) / 1000))} giây` : 'Chưa bắt đầu';
}

/**
 * "Đang đóng: N giây", counting up once a second. The tick writes its one text node in place, so
 * nothing is rendered again and only this box is laid out and painted; it skips the tick while
 * the text cannot be seen (another tab, the app in the background, a screen pushed over it).
 */
export const ElapsedText = memo(function ElapsedText({ startAt }: { startAt: DateTime | null }) {
  const el = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const span = el.current;
    if (!span) return undefined;
    const node = document.createTextNode('');
    span.replaceChildren(node);
    const draw = () => {
      const text = elapsedText(startAt, Date.now());
      if (node.data !== text) node.data = text;
    };
    draw();
    if (!startAt) return undefined;
    const id = setInterval(() => {
      // A pushed screen or another tab of the home shell leaves the page inert.
      if (document.visibilityState !== 'visible' || span.closest('[inert]')) return;
      draw();
    }, 1000);
    return () => clearInterval(id);
  }, [startAt]);
  // A block of its own size inside a block: the flex row around it is not laid out again.
  return (
    <span className={styles.elapsedBox}>
      <span ref={el} className={styles.elapsed} />
    </span>
  );
});
