/**
 * The app's lifecycle as the page sees it: "resumed" while the page is visible, "paused" otherwise.
 */
export type LifecycleState = 'resumed' | 'paused';

type Listener = (state: LifecycleState) => void;
const listeners = new Set<Listener>();
let installed = false;

export function lifecycleState(): LifecycleState {
  return typeof document === 'undefined' || document.visibilityState === 'visible' ? 'resumed' : 'paused';
}

function install(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  let last = lifecycleState();
  const emit = () => {
    const now = lifecycleState();
    if (now === last) return;
    last = now;
    for (const l of [...listeners]) l(now);
  };
  document.addEventListener('visibilitychange', emit);
  window.addEventListener('pageshow', emit);
  window.addEventListener('pagehide', () => {
    if (last === 'paused') return;
    last = 'paused';
    for (const l of [...listeners]) l('paused');
  });
}

/** Calls `listener` on every change between resumed and paused; returns the unsubscribe. */
export function onLifecycleChange(listener: Listener): () => void {
  install();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Calls `listener` whenever the browser reports that the network is back. */
export function onOnline(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

/** True only when the browser knows it has no network at all (a "true" proves nothing). */
export function knownOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
