import { useState, type ComponentType } from 'react';
import { AppConfig } from '../../core/session/app-config';
import type { AppEntry } from '../../core/session/app-entry';
import { DoubleBackExit, Icon, ScreenStackHost } from '../../kit';
import { BodDashboardPage } from '../../modules/bod/pages/bod-dashboard-page';
import { NhatKyListPage } from '../../modules/fa/pages/nhat-ky-list-page';
import { EmployeeListPage } from '../../modules/hr/pages/employee-list-page';
import { PackingPlanPage } from '../../modules/imex/pages/packing-plan-page';
import { BatchOperatorPage } from '../../modules/production/batch/pages/batch-operator-page';
import { LotOperatorPage } from '../../modules/production/lot/pages/lot-operator-page';
import { PackScanPage } from '../../modules/production/pack/pages/pack-scan-page';
import { SampleDetailListPage } from '../../modules/rd/pages/sample-detail-list-page';
import { SystemPage } from '../system/system-page';
import styles from './home-page.module.css';

const MODULE_PAGES: Record<AppEntry, ComponentType> = {
  hr: EmployeeListPage,
  rd: SampleDetailListPage,
  imex: PackingPlanPage,
  lot: LotOperatorPage,
  pack: PackScanPage,
  fa: NhatKyListPage,
  bod: BodDashboardPage,
  batch: BatchOperatorPage,
};

const TABS = [
  { label: 'Trang chủ', icon: 0xe88a },
  { label: 'Hệ thống', icon: 0xe8b8 },
] as const;

/** The signed-in shell: the module page and the system page, both kept alive. */
export function HomePage() {
  const [ModulePage] = useState(() => MODULE_PAGES[AppConfig.entry]);
  const [index, setIndex] = useState(0);
  const pages = [<ModulePage key="module" />, <SystemPage key="system" />];

  return (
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
  );
}
