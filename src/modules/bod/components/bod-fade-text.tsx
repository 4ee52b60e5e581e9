/*
 * Shows a text and, when it changes, keeps the old one on screen for 150 ms while the new one
 * fades in. The change is caught during render, and an effect later removes the old text. The
 * rising gen keys both spans, so each change mounts fresh elements.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import styles from './pieces.module.css';

/** One line of text that cross-fades (150 ms) when the text changes; a change of style alone does not fade. */
export function BodFadeText({ text, className, style, align = 'start' }: { text: string; className?: string; style?: CSSProperties; align?: 'start' | 'center' | 'end' }) {
  const [current, setCurrent] = useState({ text, gen: 0 });
  const [leaving, setLeaving] = useState<{ text: string; gen: number } | null>(null);
  if (current.text !== text) {
    setLeaving(current);
    setCurrent({ text, gen: current.gen + 1 });
  }
  useEffect(() => {
    if (!leaving) return;
    // A further change within 150 ms clears this timer, so the newer leaving text gets its full
    // time.
    const t = setTimeout(() => setLeaving(null), 150);
    return () => clearTimeout(t);
  }, [leaving]);
  return (
    <span className={`${styles.fade}${className ? ` ${className}` : ''}`} style={{ ...style, justifyItems: align }}>
      {leaving && (
        <span key={`o${leaving.gen}`} className={styles.fadeOut} aria-hidden="true">
          {leaving.text}
        </span>
      )}
      <span key={`n${current.gen}`} className={current.gen > 0 ? styles.fadeIn : undefined}>
        {current.text}
      </span>
    </span>
  );
}
