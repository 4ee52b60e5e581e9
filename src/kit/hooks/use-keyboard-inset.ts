import { useSyncExternalStore } from 'react';
import { keyboardInset, subscribeKeyboardInset } from '../../platform/keyboard';

/** The on-screen keyboard's height over the bottom of the page, kept current. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribeKeyboardInset, keyboardInset, () => 0);
}
