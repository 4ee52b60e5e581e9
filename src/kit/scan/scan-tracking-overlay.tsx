import { useEffect, useRef, type CSSProperties } from 'react';
import type { Rect, ScannerController } from '../../platform/barcode-scanner';
import { parseColor, type ColorInput } from './color';
import { paintOverlay } from './overlay-painter';
import { OverlayTracker } from './overlay-tracker';

export interface ScanTrackingOverlayProps {
  /** The scanner whose captures are tracked. */
  controller: ScannerController;
  /** The aim rectangle in the overlay's own coordinates: the scanner's scan window. */
  aimRect: Rect;
  /** The brackets' and tint's colour: white while nothing is accepted, then the screen's verdict. */
  lockColor: ColorInput;
  dimOpacity?: number;
  cornerRadius?: number;
}

const FILL: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' };

/**
 * Darkens the preview outside the aim rectangle and draws corner brackets that glide onto a
 * detected code and follow it. It only draws: the screen decides about the code and says so
 * through `lockColor`. It must lie exactly over a cover-fitted preview.
 */
export function ScanTrackingOverlay({ controller, aimRect, lockColor, dimOpacity = 0.55, cornerRadius = 16 }: ScanTrackingOverlayProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const props = useRef({ aimRect, lockColor: parseColor(lockColor), dimOpacity, cornerRadius });
  props.current = { aimRect, lockColor: parseColor(lockColor), dimOpacity, cornerRadius };
  const trackerRef = useRef<OverlayTracker | null>(null);
  trackerRef.current ??= new OverlayTracker(aimRect, props.current.lockColor);
  const tracker = trackerRef.current;

  useEffect(
    () => controller.onDetect((capture) => tracker.detect(capture, controller.deviceOrientation, props.current.aimRect)),
    [controller, tracker],
  );

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let size = { width: 0, height: 0 };
    const layout = () => {
      const r = canvas.getBoundingClientRect();
      size = { width: r.width, height: r.height };
      tracker.layout(size);
      const dpr = window.devicePixelRatio || 1;
      const w = Math.round(r.width * dpr);
      const h = Math.round(r.height * dpr);
      if (canvas.width !== w) canvas.width = w;
      if (canvas.height !== h) canvas.height = h;
    };
    layout();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(layout) : null;
    ro?.observe(canvas);

    const ctx = canvas.getContext('2d');
    let start: number | null = null;
    let shown = '';
    let frame = requestAnimationFrame(function tick(now: number) {
      start ??= now;
      const p = props.current;
      const pose = tracker.tick(now - start, p.aimRect, p.lockColor);
      // Written only on a change: lets a browser test see the lock come and go without pixels.
      const tracking = tracker.isLocked ? 'locked' : 'idle';
      if (tracking !== shown) canvas.dataset.tracking = shown = tracking;
      if (ctx && size.width > 0) {
        const dpr = canvas.width / size.width;
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        paintOverlay(ctx, { size, pose, aimRect: p.aimRect, dimOpacity: p.dimOpacity, cornerRadius: p.cornerRadius });
      }
      frame = requestAnimationFrame(tick);
    });
    return () => {
      cancelAnimationFrame(frame);
      ro?.disconnect();
    };
  }, [tracker]);

  return <canvas ref={canvasRef} style={FILL} aria-hidden="true" />;
}
