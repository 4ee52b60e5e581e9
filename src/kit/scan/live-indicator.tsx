import { useCallback, useState } from 'react';
import { cssColor, parseColor, type ColorInput } from './color';
import { BLINK_KEYFRAMES, glowShadow, pulseKeyframes, pulseRing } from './live-indicator-motion';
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
 * A ref that plays `keyframes` on its element over and over for as long as it is mounted. Script
 * animations of transform and opacity run on the compositor alone; a style-sheet animation would
 * wake the page's thread at every cycle, since the page listens for its iteration events.
 */
function useLoop(keyframes: Keyframe[], durationMs: number, alternate = false) {
  return useCallback(
    (el: HTMLElement | null) => {
      if (!el || typeof el.animate !== 'function') return;
      const run = el.animate(keyframes, { duration: durationMs, iterations: Infinity, easing: 'linear', direction: alternate ? 'alternate' : 'normal' });
      return () => {
        // Cancelling rejects the animation's "finished" promise, which nobody waits for.
        run.finished.catch(() => undefined);
        run.cancel();
      };
    },
    [keyframes, durationMs, alternate],
  );
}

/**
 * A glowing dot that blinks or sends out ripples while its subject is active, and stands still
 * otherwise or when the system asks for reduced motion.
 */
export function LiveIndicator({ size, color, active, effect }: LiveIndicatorProps) {
  // The cycle length is fixed when the indicator is first shown.
  const [durationMs] = useState(() => DURATION_MS[effect]);
  const reduced = useReducedMotion();
  const pulse = pulseKeyframes();
  const ringLoop = useLoop(pulse.ring, durationMs);
  const swellLoop = useLoop(pulse.swell, durationMs);
  const lowGlowLoop = useLoop(pulse.lowGlow, durationMs);
  const highGlowLoop = useLoop(pulse.highGlow, durationMs);
  const blinkLoop = useLoop(BLINK_KEYFRAMES, durationMs, true);
  const rgba = parseColor(color);
  const fill = cssColor(rgba);
  const glowColor = cssColor(rgba, 0.7);
  const moving = active && !reduced;
  if (moving && effect === 'pulse') {
    const ring = pulseRing(size);
    const offset = size / 2 - ring.outer / 2;
    return (
      <span className={styles.root} style={{ width: size, height: size }} aria-hidden="true" data-live="pulse">
        <span ref={ringLoop} className={styles.ring} style={{ width: ring.outer, height: ring.outer, left: offset, top: offset, borderWidth: ring.width, borderColor: fill, opacity: 0 }} />
        <span ref={swellLoop} className={styles.layer}>
          <span ref={lowGlowLoop} className={styles.layer} style={{ boxShadow: glowShadow(glowColor, 2) }} />
          <span ref={highGlowLoop} className={styles.layer} style={{ boxShadow: glowShadow(glowColor, 6), opacity: 0 }} />
          <span className={styles.dot} style={{ background: fill }} />
        </span>
      </span>
    );
  }
  return (
    <span className={styles.root} style={{ width: size, height: size }} aria-hidden="true" data-live={moving ? effect : 'still'}>
      <span
        // A new element restarts the blink from its beginning when the indicator turns active again.
        key={moving ? 'moving' : 'still'}
        ref={effect === 'blink' && moving ? blinkLoop : undefined}
        className={styles.dot}
        style={{ background: fill, boxShadow: glowShadow(glowColor, effect === 'blink' ? 8 : 3) }}
      />
    </span>
  );
}
