/**
 * The system back button (Android's back gesture) for a single-page app.
 *
 * The browser history holds our own entry (the "base") and, on top of it, ONE guard entry. A back
 * press leaves the guard for the base and fires `popstate`; we push the guard again and hand the
 * press to the top of our own back stack (LIFO: an open sheet or dialog, then a pushed screen, then
 * the screen's double-back exit). The app never keeps more than these two entries, whatever the
 * user opens inside it.
 *
 * Leaving: an installed app (standalone window) closes when the system back is pressed on its first
 * history entry, and a script cannot do that itself (`history.back()` on the first entry does
 * nothing, `window.close()` is refused once the window has two entries). So the double-back exit
 * lowers the guard for its time window (`allowExitWithin`): during that window the next press
 * lands on nothing of ours and the system closes the app. `leaveApp()` is the scripted fallback:
 * it goes back past our entries, which leaves the app in a browser tab.
 *
 * Chrome's history-manipulation intervention: an entry pushed by a document that has never had a
 * user activation is skipped by the back button. Until the first tap or key press, a back press
 * therefore skips our entries and closes the app (or leaves the tab) without a `popstate`; the web
 * offers no way around this, by design. From the first activation on, Chrome stops skipping the
 * document's entries, including the ones pushed before it, so nothing needs to be pushed again.
 */

/** Answers `false` when it did not take the press, so that the next handler below gets it. */
export type BackHandler = () => boolean | void;

const GUARD_KEY = '__backGuard';

const handlers: BackHandler[] = [];
let installed = false;
let guardUp = false;
let leaving = false;
let ignorePops = 0;
let exitTimer: ReturnType<typeof setTimeout> | undefined;
let leaveTimer: ReturnType<typeof setTimeout> | undefined;
let dispatching = false;
let lowerDuringDispatch = false;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

function raiseGuard(): void {
  if (guardUp || leaving) return;
  window.history.pushState({ [GUARD_KEY]: true }, '');
  guardUp = true;
}

function cancelExitWindow(): void {
  if (exitTimer !== undefined) clearTimeout(exitTimer);
  exitTimer = undefined;
}

function onPopState(event: PopStateEvent): void {
  if (isGuard(event.state)) {
    // Forward onto the guard (a desktop forward button): nothing was pressed.
    guardUp = true;
    return;
  }
  guardUp = false;
  if (leaving) return;
  if (ignorePops > 0) {
    ignorePops -= 1;
    return;
  }
  lowerDuringDispatch = false;
  try {
    dispatchBack();
  } finally {
    if (!lowerDuringDispatch) raiseGuard();
    lowerDuringDispatch = false;
  }
}

/**
 * Installs the guard entry and the `popstate` listener; safe to call more than once. After a reload
 * the page is already on its guard, which is kept rather than stacked again.
 */
export function installBackGuard(): () => void {
  if (installed) return () => {};
  installed = true;
  leaving = false;
  window.addEventListener('popstate', onPopState);
  if (isGuard(window.history.state)) guardUp = true;
  else {
    guardUp = false;
    raiseGuard();
  }
  return () => {
    window.removeEventListener('popstate', onPopState);
    cancelExitWindow();
    if (leaveTimer !== undefined) clearTimeout(leaveTimer);
    installed = false;
    guardUp = false;
    leaving = false;
    ignorePops = 0;
  };
}

/**
 * Puts a handler on the back stack, on top unless `placement` is "bottom" (the root screen's own
 * handler, which must stay under whatever its descendants register before it); the returned
 * function takes it off again, wherever it is by then. A handler that joins while the exit window
 * is open closes that window, since the next press now belongs to it.
 */
export function pushBackHandler(handler: BackHandler, placement: 'top' | 'bottom' = 'top'): () => void {
  if (placement === 'bottom') handlers.unshift(handler);
  else handlers.push(handler);
  if (placement === 'top' && installed && !guardUp && !leaving && !dispatching) {
    cancelExitWindow();
    raiseGuard();
  }
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/**
 * Hands a back press to the handlers, top first, until one takes it. With no handler taking it the
 * app is left, as a native app's last screen does.
 */
export function dispatchBack(): void {
  if (dispatching) return;
  dispatching = true;
  try {
    for (let i = handlers.length - 1; i >= 0; i -= 1) {
      const handler = handlers[i];
      if (handler && handler() !== false) return;
    }
    leaveApp();
  } finally {
    dispatching = false;
  }
}

/**
 * For the next `ms` milliseconds a system back press leaves the app by itself (see above); after
 * that the guard is raised again.
 */
export function allowExitWithin(ms: number): void {
  if (!installed || leaving) return;
  cancelExitWindow();
  if (dispatching) lowerDuringDispatch = true;
  else if (guardUp) {
    ignorePops += 1;
    guardUp = false;
    window.history.back();
  }
  exitTimer = setTimeout(() => {
    exitTimer = undefined;
    raiseGuard();
  }, ms);
}

/**
 * Leaves the app: back past our entries. In a browser tab this returns to whatever came before the
 * app. In an installed app whose first entry is ours nothing lies behind it and the page is still
 * shown a moment later: the window is asked to close and, failing that, the guard stays down for a
 * while so that the next system back press closes the app.
 */
export function leaveApp(): void {
  if (leaving) return;
  cancelExitWindow();
  if (dispatching) lowerDuringDispatch = true;
  leaving = true;
  const depth = guardUp ? 2 : 1;
  guardUp = false;
  const gone = () => {
    if (leaveTimer !== undefined) clearTimeout(leaveTimer);
    leaveTimer = undefined;
  };
  window.addEventListener('pagehide', gone, { once: true });
  window.history.go(-depth);
  leaveTimer = setTimeout(() => {
    leaveTimer = undefined;
    window.removeEventListener('pagehide', gone);
    leaving = false;
    if (document.visibilityState === 'hidden') return;
    window.close();
    if (!installed) return;
    guardUp = isGuard(window.history.state);
    allowExitWithin(leaveRetryWindowMs);
  }, 400);
}

const leaveRetryWindowMs = 2000;
