import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import styles from './small-kit.module.css';

export interface AppCardProps {
  children?: ReactNode;
  /** Inner padding; none when absent. */
  padding?: CSSProperties['padding'];
  /** Outer margin; none by default. */
  margin?: CSSProperties['margin'];
  onTap?: () => void;
  /** The accessible name of a tappable card, when its content does not say enough. */
  label?: string;
  className?: string;
}

export function AppCard({ children, padding, margin, onTap, label, className }: AppCardProps) {
  const cls = `${styles.card}${className ? ` ${className}` : ''}`;
  const style: CSSProperties = { padding, margin };
  if (!onTap) {
    return (
      <div className={cls} style={style}>
        {children}
      </div>
    );
  }
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  // A div, not a button: a card may hold buttons of its own.
  return (
    <div role="button" tabIndex={0} aria-label={label} className={`${cls} ${styles.tappable}`} style={style} onClick={onTap} onKeyDown={onKeyDown}>
      {children}
    </div>
  );
}
