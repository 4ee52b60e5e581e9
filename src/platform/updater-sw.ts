import { registerSW } from 'virtual:pwa-register';
import { UpdateFailure, type Updater } from './updater';

/**
 * The over-the-air updater on the service worker. A new build downloads in the background and
 * waits; it is applied at the next start, never while the app runs.
 */
let registration: ServiceWorkerRegistration | undefined;

export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  try {
    registerSW({
      immediate: true,
      onRegisteredSW: (_url, reg) => void (registration = reg),
      // Blocked or failed registrations leave the app without an updater, nothing more.
      onRegisterError: () => undefined,
    });
  } catch {
    // same as above
  }
}

/** At start-up: activates a build that was downloaded in an earlier run, then reloads once into it. */
export async function applyStagedUpdate(): Promise<boolean> {
  if (!('serviceWorker' in navigator)) return false;
  try {
    const reg = await navigator.serviceWorker.getRegistration();
    const waiting = reg?.waiting;
    if (!waiting || !navigator.serviceWorker.controller || sessionStorage.getItem('tarvo.applying') === '1') {
      sessionStorage.removeItem('tarvo.applying');
      return false;
    }
    sessionStorage.setItem('tarvo.applying', '1');
    const changed = new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
    waiting.postMessage({ type: 'SKIP_WAITING' });
    await Promise.race([changed, new Promise((r) => setTimeout(r, 3000))]);
    location.reload();
    return true;
  } catch {
    return false;
  }
}

export const serviceWorkerUpdater: Updater = {
  get isAvailable() {
    return registration !== undefined;
  },
  async status() {
    const reg = registration;
    if (!reg) return 'unavailable';
    if (reg.waiting) return 'restartRequired';
    try {
      await reg.update();
    } catch (e) {
      throw new UpdateFailure(e instanceof TypeError ? 'downloadFailed' : 'other', e);
    }
    if (reg.installing) return 'outdated';
    return reg.waiting ? 'restartRequired' : 'upToDate';
  },
  async download() {
    const worker = registration?.installing;
    if (!worker) {
      if (registration?.waiting) return;
      throw new UpdateFailure('noUpdate');
    }
    await new Promise<void>((resolve, reject) => {
      const check = () => {
        if (worker.state === 'installed' || worker.state === 'activated') resolve();
        else if (worker.state === 'redundant') reject(new UpdateFailure('downloadFailed'));
      };
      worker.addEventListener('statechange', check);
      check();
    });
  },
};
