/** Short vibrations as touch feedback; nothing where the device or browser has none. */
function vibrate(ms: number): void {
  try {
    navigator.vibrate?.(ms);
  } catch {
    // Some browsers throw outside a user gesture; the feedback is only a nicety.
  }
}

export const haptics = {
  light: () => vibrate(10),
  heavy: () => vibrate(40),
};
