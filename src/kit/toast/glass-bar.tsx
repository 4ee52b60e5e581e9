import type { ReactNode } from 'react';
import styles from './glass.module.css';

export interface GlassBarProps {
  children: ReactNode;
  /** The fill, shown at 55 % over the blurred background. */
  tint: string;
  pill?: boolean;
  className?: string;
}

/** A frosted bar: what lies behind it is blurred, the tint lies over it. */
export function GlassBar({ children, tint, pill = false, className }: GlassBarProps) {
  return (
    <div
      className={className ? `${styles.bar} ${className}` : styles.bar}
      data-pill={pill ? '' : undefined}
      style={{ ['--glass-tint' as string]: tint }}
    >
      {children}
    </div>
  );
}
