/** The browser refused to open the file chooser without a fresh tap. */
export class PickerNeedsGesture extends Error {
  override name = 'PickerNeedsGesture';
}

/**
 * The system's photo picker through a file input: `capture` opens the rear camera, `multiple` lets
 * the gallery return several pictures. Resolves with no files when the user cancels. A chooser
 * opened by code long after the last tap is refused by the browser: that fails with
 * `PickerNeedsGesture`, so the caller can ask for a tap.
 */
export function pickImages(options: { camera?: boolean; multiple?: boolean } = {}): Promise<File[]> {
  return new Promise<File[]>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.camera) input.setAttribute('capture', 'environment');
    if (options.multiple) input.multiple = true;
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    try {
      if (typeof input.showPicker === 'function') input.showPicker();
      else input.click();
    } catch (e) {
      settled = true;
      input.remove();
      reject(e instanceof DOMException && e.name === 'NotAllowedError' ? new PickerNeedsGesture(e.message) : e);
    }
  });
}

/** One picture from the device; null when the chooser is cancelled. */
export async function pickImage(): Promise<File | null> {
  const [file] = await pickImages();
  return file ?? null;
}

/** A small picture of a local file, decoded off the main thread at `width` pixels. */
export async function thumbnailOf(blob: Blob, width: number): Promise<Blob> {
  const bitmap = await createImageBitmap(blob, { resizeWidth: width, resizeQuality: 'medium', imageOrientation: 'from-image' });
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
  } finally {
    bitmap.close();
  }
}
