import { getLogger } from '../../../core/log';
import { workerChannel } from '../../../platform/workers';
import type { Box } from './cccd-geometry';

const log = getLogger('CccdCaptureScreen');

/** A photo and the card frame in fractions of the preview that showed it. */
export interface CccdCropRequest {
  readonly photo: Blob;
  readonly frame: Box;
  /** The preview's width-to-height ratio, portrait. */
  readonly previewAspect: number;
}

interface CropAnswer {
  readonly id: number;
  readonly ok: boolean;
  readonly crop?: Blob;
  readonly error?: string;
}

const cropper = workerChannel<CccdCropRequest & { id: number }, CropAnswer>(() => new Worker(new URL('./cccd-crop.worker.ts', import.meta.url), { type: 'module' }), {
  failed: (id, error) => ({ id, ok: false, error }),
});

/**
 * The photo cut to the card frame, as a JPEG made on a worker; the photo itself when anything
 * fails, so the caller always has a usable picture.
 */
export async function cropCccdToRect(req: CccdCropRequest): Promise<Blob> {
  const answer = await cropper.request({ photo: req.photo, frame: req.frame, previewAspect: req.previewAspect });
  if (answer.ok && answer.crop) return answer.crop;
  log.warn('Crop error', answer.error);
  return req.photo;
}
