/**
 * A press on a toast is no tap outside an open sheet or dialog: the toasts lie above everything
 * and never dismiss what is under them.
 */
export function isKitOverlayTarget(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('[data-kit-toasts]') !== null;
}

export function restoreFocus(el: Element | null): void {
  if (el instanceof HTMLElement && el.isConnected) el.focus({ preventScroll: true });
}
