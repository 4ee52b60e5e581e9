import type { AuthService } from '../core/auth/auth-service';
import { deviceIdentityReady } from '../core/auth/device-info';
import { describeError, getLogger } from '../core/log';
import { AppConfig } from '../core/session/app-config';
import { AppSession } from '../core/session/app-session';
import { PictureCacheOwner } from '../core/session/picture-cache-owner';
import { loadHomeFaces } from '../kit/theme/font-faces';
import { homeScreen } from './home/home-screen';
import { preloadModulePage } from './home/module-page';
import { requiredPermissions } from './permission/required-permissions';
import { preloadRootRouter } from './root-nav';

const log = getLogger('SplashPage');

let restoring: Promise<boolean> | undefined;

/**
 * The saved session's restore, started once by `main` before the first screen is drawn and awaited
 * by the splash screen, so reading the stores overlaps the first frames.
 */
export function restoreSession(): Promise<boolean> {
  return (restoring ??= AppSession.current.restore());
}

/**
 * The screen the start draws first. The permission gate and the splash screen each replace
 * themselves at once when their outcome needs no waiting: a build that needs no permission
 * passes the gate; with no stored user the restore finds nothing, so the sign-in screen is drawn
 * first; with one, the home shell is, while the tokens are read (its requests wait for them, and
 * `settleSession` sends the user to sign in should they be gone).
 */
export function firstRoute(): '/permission' | '/home' | '/login' {
  if (requiredPermissions(AppConfig.entry).length > 0) return '/permission';
  return AppSession.hasStoredUser() ? '/home' : '/login';
}

/**
 * The end of a session's restore: true when one was restored, which starts the daily check-in.
 * A store that cannot be read counts as no session, so the user is never held on the splash.
 */
export async function settleSession(auth: Pick<AuthService, 'checkin'>): Promise<boolean> {
  let restored = false;
  try {
    restored = await restoreSession();
  } catch (e) {
    log.warn('restore failed', describeError(e));
  }
  // Before any picture is asked for: a cache left by another owner is emptied, this user's kept.
  if (restored) void PictureCacheOwner.claim();
  await deviceIdentityReady();
  if (restored) void auth.checkin();
  return restored;
}

let shellFiles: Promise<unknown> | undefined;
let homeFiles: Promise<unknown> | undefined;

/** The files the home shell is first drawn with: the shell, the module page and their faces. */
function preloadHomeShell(): Promise<unknown> {
  return (shellFiles ??= Promise.all([homeScreen.preload().catch(() => undefined), preloadModulePage(), loadHomeFaces()]));
}

/**
 * Fetches the home shell's files and the router's, so a move to the shell draws at once; settles
 * when they are in (or failed).
 */
export function preloadHome(): Promise<unknown> {
  return (homeFiles ??= Promise.all([preloadRootRouter().catch(() => undefined), preloadHomeShell()]));
}

/** At start-up, when a session is likely stored: the home shell is drawn first, so its files are asked for at once. */
export function preloadHomeIfSignedIn(): void {
  if (AppSession.hasStoredUser()) void preloadHomeShell();
}

/**
 * Before the first draw of a start that opens on the home shell: waits for its files (asked for by
 * the page's head beside the start's own, and again by early-start), `capMs` at most, so the first
 * draw is the shell and its module page in one go rather than a loading view that hands over to
 * them piece by piece.
 */
export async function homeFilesBeforeFirstDraw(capMs = 800): Promise<void> {
  if (firstRoute() !== '/home') return;
  // The root draws the first screen itself; the router's code comes after it (see main.tsx).
  await Promise.race([preloadHomeShell(), new Promise((r) => setTimeout(r, capMs))]);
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
