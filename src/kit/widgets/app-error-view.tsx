import { Icon } from '../theme/icon';
import styles from './small-kit.module.css';

export interface AppErrorViewProps {
  message: string;
  onRetry: () => void;
}

/** The error state of a page, with "Thử lại". */
export function AppErrorView({ message, onRetry }: AppErrorViewProps) {
  return (
    <div className={styles.errorView}>
      <Icon cp={58049} size={42} className={styles.errorIcon} />
      <p className={styles.errorMessage}>{message}</p>
      <button type="button" className={`app-btn-raised ${styles.retry}`} onClick={onRetry}>
        <Icon cp={58837} size={20} />
        Thử lại
      </button>
    </div>
  );
}
