import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import styles from './small-kit.module.css';

export interface AppCardProps {
  children?: ReactNode;
  /** Inner padding; none when absent. */
  padding?: CSSProperties['padding'];
  /** Outer margin; none by default. */
  margin?: CSSProperties['margin'];
  /** Makes the card one tap target, named by its content (all it shows is read). */
  onTap?: () => void;
  className?: string;
}

export function AppCard({ children, padding, margin, onTap, className }: AppCardProps) {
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
    <div role="button" tabIndex={0} className={`${cls} ${styles.tappable}`} style={style} onClick={onTap} onKeyDown={onKeyDown}>
      {children}
    </div>
  );
}
