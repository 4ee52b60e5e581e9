/*
 * Wraps a report block in a padded card with an icon and heading, and gives the section that same
 * title as its accessible name, so screen readers announce both alike.
 */
import type { ReactNode } from 'react';
import { AppCard, Icon } from '../../../kit';
import styles from './pieces.module.css';

/** A titled card of a section report. */
export function BodPanel({ title, icon, children }: { title: string; icon: number; children: ReactNode }) {
  return (
    <AppCard padding={14}>
      <section aria-label={title}>
        <div className={styles.panelHead}>
          <Icon cp={icon} size={20} color="#059669" />
          <h2 className={styles.caption} style={{ margin: 0 }}>
            {title}
          </h2>
        </div>
        {children}
      </section>
    </AppCard>
  );
}
