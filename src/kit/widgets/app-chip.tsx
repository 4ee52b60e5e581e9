import { Icon } from '../theme/icon';
import styles from './small-kit.module.css';

export interface AppChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  icon?: number;
  count?: number;
}

/** A selectable filter chip; a count of 0 is shown, a missing count is not. */
export function AppChip({ label, selected, onTap, icon, count }: AppChipProps) {
  return (
    <button type="button" className={styles.chip} aria-pressed={selected} data-selected={selected ? '' : undefined} onClick={onTap}>
      {icon !== undefined && <Icon cp={icon} size={15} />}
      <span>{label}</span>
      {count !== undefined && <span className={styles.chipCount}>{count}</span>}
    </button>
  );
}
