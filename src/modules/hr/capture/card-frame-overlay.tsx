import type { Size } from '../../../platform/barcode-scanner';
import { cardFrame, previewDrawRect } from './cccd-geometry';
import styles from './cccd-capture.module.css';

const ARM = 24;

/** Darkens the screen outside the card frame and marks the frame's corners. */
export function CardFrameOverlay({ size }: { size: Size }) {
  const { width: w, height: h } = size;
  const f = cardFrame(w, h);
  const r = f.left + f.width;
  const b = f.top + f.height;
  const corners = [
    `M${f.left},${f.top + ARM}V${f.top}H${f.left + ARM}`,
    `M${r - ARM},${f.top}H${r}V${f.top + ARM}`,
    `M${r},${b - ARM}V${b}H${r - ARM}`,
    `M${f.left + ARM},${b}H${f.left}V${b - ARM}`,
  ];
  return (
    <svg className={styles.overlay} width={w} height={h} aria-hidden="true" data-frame={`${f.width.toFixed(1)}x${f.height.toFixed(1)}`}>
      <path d={`M0,0H${w}V${h}H0Z M${f.left},${f.top}H${r}V${b}H${f.left}Z`} fillRule="evenodd" fill="rgba(0,0,0,0.6)" />
      <rect x={f.left} y={f.top} width={f.width} height={f.height} fill="none" stroke="rgba(255,255,255,0.6)" strokeWidth={1} />
      {corners.map((d) => (
        <path key={d} d={d} fill="none" stroke="#ffffff" strokeWidth={4} strokeLinecap="round" />
      ))}
    </svg>
  );
}

/** A tap on the screen as a point of the preview picture, in fractions clamped to 0..1. */
export function focusFractions(x: number, y: number, size: Size, a: number): { x: number; y: number } {
  if (!(a > 0) || size.width <= 0 || size.height <= 0) return { x: 0.5, y: 0.5 };
  const r = previewDrawRect(size.width, size.height, a);
  const c = (v: number) => Math.min(Math.max(v, 0), 1);
  return { x: c((x - r.left) / r.width), y: c((y - r.top) / r.height) };
}

/** The focus ring where the user tapped; a new key restarts its animation. */
export function FocusRing({ x, y }: { x: number; y: number }) {
  return <span className={styles.focusRing} style={{ left: x - 36, top: y - 36 }} aria-hidden="true" />;
}
