import { useSyncExternalStore } from 'react';
import { keyboardInset, subscribeKeyboardInset } from '../../platform/keyboard';

// The inset is read from the viewports when they report a change (and when the first screen
// starts to watch it), never at a render: reading them has the browser lay the page out then and
// there if anything has changed it, and the toast host renders with every toast, in the middle of
// whatever the page is doing (a scanner's burst with its refusals).
let inset = 0;
const watchers = new Set<() => void>();
let unsubscribe: (() => void) | null = null;

function subscribe(watcher: () => void): () => void {
  watchers.add(watcher);
  if (!unsubscribe) {
    inset = keyboardInset();
    unsubscribe = subscribeKeyboardInset(() => {
      const next = keyboardInset();
      if (next === inset) return;
      inset = next;
      for (const w of watchers) w();
    });
  }
  return () => {
    watchers.delete(watcher);
    if (watchers.size > 0) return;
    unsubscribe?.();
    unsubscribe = null;
  };
}

const current = () => inset;

/** The on-screen keyboard's height over the bottom of the page, kept current. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, current, () => 0);
}
