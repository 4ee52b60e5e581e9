import type { ReactNode } from 'react';
import styles from './pack-pieces.module.css';

/** The page's controls in a row, on a bar with a thin top border, above the bottom inset. */
export function BottomBar({ children }: { children: ReactNode }) {
  return <div className={styles.bottomBar}>{children}</div>;
}
