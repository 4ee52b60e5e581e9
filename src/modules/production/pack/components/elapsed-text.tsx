import { memo, useLayoutEffect, useRef } from 'react';
import type { DateTime } from '../../../../core/dates';
import styles from './pack-pieces.module.css';

function elapsedText(startAt: DateTime | null, nowMs: number): string {
  return startAt ? `Đang đóng: ${Math.max(0, Math.trunc((nowMs - startAt.epochMs) / 1000))} giây` : 'Chưa bắt đầu';
}

/**
 * "Đang đóng: N giây", counting up once a second. The tick writes its one text node in place, so
 * nothing is rendered again and only this box is laid out and painted; it skips the tick while
 * the text cannot be seen (another tab, the app in the background, a screen pushed over it, the
 * log's header scrolled out of view or under the bottom bar: a full tray's cells push it there on
 * a phone), and draws the count at once when it comes back into view. A change the eye cannot see
 * still costs the page a whole frame.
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
    // In view until the observer says otherwise (its first report comes after the first frame).
    let inView = true;
    const watch =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            inView = entries[entries.length - 1]!.isIntersecting;
            if (inView) draw();
          });
    watch?.observe(span);
    const id = setInterval(() => {
      // A pushed screen or another tab of the home shell leaves the page inert.
      if (!inView || document.visibilityState !== 'visible' || span.closest('[inert]')) return;
      draw();
    }, 1000);
    return () => {
      clearInterval(id);
      watch?.disconnect();
    };
  }, [startAt]);
  // A block of its own size inside a block: the flex row around it is not laid out again.
  return (
    <span className={styles.elapsedBox}>
      <span ref={el} className={styles.elapsed} />
    </span>
  );
});
