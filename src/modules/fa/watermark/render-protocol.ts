import type { FaWatermarkData } from './fa-watermark-info';

/** The long side of a stamped photo is at most this many pixels; smaller photos keep their size. */
export const MAX_LONG_SIDE = 2560;
export const JPEG_QUALITY = 0.88;
export const NO_PIXELS = 'Không đọc được điểm ảnh sau khi in watermark';

/** A font face the worker loads into its own font set before the first stamp. */
export interface WorkerFont {
  readonly family: string;
  readonly weight: number;
  readonly url: string;
  readonly unicodeRange: string;
}

/** Sent as the worker starts: the faces to fetch ahead of the first stamp. */
export interface PrepareRequest {
  readonly fonts: readonly WorkerFont[];
}

export interface RenderRequest {
  readonly id: number;
  readonly source: Blob;
  readonly info: FaWatermarkData;
  readonly fonts: readonly WorkerFont[];
}

export type RenderResponse =
  | { id: number; ok: true; jpeg: Blob; width: number; height: number; decodeMs: number; stampMs: number; encodeMs: number }
  | { id: number; ok: false; error: string };

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** The decoded size: scaled down so the long side is at most `max`, never enlarged. */
export function targetSize(w0: number, h0: number, max: number): { width: number; height: number } {
  const s = Math.min(1, max / Math.max(w0, h0));
  return { width: roundHalfAway(w0 * s), height: roundHalfAway(h0 * s) };
}
