import { useEffect, type ReactNode } from 'react';
import { AppBackButton } from '../widgets/app-back-button';
import styles from './warehouse-header.module.css';

export interface WarehouseHeaderProps {
  title: string;
  subtitle?: string | null;
  backButton?: boolean;
  trailing?: ReactNode;
  /** A pale bar with a green title (dark status-bar icons); otherwise a green corrugated bar. */
  light?: boolean;
}

/** A page header: the title upper-cased in the display font, a subtitle under it, an element at the right. */
export function WarehouseHeader({ title, subtitle, backButton = false, trailing, light = false }: WarehouseHeaderProps) {
  useEffect(() => {
    // The status bar takes the header's surface colour, so its icons turn dark on the light style.
    const meta = document.querySelector('meta[name="theme-color"]');
    if (!meta) return;
    const before = meta.getAttribute('content');
    meta.setAttribute('content', light ? '#fbfcfd' : '#047857');
    return () => {
      if (before !== null) meta.setAttribute('content', before);
    };
  }, [light]);
  return (
    <header className={styles.header} data-light={light ? '' : undefined}>
      {backButton && <AppBackButton compact light={!light} />}
      <div className={styles.texts}>
        <h1 className={styles.title}>{title}</h1>
        {subtitle != null && <div className={styles.subtitle}>{subtitle}</div>}
      </div>
      {trailing != null && <div className={styles.trailing}>{trailing}</div>}
    </header>
  );
}
