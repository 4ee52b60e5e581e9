import { useCallback, useEffect, type RefObject } from 'react';

const OPEN_MODAL = '[role="dialog"][data-state="open"], [role="alertdialog"][data-state="open"]';

/**
 * Keeps the hardware scanner's field focused while the page is the one in front: not under a
 * pushed screen, a sheet or a dialog, not on a hidden tab, not with the app in the background.
 * `wanted` says whether the page wants the field focused now (ready, no saved tray).
 */
export function useKeepFocus(field: RefObject<HTMLElement | null>, wanted: () => boolean): { keepFocus: () => void; keepFocusSoon: () => void } {
  const keepFocus = useCallback(() => {
    const el = field.current;
    if (!el || !el.isConnected || !wanted()) return;
    if (document.activeElement === el || document.visibilityState !== 'visible') return;
    // A pushed screen makes the shell inert, and so does a hidden tab of the home shell; read
    // from the attributes, so the check never makes the browser lay the page out.
    if (el.closest('[inert], [hidden]')) return;
    if (document.querySelector(OPEN_MODAL)) return;
    el.focus({ preventScroll: true });
  }, [field, wanted]);

  // After a dialog or a pushed screen goes, focus comes back to where it was once its exit has run.
  const keepFocusSoon = useCallback(() => {
    keepFocus();
    requestAnimationFrame(keepFocus);
    setTimeout(keepFocus, 250);
  }, [keepFocus]);

  useEffect(() => {
    // Whatever else takes the focus in front of the page (a tapped button, a restored focus)
    // hands it back at the next frame; one check a second covers focus lost without an event.
    let frame = 0;
    const soon = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(keepFocus);
    };
    document.addEventListener('focusin', soon);
    document.addEventListener('focusout', soon);
    document.addEventListener('visibilitychange', soon);
    const id = setInterval(keepFocus, 1000);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('focusin', soon);
      document.removeEventListener('focusout', soon);
      document.removeEventListener('visibilitychange', soon);
      clearInterval(id);
    };
  }, [keepFocus]);

  return { keepFocus, keepFocusSoon };
}
