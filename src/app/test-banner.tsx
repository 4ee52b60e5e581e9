import { AppConfig } from '../core/session/app-config';
import { useValue } from '../kit/scope';
import styles from './test-banner.module.css';

/** A corner ribbon while the test server is selected; touches pass through it. */
export function TestBanner() {
  const test = useValue(AppConfig.testServer);
  if (!test) return null;
  return (
    <div className={styles.banner} role="status" aria-label="Máy chủ TEST">
      <span>TEST</span>
    </div>
  );
}
