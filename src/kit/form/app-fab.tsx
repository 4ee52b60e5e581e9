/*
 * Draws a button whose folded state lives in the controller's store, not in the component. Scrolls
 * handled by the controller change the store, and the subscription here redraws the button with or
 * without data-expanded.
 */
import { useStore } from 'zustand';
import { Icon } from '../theme/icon';
import type { AppFabController } from './app-fab-controller';
import styles from './form-kit.module.css';

export interface AppFabProps {
  icon: number;
  label: string;
  onPressed?: () => void;
  controller: AppFabController;
}

/** An extended floating button whose label folds away while its list scrolls down. */
export function AppFab({ icon, label, onPressed, controller }: AppFabProps) {
  // The label stays in the markup when folded, and aria-label keeps the accessible name the same
  // in both states.
  const expanded = useStore(controller.store, (s) => s.expanded);
  return (
    <button
      type="button"
      className={styles.fab}
      title={label}
      aria-label={label}
      disabled={!onPressed}
      data-expanded={expanded ? '' : undefined}
      onClick={onPressed}
    >
      <Icon cp={icon} size={24} />
      <span className={styles.fabLabelBox}>
        <span className={styles.fabLabel}>{label}</span>
      </span>
    </button>
  );
}
