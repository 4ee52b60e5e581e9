import type { CSSProperties } from 'react';
import styles from './sample-pieces.module.css';

export interface InfoRowProps {
  label: string;
  value: string | null | undefined;
  valueColor?: string;
  bold?: boolean;
  /** How many lines the value may take before its ellipsis. */
  maxLines?: number;
  /** The detail page's rows breathe a little more. */
  spaced?: boolean;
}

/** A label and its value, the value right-aligned; an absent or empty value shows nothing. */
export function InfoRow({ label, value, valueColor, bold = false, maxLines = 2, spaced = false }: InfoRowProps) {
  const style: CSSProperties = { color: valueColor, WebkitLineClamp: maxLines };
  return (
    <div className={styles.infoRow} data-spaced={spaced ? '' : undefined}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue} data-bold={bold ? '' : undefined} style={style}>
        {value ?? ''}
      </span>
    </div>
  );
}

export function Divider() {
  return <hr className={styles.divider} />;
}
