/**
 * The on-screen keyboard, as far as the browser lets the page see it.
 *
 * Its height over the page: with the VirtualKeyboard API in overlay mode the keyboard reports its
 * own rectangle; otherwise the visual viewport shrinks while the keyboard is up and whatever of the
 * layout viewport lies below it is covered. Where the page resizes with the keyboard
 * (`interactive-widget=resizes-content`, as this app's viewport asks) both viewports shrink
 * together and the inset is 0, which is right: nothing of ours is covered. Whether the keyboard is
 * up at all is therefore judged from the focus: a field that types through it has the focus.
 */

interface VirtualKeyboardLike extends EventTarget {
  overlaysContent: boolean;
  boundingRect: DOMRect;
}

function virtualKeyboard(): VirtualKeyboardLike | undefined {
  return (navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard;
}

/** The keyboard's height over the bottom of the layout viewport in CSS px (0 when closed or unknown). */
export function keyboardInset(): number {
  const vk = virtualKeyboard();
  if (vk?.overlaysContent) return Math.max(0, Math.round(vk.boundingRect.height));
  const vv = window.visualViewport;
  // Pinch zoom shrinks the visual viewport too; that is no keyboard.
  if (!vv || Math.abs(vv.scale - 1) > 0.01) return 0;
  const covered = window.innerHeight - (vv.height + vv.offsetTop);
  return covered > 0 ? Math.round(covered) : 0;
}

/** Calls `listener` whenever the inset may have changed. */
export function subscribeKeyboardInset(listener: () => void): () => void {
  const vv = window.visualViewport;
  const vk = virtualKeyboard();
  vv?.addEventListener('resize', listener);
  vv?.addEventListener('scroll', listener);
  vk?.addEventListener('geometrychange', listener);
  window.addEventListener('resize', listener);
  return () => {
    vv?.removeEventListener('resize', listener);
    vv?.removeEventListener('scroll', listener);
    vk?.removeEventListener('geometrychange', listener);
    window.removeEventListener('resize', listener);
  };
}

const NO_TEXT_INPUT = new Set(['button', 'checkbox', 'radio', 'range', 'color', 'file', 'submit', 'reset', 'image', 'hidden']);

/**
 * The focused field that brings up the on-screen keyboard, or null. A field with `inputmode=none`
 * (the hardware scanner's) brings up none and is never taken.
 */
export function keyboardField(): HTMLElement | null {
  const el = document.activeElement as HTMLElement | null;
  if (!el || el === document.body) return null;
  if (el.inputMode === 'none' || el.getAttribute('inputmode') === 'none') return null;
  if (el instanceof HTMLTextAreaElement) return el.readOnly ? null : el;
  if (el instanceof HTMLInputElement) return el.readOnly || NO_TEXT_INPUT.has(el.type) ? null : el;
  return el.isContentEditable ? el : null;
}

/** Closes the on-screen keyboard by taking the focus from the field it types into. */
export function closeKeyboard(): void {
  keyboardField()?.blur();
}
