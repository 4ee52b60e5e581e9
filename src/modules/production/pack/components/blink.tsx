import type { ReactNode, Ref } from 'react';
import styles from './pack-pieces.module.css';

/** While on, the content fades to 20 % and back, 1.1 s each way; off, it stands still. */
export function Blink({ on, children, ref }: { on: boolean; children: ReactNode; ref?: Ref<HTMLSpanElement> }) {
  return (
    <span ref={ref} className={styles.blink} data-on={on ? '' : undefined}>
      {children}
    </span>
  );
}
