// Crops one identity-card photo to the card frame off the UI thread: the photo and the frame in,
// the crop as a JPEG (or the failure's message) out.
import { cropPixels, fractionsInPhoto, type Box } from './cccd-geometry';

interface CropMessage {
  id: number;
  photo: Blob;
  frame: Box;
  previewAspect: number;
}

onmessage = async (e: MessageEvent<CropMessage>) => {
  const { id, photo, frame, previewAspect } = e.data;
  try {
    // The photo's own orientation tag is applied first, so the crop matches what the preview showed.
    const bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
    const r = cropPixels(fractionsInPhoto(frame, previewAspect, bitmap.width / bitmap.height), bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(r.width, r.height);
    canvas.getContext('2d')!.drawImage(bitmap, r.left, r.top, r.width, r.height, 0, 0, r.width, r.height);
    bitmap.close();
    const crop = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    postMessage({ id, ok: true, crop });
  } catch (err) {
    postMessage({ id, ok: false, error: err instanceof Error ? err.message : String(err) });
  }
};
