import { Icon } from '../../../../kit';
import styles from './batch-sheets.module.css';

/** The caption above a field: a small grey icon and the label in capitals. */
export function FieldLabel({ icon, label, htmlFor, id }: { icon: number; label: string; htmlFor?: string; id?: string }) {
  return (
    <label className={styles.fieldLabel} htmlFor={htmlFor} id={id}>
      <Icon cp={icon} size={15} />
      {label}
    </label>
  );
}
