import type { ComponentType } from 'react';
import { preloadable } from '../preloadable';

// The build's home module is fixed at build time: VITE_APP_ENTRY is replaced by a constant text,
// so every comparison but one folds to false and the other modules never reach the build's files.
// The conditions read the setting directly, because the bundler folds only literal comparisons.
// The page is a chunk of its own, fetched when the home shell first draws it (or preloaded).
function loadModulePage(): Promise<ComponentType> {
  if (import.meta.env.VITE_APP_ENTRY === 'hr') return import('../../modules/hr/pages/employee-list-page').then((m) => m.EmployeeListPage);
  if (import.meta.env.VITE_APP_ENTRY === 'rd') return import('../../modules/rd/pages/sample-detail-list-page').then((m) => m.SampleDetailListPage);
  if (import.meta.env.VITE_APP_ENTRY === 'imex') return import('../../modules/imex/pages/packing-plan-page').then((m) => m.PackingPlanPage);
  if (import.meta.env.VITE_APP_ENTRY === 'pack') return import('../../modules/production/pack/pages/pack-scan-page').then((m) => m.PackScanPage);
  if (import.meta.env.VITE_APP_ENTRY === 'fa') return import('../../modules/fa/pages/nhat-ky-list-page').then((m) => m.NhatKyListPage);
  if (import.meta.env.VITE_APP_ENTRY === 'bod') return import('../../modules/bod/pages/bod-dashboard-page').then((m) => m.BodDashboardPage);
  if (import.meta.env.VITE_APP_ENTRY === 'batch') return import('../../modules/production/batch/pages/batch-operator-page').then((m) => m.BatchOperatorPage);
  return import('../../modules/production/lot/pages/lot-operator-page').then((m) => m.LotOperatorPage);
}

const modulePage = preloadable(loadModulePage);

/** The module page of this build's entry. */
export const ModulePage = modulePage.Screen;

/** Starts fetching the module page before the home shell needs it (a restored session). */
export function preloadModulePage(): Promise<unknown> {
  return modulePage.preload().catch(() => undefined);
}
