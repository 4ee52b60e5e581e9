import { Scope } from '../core/scope';
import { serviceWorkerUpdater } from '../platform/updater-sw';
import { updaterProvider } from './providers';

/** The composition root of the running app; tests build their own scope. */
export function createAppScope(): Scope {
  return new Scope().override(updaterProvider, serviceWorkerUpdater);
}
