import { useState } from 'react';
import { cssColor, parseColor, type ColorInput } from './color';
import { glowShadow, PULSE_ANIMATIONS, pulseKeyframesCss, pulseRing } from './live-indicator-motion';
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

let pulseKeyframesAdded = false;

/**
 * The pulse runs as style-sheet animations of transform and opacity, which the compositor plays
 * without the page's thread (a frame-by-frame script kept it busy on every frame); their keyframes
 * are the same for every indicator, so they are added to the page once.
 */
function addPulseKeyframes(): void {
  if (pulseKeyframesAdded) return;
  pulseKeyframesAdded = true;
  const sheet = document.createElement('style');
  sheet.textContent = pulseKeyframesCss();
  document.head.append(sheet);
}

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
  if (moving && effect === 'pulse') {
    addPulseKeyframes();
    const ring = pulseRing(size);
    const offset = size / 2 - ring.outer / 2;
    const run = (name: string) => ({ animation: `${name} ${durationMs}ms linear infinite` });
    return (
      <span className={styles.root} style={{ width: size, height: size }} aria-hidden="true" data-live="pulse">
        <span
          className={styles.ring}
          style={{ width: ring.outer, height: ring.outer, left: offset, top: offset, borderWidth: ring.width, borderColor: fill, opacity: 0, ...run(PULSE_ANIMATIONS.ring) }}
        />
        <span className={styles.layer} style={run(PULSE_ANIMATIONS.swell)}>
          <span className={styles.layer} style={{ boxShadow: glowShadow(glowColor, 2), ...run(PULSE_ANIMATIONS.lowGlow) }} />
          <span className={styles.layer} style={{ boxShadow: glowShadow(glowColor, 6), opacity: 0, ...run(PULSE_ANIMATIONS.highGlow) }} />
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
        className={effect === 'blink' && moving ? `${styles.dot} ${styles.blinking}` : styles.dot}
        style={{
          background: fill,
          boxShadow: glowShadow(glowColor, effect === 'blink' ? 8 : 3),
          ...(effect === 'blink' && moving ? { animationDuration: `${durationMs}ms` } : {}),
        }}
      />
    </span>
  );
}
