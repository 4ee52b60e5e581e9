/*
 * Turns pointer events into a scale and shift for the content. Pressing records each pointer,
 * moving either pinches or pans, and releasing ends the pinch and looks for a double tap. Every
 * new transform goes through `apply`, which bounds it to the box and stores it both in a ref for
 * the handlers and in state for drawing.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { bound, identity, zoomAbout, type ZoomState } from './zoom-math';
import styles from './zoom-view.module.css';

export interface ZoomViewProps {
  minScale?: number;
  maxScale?: number;
  /** Double tap zooms to this scale (or back to 1). */
  doubleTapScale?: number;
  /** Told when the view leaves or returns to its resting scale, so a pager can hold its swipe. */
  onZoomedChange?: (zoomed: boolean) => void;
  children: ReactNode;
  className?: string;
}

const doubleTapMs = 300;

/**
 * Pinch zoom and pan over its content, with pointer events. At rest the browser keeps its own
 * panning, so a pager around the view still swipes; once zoomed the view takes every gesture.
 */
export function ZoomView({ minScale = 1, maxScale = 4, doubleTapScale = 2, onZoomedChange, children, className }: ZoomViewProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const [state, setState] = useState<ZoomState>(identity);
  // The latest transform, readable at once by handlers; `state` would still be the old one if
  // several events arrived before a render.
  const live = useRef(state);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The finger distance, midpoint and transform at the start of a pinch. Moves are computed from
  // this snapshot and not from the previous move, so rounding and clamping don't add up.
  const pinch = useRef<{ dist: number; mid: { x: number; y: number }; from: ZoomState } | null>(null);
  const lastTap = useRef(0);
  const zoomed = state.scale !== 1;

  // Also reports false on mount, and reports again whenever the callback's identity changes, so a
  // stable callback avoids repeated calls.
  useEffect(() => onZoomedChange?.(zoomed), [zoomed, onZoomedChange]);

  const apply = (next: ZoomState) => {
    const el = box.current;
    const b = el ? bound(next, el.clientWidth, el.clientHeight) : next;
    live.current = b;
    setState(b);
  };

  // Points relative to the box's centre, the origin of the transform.
  const local = (e: { clientX: number; clientY: number }) => {
    const r = box.current!.getBoundingClientRect();
    return { x: e.clientX - r.left - r.width / 2, y: e.clientY - r.top - r.height / 2 };
  };

  const onPointerDown = (e: React.PointerEvent) => {
    // Capture keeps the moves and the release coming here when the finger slides off the box; the
    // optional call allows for a DOM without it.
    box.current?.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, local(e));
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()] as [{ x: number; y: number }, { x: number; y: number }];
      // The fallback of 1 avoids dividing by zero when both pointers are at the same point.
      pinch.current = { dist: Math.hypot(a.x - b.x, a.y - b.y) || 1, mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, from: live.current };
    }
  };

  const onPointerMove = (e: React.PointerEvent) => {
    const prev = pointers.current.get(e.pointerId);
    if (!prev) return;
    const here = local(e);
    pointers.current.set(e.pointerId, here);
    const p = pinch.current;
    if (p && pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.values()] as [{ x: number; y: number }, { x: number; y: number }];
      const dist = Math.hypot(a.x - b.x, a.y - b.y);
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      const scaled = zoomAbout(p.from, dist / p.dist, p.mid, minScale, maxScale);
      // Adds the midpoint's own travel, so two fingers can pan while they pinch. Fingers going
      // from 100 to 150 px apart scale the starting transform by 1.5 before this shift.
      apply({ ...scaled, x: scaled.x + mid.x - p.mid.x, y: scaled.y + mid.y - p.mid.y });
    } else if (live.current.scale > 1) {
      // `prev` is the last stored position, so each move adds only its own step. At scale 1 or
      // below there is nothing to pan.
      apply({ ...live.current, x: live.current.x + here.x - prev.x, y: live.current.y + here.y - prev.y });
    }
  };

  const onPointerUp = (e: React.PointerEvent) => {
    const had = pointers.current.delete(e.pointerId);
    // The remaining finger goes on as a pan from its last stored position, so the picture doesn't
    // jump.
    if (pointers.current.size < 2) pinch.current = null;
    // This handler also serves pointercancel, which must not count as a tap; nor does lifting one
    // finger while another is down.
    if (!had || e.type !== 'pointerup' || pointers.current.size > 0) return;
    const now = e.timeStamp;
    if (now - lastTap.current < doubleTapMs) {
      // Clears the pair, so a third quick tap starts a new one instead of toggling again.
      lastTap.current = 0;
      apply(live.current.scale !== 1 ? identity : zoomAbout(live.current, doubleTapScale, local(e), minScale, maxScale));
    } else lastTap.current = now;
  };

  return (
    <div
      ref={box}
      className={className ? `${styles.box} ${className}` : styles.box}
      style={{ touchAction: zoomed ? 'none' : 'pan-x pan-y' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      data-scale={state.scale.toFixed(2)}
    >
      <div className={styles.content} style={{ transform: `translate(${state.x}px, ${state.y}px) scale(${state.scale})` }}>
        {children}
      </div>
    </div>
  );
}
