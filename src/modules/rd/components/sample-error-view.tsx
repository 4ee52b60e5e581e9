import { errorText } from '../../../core/errors';
import { Spinner } from '../../../kit';
import styles from './sample-pieces.module.css';

/** A failed load: the back end's message, or the general one; it offers no retry of its own. */
export function SampleErrorView({ error }: { error: unknown }) {
  return (
    <div className={styles.errorView} role="alert">
      {errorText(error)}
    </div>
  );
}

/** The loading or the failed state of a page's body, or null once there is something to show. */
export function LoadStateView({ state }: { state: { status: 'loading' | 'data' | 'error'; error?: unknown } }) {
  if (state.status === 'loading') {
    return (
      <div className={styles.loading}>
        <Spinner label="Đang tải" />
      </div>
    );
  }
  return state.status === 'error' ? <SampleErrorView error={state.error} /> : null;
}
