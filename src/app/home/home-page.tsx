import { Suspense, useEffect, useMemo, useState } from 'react';
import { DoubleBackExit, Icon, ScreenStackHost, Spinner, useWhenIdle } from '../../kit';
import { AppQueryScope } from '../../kit/query/app-query-scope';
import { startModuleWorkers } from '../../platform/workers';
import { whenFirstScreenShown } from '../start-up';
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
  // The system page is not shown at first: it is made once the shell has been drawn (or when its
  // tab is chosen first), then kept like the module page.
  const [systemMade, makeSystem] = useWhenIdle();
  // The module's workers start with it (once the shell is drawn), while the network is there.
  useEffect(() => whenFirstScreenShown(startModuleWorkers), []);
  // The same elements at each render: a tab switch changes the two panels' attributes and leaves
  // the pages in them alone.
  const modulePage = useMemo(
    () => (
      <Suspense key="module" fallback={<ModuleLoading />}>
        <ModulePage />
      </Suspense>
    ),
    [],
  );
  const systemPage = useMemo(() => (systemMade ? <SystemPage key="system" /> : null), [systemMade]);
  const pages = [modulePage, systemPage];
  const select = (i: number) => {
    if (i === 1) makeSystem();
    setIndex(i);
  };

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
                <button key={t.label} type="button" role="tab" aria-selected={i === index} className={styles.tab} onClick={() => select(i)}>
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
