import { Suspense, useState } from 'react';
import { DoubleBackExit, Icon, ScreenStackHost, Spinner } from '../../kit';
import { AppQueryScope } from '../../kit/query/app-query-scope';
import { SystemPage } from '../system/system-page';
import { ModulePage } from './module-page';
import styles from './home-page.module.css';

const TABS = [
  { label: 'Trang chủ', icon: 0xe88a },
  { label: 'Hệ thống', icon: 0xe8b8 },
] as const;

function ModuleLoading() {
  return (
    <div className={styles.loading} data-module-loading="">
      <Spinner label="Đang tải" />
    </div>
  );
}

/** The signed-in shell: the module page and the system page, both kept alive. */
export function HomePage() {
  const [index, setIndex] = useState(0);
  const pages = [
    <Suspense key="module" fallback={<ModuleLoading />}>
      <ModulePage />
    </Suspense>,
    <SystemPage key="system" />,
  ];

  return (
    <AppQueryScope>
      <DoubleBackExit windowMs={2000}>
        <ScreenStackHost>
          <div className={styles.shell}>
            <div className={styles.stack}>
              {pages.map((page, i) => (
                <div key={i} className={styles.page} hidden={i !== index} inert={i !== index} role="tabpanel" aria-label={TABS[i]!.label}>
                  {page}
                </div>
              ))}
            </div>
            <nav className={styles.bar} role="tablist" aria-label="Điều hướng">
              {TABS.map((t, i) => (
                <button key={t.label} type="button" role="tab" aria-selected={i === index} className={styles.tab} onClick={() => setIndex(i)}>
                  <Icon cp={t.icon} size={24} />
                  <span>{t.label}</span>
                </button>
              ))}
            </nav>
          </div>
        </ScreenStackHost>
      </DoubleBackExit>
    </AppQueryScope>
  );
}
