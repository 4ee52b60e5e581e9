import { messageText } from '../../core/errors';
import { Icon } from '../theme/icon';
import styles from './small-kit.module.css';

export interface AppErrorViewProps {
  message: string;
  onRetry: () => void;
}

/** The error state of a page, with "Thử lại"; a failure without a text of its own (an ok answer without data) shows the general one. */
export function AppErrorView({ message, onRetry }: AppErrorViewProps) {
  return (
    <div className={styles.errorView}>
      <Icon cp={58049} size={42} className={styles.errorIcon} />
      <p className={styles.errorMessage}>{messageText(message)}</p>
      <button type="button" className={`app-btn-raised ${styles.retry}`} onClick={onRetry}>
        <Icon cp={58837} size={20} />
        Thử lại
      </button>
    </div>
  );
}
