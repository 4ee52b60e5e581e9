import { useId, type ReactNode } from 'react';
import styles from './detail-cards.module.css';

/** A bordered card of the detail page: a green bar, the title and an optional trailing part over a hairline. */
export function DetailCard({ title, trailing, children }: { title: string; trailing?: ReactNode; children: ReactNode }) {
  const id = useId();
  return (
    <section className={styles.card} aria-labelledby={id}>
      <div className={styles.head}>
        <span className={styles.bar} aria-hidden="true" />
        <h2 id={id} className={styles.title}>
          {title}
        </h2>
        {trailing}
      </div>
      <div className={styles.content}>{children}</div>
    </section>
  );
}
