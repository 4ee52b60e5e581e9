/** The browser refused to open the file chooser without a fresh tap. */
export class PickerNeedsGesture extends Error {
  override name = 'PickerNeedsGesture';
}

/**
 * Lets the user pick one picture from the device; null when the chooser is cancelled. A chooser
 * opened by code long after the last tap is refused by the browser: that fails with
 * `PickerNeedsGesture`, so the caller can ask for a tap.
 */
export function pickImage(): Promise<File | null> {
  return new Promise<File | null>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    document.body.appendChild(input);
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    try {
      if (typeof input.showPicker === 'function') input.showPicker();
      else input.click();
    } catch (e) {
      input.remove();
      reject(e instanceof DOMException && e.name === 'NotAllowedError' ? new PickerNeedsGesture(e.message) : e);
    }
  });
}
