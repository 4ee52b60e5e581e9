/** The on-screen keyboard as far as the browser lets the page see it. */
interface VirtualKeyboard {
  boundingRect: DOMRect;
}

/** The keyboard's height over the page in CSS px (0 when closed or unknown). */
export function keyboardInset(): number {
  const vk = (navigator as Navigator & { virtualKeyboard?: VirtualKeyboard }).virtualKeyboard;
  if (vk && vk.boundingRect.height > 0) return vk.boundingRect.height;
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
}

/** A keyboard takes at least this much of the screen; smaller gaps are browser chrome. */
const MIN_KEYBOARD_PX = 120;

export function isKeyboardOpen(): boolean {
  return keyboardInset() >= MIN_KEYBOARD_PX;
}
