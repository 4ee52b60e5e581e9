import { getLogger } from '../../../core/log';
import type { Box } from './cccd-geometry';

const log = getLogger('CccdCaptureScreen');

/** A photo and the card frame in fractions of the preview that showed it. */
export interface CccdCropRequest {
  readonly photo: Blob;
  readonly frame: Box;
  /** The preview's width-to-height ratio, portrait. */
  readonly previewAspect: number;
}

let worker: Worker | null = null;
let nextId = 0;
const pending = new Map<number, (crop: Blob | null) => void>();

function cropWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./cccd-crop.worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (e: MessageEvent<{ id: number; ok: boolean; crop?: Blob; error?: string }>) => {
    const done = pending.get(e.data.id);
    pending.delete(e.data.id);
    if (!e.data.ok) log.warn('Crop error', e.data.error);
    done?.(e.data.ok ? e.data.crop! : null);
  };
  w.onerror = () => {
    for (const done of pending.values()) done(null);
    pending.clear();
    worker = null;
  };
  worker = w;
  return w;
}

/**
 * The photo cut to the card frame, as a JPEG made on a worker; the photo itself when anything
 * fails, so the caller always has a usable picture.
 */
export function cropCccdToRect(req: CccdCropRequest): Promise<Blob> {
  const id = nextId++;
  return new Promise<Blob>((resolve) => {
    pending.set(id, (crop) => resolve(crop ?? req.photo));
    try {
      cropWorker().postMessage({ id, photo: req.photo, frame: req.frame, previewAspect: req.previewAspect });
    } catch (e) {
      pending.delete(id);
      log.warn('Crop error', e instanceof Error ? e.name : String(e));
      resolve(req.photo);
    }
  });
}
