/**
 * A press on a toast is no tap outside an open sheet or dialog: the toasts lie above everything
 * and never dismiss what is under them.
 */
export function isKitOverlayTarget(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('[data-kit-toasts]') !== null;
}

/**
 * Gives the focus back to where it was before a dialog or sheet opened, when closing it leaves the
 * focus inside it or nowhere. Focus that has moved on meanwhile (a field the page focused while
 * the sheet was still leaving) stays where it is: a scanner typing into it loses no keystroke.
 */
export function restoreFocus(closing: EventTarget | null, el: Element | null): void {
  const active = document.activeElement;
  const lost = active === null || active === document.body || (closing instanceof Node && closing.contains(active));
  if (lost && el instanceof HTMLElement && el.isConnected) el.focus({ preventScroll: true });
}
