import { useEffect, useRef, useState } from 'react';
import { cssColor, parseColor, type ColorInput } from './color';
import { glowShadow, pulseFrame } from './live-indicator-motion';
import styles from './live-indicator.module.css';
import { useReducedMotion } from './use-reduced-motion';

export const LiveIndicatorEffect = { pulse: 'pulse', blink: 'blink' } as const;
export type LiveIndicatorEffect = (typeof LiveIndicatorEffect)[keyof typeof LiveIndicatorEffect];

export interface LiveIndicatorProps {
  /** Diameter in px. */
  size: number;
  color: ColorInput;
  active: boolean;
  effect: LiveIndicatorEffect;
}

const DURATION_MS: Record<LiveIndicatorEffect, number> = { blink: 1100, pulse: 1600 };

/**
 * A glowing dot that blinks or sends out ripples while its subject is active, and stands still
 * otherwise or when the system asks for reduced motion.
 */
export function LiveIndicator({ size, color, active, effect }: LiveIndicatorProps) {
  // The cycle length is fixed when the indicator is first shown.
  const [durationMs] = useState(() => DURATION_MS[effect]);
  const reduced = useReducedMotion();
  const rgba = parseColor(color);
  const fill = cssColor(rgba);
  const glowColor = cssColor(rgba, 0.7);
  const moving = active && !reduced;
  const dotRef = useRef<HTMLSpanElement>(null);
  const ringRef = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    if (!moving || effect !== 'pulse') return;
    const dot = dotRef.current;
    const ring = ringRef.current;
    if (!dot || !ring) return;
    let start: number | null = null;
    let frame = requestAnimationFrame(function step(now: number) {
      start ??= now;
      const f = pulseFrame(((now - start) % durationMs) / durationMs, size);
      dot.style.transform = `scale(${f.scale})`;
      dot.style.boxShadow = glowShadow(glowColor, f.glow);
      const outer = 2 * f.ringRadius + f.ringWidth;
      const offset = size / 2 - outer / 2;
      Object.assign(ring.style, {
        width: `${outer}px`,
        height: `${outer}px`,
        left: `${offset}px`,
        top: `${offset}px`,
        borderWidth: `${f.ringWidth}px`,
        opacity: String(f.ringOpacity),
      });
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [moving, effect, durationMs, size, glowColor]);

  const still = !moving;
  const glow = effect === 'blink' ? 8 : 3;
  return (
    <span className={styles.root} style={{ width: size, height: size }} aria-hidden="true" data-live={moving ? effect : 'still'}>
      {effect === 'pulse' && moving && <span ref={ringRef} className={styles.ring} style={{ borderColor: fill, opacity: 0 }} />}
      <span
        // A new element restarts the blink from its beginning when the indicator turns active again.
        key={moving ? 'moving' : 'still'}
        ref={dotRef}
        className={effect === 'blink' && moving ? `${styles.dot} ${styles.blinking}` : styles.dot}
        style={{
          background: fill,
          boxShadow: glowShadow(glowColor, still || effect === 'blink' ? glow : 2),
          ...(effect === 'blink' && moving ? { animationDuration: `${durationMs}ms` } : {}),
        }}
      />
    </span>
  );
}
