import { Icon } from '../theme/icon';
import styles from './form-kit.module.css';

/** A round selection mark; decorative, its control carries the state. */
export function SelectionCheck({ selected }: { selected: boolean }) {
  return (
    <span className={styles.selectionCheck} data-selected={selected ? '' : undefined} aria-hidden="true">
      {selected && <Icon cp={58984} size={15} color="#FFFFFF" />}
    </span>
  );
}
