/**
 * The height of the on-screen keyboard over the bottom of the layout viewport, in CSS pixels.
 *
 * With the VirtualKeyboard API in overlay mode the keyboard reports its own rectangle. Otherwise the
 * visual viewport shrinks while the keyboard is up; whatever of the layout viewport lies below it is
 * covered. Where the page resizes with the keyboard (`interactive-widget=resizes-content`) the two
 * viewports shrink together and the inset is 0, which is right: nothing of ours is covered.
 */

interface VirtualKeyboardLike extends EventTarget {
  overlaysContent: boolean;
  boundingRect: DOMRect;
}

function virtualKeyboard(): VirtualKeyboardLike | undefined {
  return (navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard;
}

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
