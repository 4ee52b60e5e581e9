/// <reference lib="webworker" />
// Stamps one photo per request: decode at the target size (EXIF orientation applied), draw, paint
// the stamp, encode as JPEG. The main thread only hands over the source and writes the result.
import { readDisplayedImageSize } from '../../../platform/image-codec';
import { FaWatermarkInfo, type FaWatermarkData } from './fa-watermark-info';
import { paintFaWatermark } from './paint-fa-watermark';
import { MAX_LONG_SIDE, JPEG_QUALITY, NO_PIXELS, targetSize, type PrepareRequest, type RenderRequest, type RenderResponse, type WorkerFont } from './render-protocol';

declare const self: DedicatedWorkerGlobalScope;

/**
 * Shared by all messages to this worker: the first one starts the load, and later font lists are
 * ignored.
 */
let fontsReady: Promise<unknown> | null = null;

/**
 * Ends when every face has loaded and rejects as soon as one fails; both callers turn that
 * rejection into a normal end.
 */
function loadFonts(fonts: readonly WorkerFont[]): Promise<unknown> {
  return Promise.all(
    fonts.map(async (f) => {
      const face = new FontFace(f.family, `url(${f.url})`, { weight: String(f.weight), unicodeRange: f.unicodeRange });
      self.fonts.add(face);
      await face.load();
    }),
  );
}

async function render(source: Blob, data: FaWatermarkData): Promise<RenderResponse & { ok: true }> {
  const t0 = performance.now();
  // The header is looked for in the first 256 KiB, so the whole photo is not copied just to learn
  // its size.
  const head = new Uint8Array(await source.slice(0, 256 * 1024).arrayBuffer());
  let shown = readDisplayedImageSize(head);
  let full: ImageBitmap | null = null;
  if (!shown) {
    // No size in the header: one full decode tells it.
    full = await createImageBitmap(source, { imageOrientation: 'from-image' });
    shown = { width: full.width, height: full.height };
  }
  const { width: w, height: h } = targetSize(shown.width, shown.height, MAX_LONG_SIDE);
  // Resizing while decoding avoids holding a full-size bitmap when the header gave the size.
  const frame = await createImageBitmap(full ?? source, { imageOrientation: 'from-image', resizeWidth: w, resizeHeight: h, resizeQuality: 'high' });
  // Bitmaps hold their pixels until closed, so each is released once its last reader is done.
  full?.close();
  const t1 = performance.now();

  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error(NO_PIXELS);
  ctx.drawImage(frame, 0, 0, w, h);
  frame.close();
  paintFaWatermark(ctx, w, h, FaWatermarkInfo.fromData(data));
  const t2 = performance.now();

  const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
  if (!jpeg || jpeg.size === 0) throw new Error(NO_PIXELS);
  const t3 = performance.now();
  // The 0 is a filler; the message handler overwrites it with the request's id.
  return { id: 0, ok: true, jpeg, width: w, height: h, decodeMs: t1 - t0, stampMs: t2 - t1, encodeMs: t3 - t2 };
}

self.onmessage = async (e: MessageEvent<RenderRequest | PrepareRequest>) => {
  // A message without `source` is the prepare request, which gets no answer.
  if (!('source' in e.data)) {
    fontsReady ??= loadFonts(e.data.fonts).catch(() => undefined);
    return;
  }
  const { id, source, info, fonts } = e.data;
  try {
    fontsReady ??= loadFonts(fonts).catch(() => undefined);
    // Text painted before the faces are loaded would use a fallback font.
    await fontsReady;
    const out = await render(source, info);
    self.postMessage({ ...out, id } satisfies RenderResponse);
  } catch (err) {
    // Failures go back under the request's id, so the caller can match them to its render.
    self.postMessage({ id, ok: false, error: err instanceof Error ? err.message : String(err) } satisfies RenderResponse);
  }
};
