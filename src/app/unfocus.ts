import { useEffect } from 'react';
import { isKeyboardOpen } from '../platform/keyboard';

const CONTROLS = 'input, textarea, select, button, a, label, [role="button"], [role="option"], [role="tab"], [contenteditable="true"]';

/**
 * A tap that no control takes, while the on-screen keyboard is open, removes the focus and so
 * closes the keyboard. Only while it is open: the hardware-scanner field keeps its focus.
 */
export function useTapOutsideUnfocus(): void {
  useEffect(() => {
    const onDown = (e: PointerEvent) => {
      if (!isKeyboardOpen()) return;
      const target = e.target as Element | null;
      if (target?.closest(CONTROLS)) return;
      (document.activeElement as HTMLElement | null)?.blur?.();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, []);
}
