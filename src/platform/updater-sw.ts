import { UpdateFailure, type Updater } from './updater';

/**
 * The over-the-air updater on the service worker. A new build downloads in the background and
 * waits; it is applied at the next start, never while the app runs.
 */
let registration: ServiceWorkerRegistration | undefined;

export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  // The registration's code is fetched then, as nothing before it needs it.
  void import('virtual:pwa-register')
    .then(({ registerSW }) =>
      registerSW({
        immediate: true,
        onRegisteredSW: (_url, reg) => void (registration = reg),
        // Blocked or failed registrations leave the app without an updater, nothing more.
        onRegisterError: () => undefined,
      }),
    )
    .catch(() => undefined);
}

/**
 * At start-up: activates a build that was downloaded in an earlier run, then reloads once into it.
 * The whole step is capped at `capMs`, so a slow worker never holds a blank screen.
 */
export async function applyStagedUpdate(capMs = 1000): Promise<boolean> {
  if (!('serviceWorker' in navigator) || !navigator.serviceWorker.controller) return false;
  const deadline = performance.now() + capMs;
  const left = () => Math.max(0, deadline - performance.now());
  try {
    const reg = await within(navigator.serviceWorker.getRegistration(), left());
    const waiting = reg?.waiting;
    if (!waiting) return false;
    // The reload waits until the new worker is active: its cleanup removes the old build's
    // files, so a page of the old build loaded meanwhile would find its scripts gone.
    const activated = new Promise<boolean>((resolve) => {
      const check = () => {
        if (waiting.state === 'activated') resolve(true);
        else if (waiting.state === 'redundant') resolve(false);
      };
      waiting.addEventListener('statechange', check);
      check();
    });
    waiting.postMessage({ type: 'SKIP_WAITING' });
    // A worker that does not take over soon leaves this start on the running build; it takes
    // over by itself once the app's last window has closed.
    if ((await within(activated, left())) !== true) return false;
    location.reload();
    return true;
  } catch {
    return false;
  }
}

function within<T>(p: Promise<T>, ms: number): Promise<T | undefined> {
  return Promise.race([p, new Promise<undefined>((r) => setTimeout(() => r(undefined), ms))]);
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
