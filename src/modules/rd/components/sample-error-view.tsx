import { errorText } from '../../../core/errors';
import styles from './sample-pieces.module.css';

/** A failed load: the back end's message, or the general one; it offers no retry of its own. */
export function SampleErrorView({ error }: { error: unknown }) {
  return (
    <div className={styles.errorView} role="alert">
      {errorText(error)}
    </div>
  );
}
