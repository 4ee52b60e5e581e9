import { useOneFlow } from '../../kit/action/one-flow';
import { openSheet } from '../../kit/overlay/modal-store';
import { SheetTitle } from '../../kit/overlay/modal-title';
import { Icon } from '../../kit/theme/icon';
import { AppConfig } from '../../core/session/app-config';
import { useServerName } from '../server-name';
import styles from './login-page.module.css';

/** What the servers are called until their names have come back. */
export const PRODUCTION_NAME = 'OstrelData';
export const TEST_NAME = 'OstrelTest';

/** The choice of server; the names follow their lookups, so a sheet opened early fills them in. */
function ServerChoice({ test, close }: { test: boolean; close: (test: boolean) => void }) {
  const productionName = useServerName(AppConfig.productionUrl) || PRODUCTION_NAME;
  const testName = useServerName(AppConfig.testUrl) || TEST_NAME;
  return (
    <div className={styles.sheet}>
      <SheetTitle className={styles.sheetTitle}>Chọn máy chủ</SheetTitle>
      <ul className={styles.serverList}>
        {[false, true].map((t) => (
          <li key={String(t)}>
            <button type="button" className={styles.serverRow} aria-pressed={t === test} onClick={() => close(t)}>
              <Icon cp={0xe875} size={22} className={t ? styles.red : styles.green} />
              <span className={styles.serverName}>{t ? testName : productionName}</span>
              {t === test && <Icon cp={0xe5ca} size={22} className={styles.green} />}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

interface Props {
  test: boolean;
  disabled: boolean;
  productionName: string;
  testName: string;
  onChoose: (test: boolean) => Promise<void>;
}

/** The selected server's name, red for the test server; a tap opens the choice. */
export function ServerPill({ test, disabled, productionName, testName, onChoose }: Props) {
  // The sheet and the switch's confirmation are one flow: a second tap meanwhile opens nothing.
  const flow = useOneFlow();
  const choose = async () => {
    if (disabled) return;
    const picked = await openSheet<boolean>((close) => <ServerChoice test={test} close={close} />);
    if (picked !== undefined && flow.mounted()) await onChoose(picked);
  };

  return (
    <button type="button" className={`${styles.pill} ${test ? styles.pillTest : ''}`} onClick={() => flow.run(choose)} aria-disabled={disabled} aria-label={`Máy chủ: ${test ? testName : productionName}`}>
      <Icon cp={0xe875} size={18} />
      <span>{test ? testName : productionName}</span>
      <Icon cp={0xe5c5} size={18} />
    </button>
  );
}
