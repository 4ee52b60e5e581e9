import { fetchDeviceId, fetchDeviceName } from '../core/auth/device-info';
import { AppSession } from '../core/session/app-session';
import { preferences } from '../platform/preferences';
import { homeScreen } from './home/home-screen';
import { preloadModulePage } from './home/module-page';

let restoring: Promise<boolean> | undefined;
let identity: Promise<void> = Promise.resolve();

/**
 * Looks up the device's name and id side by side, without holding back the first frame. The splash
 * screen waits for it before any screen that sends them (sign-in, check-in, the module) is shown.
 */
export function startDeviceIdentity(): void {
  identity = Promise.all([fetchDeviceName(), fetchDeviceId()]).then(([name, id]) => {
    AppSession.current.deviceName = name;
    AppSession.current.deviceId = id;
  });
}

export function deviceIdentityReady(): Promise<void> {
  return identity;
}

/**
 * The saved session's restore, started once by `main` before the first screen is drawn and awaited
 * by the splash screen, so reading the stores overlaps the first frames.
 */
export function restoreSession(): Promise<boolean> {
  return (restoring ??= AppSession.current.restore());
}

/** Fetches the home shell's files, so the move to it draws at once. */
export function preloadHome(): void {
  void homeScreen.preload().catch(() => undefined);
  preloadModulePage();
}

/** At start-up, when a session is likely stored: the splash screen goes straight on to the home shell. */
export function preloadHomeIfSignedIn(): void {
  if (preferences.containsKey('userId')) preloadHome();
}

const afterFirstScreen: (() => void)[] = [];
let firstScreenUp = false;

/** Runs `work` once the first usable screen (sign-in or home) is drawn and the page is idle. */
export function whenFirstScreenShown(work: () => void): void {
  if (firstScreenUp) work();
  else afterFirstScreen.push(work);
}

/** Called by the root when the sign-in screen or the home shell is shown. */
export function firstScreenShown(): void {
  if (firstScreenUp) return;
  firstScreenUp = true;
  const run = () => afterFirstScreen.splice(0).forEach((w) => w());
  // Two frames: the screen is painted; then the browser's first idle moment.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: 1000 });
      else setTimeout(run, 0);
    }),
  );
}
