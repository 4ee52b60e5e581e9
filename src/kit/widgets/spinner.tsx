import styles from './spinner.module.css';

/** A circular progress indicator; `label` names it for assistive technology, none hides it. */
export function Spinner({ size = 32, label, light = false }: { size?: number; label?: string; light?: boolean }) {
  return (
    <span
      className={`${styles.spinner}${light ? ` ${styles.light}` : ''}`}
      style={{ width: size, height: size, borderWidth: Math.max(2, Math.round(size / 10)) }}
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
