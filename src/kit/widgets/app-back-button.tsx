import { useScreen } from '../screen/screen-context';
import { Icon } from '../theme/icon';
import styles from './small-kit.module.css';

export interface AppBackButtonProps {
  /** White, for dark camera screens. */
  light?: boolean;
  /** Without it the button pops the pushed screen it sits in, if that screen lets itself be popped. */
  onPressed?: () => void;
  compact?: boolean;
}

export function AppBackButton({ light = false, onPressed, compact = false }: AppBackButtonProps) {
  const screen = useScreen();
  return (
    <button
      type="button"
      className={`app-icon-btn ${styles.backButton}`}
      aria-label="Quay lại"
      title="Quay lại"
      data-light={light ? '' : undefined}
      data-compact={compact ? '' : undefined}
      onClick={() => (onPressed ? onPressed() : screen?.maybePop())}
    >
      <Icon cp={58820} size={24} mirrored />
    </button>
  );
}
