import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Icon } from '../theme/icon';
import { closeToast, dropToast, holdToast, releaseToast, type ToastItem } from './app-toast';
import styles from './toast.module.css';

/** shown (grown and faded in) → leaving (faded out, then closed up); or, swiped away, flung → collapsed. */
type Phase = 'shown' | 'leaving' | 'flung' | 'collapsed';

const animMs = 300;
const flingMs = 200;
const slopPx = 6;
/** A card travelling faster than this when let go is flung away whatever the distance. */
const flingSpeed = 0.7;

interface Drag {
  pointerId: number;
  x0: number;
  y0: number;
  axis: 'x' | 'y' | null;
  last: { d: number; t: number };
  prev: { d: number; t: number };
}

export function ToastCard({ item }: { item: ToastItem }) {
  // A card starts shown: its growth and fade-in come from the stylesheet's starting style, so a
  // new toast costs no forced layout and no second render in the task that shows it.
  const [phase, setPhase] = useState<Phase>('shown');
  const [offset, setOffset] = useState<{ x: number; y: number } | null>(null);
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const phaseRef = useRef(phase);
  phaseRef.current = phase;
  const { id } = item;

  useEffect(() => {
    if (item.closing && phase === 'shown') {
      drag.current = null;
      setOffset(null);
      setPhase('leaving');
    }
  }, [item.closing, phase]);

  useEffect(() => {
    if (phase === 'leaving' || phase === 'collapsed') {
      const t = setTimeout(() => dropToast(id), animMs);
      return () => clearTimeout(t);
    }
    if (phase === 'flung') {
      const t = setTimeout(() => setPhase('collapsed'), flingMs);
      return () => clearTimeout(t);
    }
    return undefined;
  }, [phase, id]);

  // A card that goes while leaving still drops its item, so no toast outlives its card.
  useEffect(
    () => () => {
      if (phaseRef.current !== 'shown') dropToast(id);
    },
    [id],
  );

  const interactive = phase === 'shown';

  function onPointerDown(e: ReactPointerEvent<HTMLDivElement>) {
    if (!interactive || drag.current) return;
    holdToast(id);
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const now = e.timeStamp;
    drag.current = { pointerId: e.pointerId, x0: e.clientX, y0: e.clientY, axis: null, last: { d: 0, t: now }, prev: { d: 0, t: now } };
  }

  function onPointerMove(e: ReactPointerEvent<HTMLDivElement>) {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    if (d.axis === null) {
      if (Math.abs(dx) < slopPx && Math.abs(dy) < slopPx) return;
      d.axis = Math.abs(dx) >= Math.abs(dy) ? 'x' : 'y';
    }
    // Down or sideways only: an upward drag holds the card where it is.
    const along = d.axis === 'x' ? dx : Math.max(0, dy);
    d.prev = d.last;
    d.last = { d: along, t: e.timeStamp };
    setOffset(d.axis === 'x' ? { x: along, y: 0 } : { x: 0, y: along });
  }

  function finish(e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    releaseToast(id);
    const rect = ref.current?.getBoundingClientRect();
    const extent = d.axis === 'x' ? (rect?.width ?? 0) : (rect?.height ?? 0);
    const dt = d.last.t - d.prev.t;
    const speed = dt > 0 ? (d.last.d - d.prev.d) / dt : 0;
    const far = Math.abs(d.last.d) >= Math.max(24, extent * 0.4);
    const fast = Math.abs(speed) >= flingSpeed && Math.sign(speed) === Math.sign(d.last.d);
    if (!cancelled && d.axis !== null && d.last.d !== 0 && (far || fast)) {
      // Leaves the limit of five at once; the card itself goes without the fade.
      closeToast(id);
      const sign = Math.sign(d.last.d);
      setOffset(d.axis === 'x' ? { x: sign * (extent || 400) * 1.2, y: 0 } : { x: 0, y: (extent || 80) * 1.5 });
      setPhase('flung');
      return;
    }
    setOffset(null);
  }

  const dragging = drag.current !== null && offset !== null;
  return (
    <div className={styles.slot} data-phase={phase}>
      <div className={styles.slotInner}>
        <div
          ref={ref}
          className={styles.card}
          role={item.error ? 'alert' : undefined}
          data-error={item.error ? '' : undefined}
          data-dragging={dragging ? '' : undefined}
          style={offset ? { transform: `translate(${offset.x}px, ${offset.y}px)` } : undefined}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={(e) => finish(e, false)}
          onPointerCancel={(e) => finish(e, true)}
        >
          <Icon cp={item.icon} size={18} className={styles.icon} />
          <span className={styles.message}>{item.message}</span>
        </div>
      </div>
    </div>
  );
}
