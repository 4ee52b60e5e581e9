import { DateTime } from '../../../core/dates';
import { LocationException } from '../../../core/device/location-exception';
import { describeError, getLogger } from '../../../core/log';
import type { GeoPosition } from '../../../platform/geolocation';
import { uuidV4 } from '../../../platform/uuid';
import { MSG_GENERIC } from '../messages';
import type { NhatKy } from '../models';
import type { QueuedPhoto } from '../queue/fa-upload-queue';
import { FaWatermarkInfo } from '../watermark/fa-watermark-info';
import { faProjectLine, faQueueLabel } from '../watermark/photo-labels';

const log = getLogger('NhatKyDetailPage');

/** Pictures one gallery import takes at most. */
export const GALLERY_LIMIT = 30;

export interface GalleryImportDeps {
  position(): Promise<GeoPosition>;
  geocode(latitude: number, longitude: number): Promise<string>;
  /** Stamps `source` into `outputPath` in the temporary folder. */
  render(info: FaWatermarkInfo, source: Blob, outputPath: string): Promise<unknown>;
  enqueue(nhatKyId: string, nhatKyLabel: string, original: QueuedPhoto, photoLabel: string, stamped: QueuedPhoto): Promise<void>;
  deleteTemp(path: string): void;
  toast(message: string, error: boolean): void;
  /** False once the screen is gone: no toast then. */
  alive(): boolean;
  photographer: string;
  now?: () => DateTime;
}

const SUPPORTED = ['.jpg', '.jpeg', '.png'];
const SUPPORTED_TYPES = ['image/jpeg', 'image/png'];

/** A JPEG or PNG by its name; a name without extension (some galleries give one) by its type. */
export function isSupportedPicture(file: File): boolean {
  const dot = file.name.lastIndexOf('.');
  if (dot > 0) return SUPPORTED.includes(file.name.slice(dot).toLowerCase());
  return SUPPORTED_TYPES.includes(file.type.toLowerCase());
}

/**
 * Stamps picked gallery pictures one after another and queues each with its original: one position
 * and one address for the whole import, each picture with its own time and the gallery line.
 */
export async function importGalleryPhotos(entry: NhatKy, label: string, picked: readonly File[], deps: GalleryImportDeps): Promise<void> {
  const now = deps.now ?? (() => DateTime.now());
  try {
    let position: GeoPosition | null = null;
    try {
      position = await deps.position();
    } catch (e) {
      if (!(e instanceof LocationException)) throw e;
      if (deps.alive()) deps.toast(e.message, true);
    }
    const address = position ? await deps.geocode(position.latitude, position.longitude) : '';
    let unsupported = 0;
    let unreadable = 0;
    for (const file of picked.slice(0, GALLERY_LIMIT)) {
      if (!isSupportedPicture(file)) {
        unsupported += 1;
        continue;
      }
      const outputPath = `${uuidV4()}_wm.jpg`;
      try {
        const info = new FaWatermarkInfo(now(), true, label, address, position?.latitude ?? null, position?.longitude ?? null, position?.accuracy ?? null, faProjectLine(entry), deps.photographer);
        await deps.render(info, file, outputPath);
        await deps.enqueue(entry.nhatKyId, faQueueLabel(entry), { blob: file, name: file.name }, label, { tempPath: outputPath });
      } catch (e) {
        log.warn(`In watermark ảnh thư viện lỗi: ${file.name}`, describeError(e));
        deps.deleteTemp(outputPath);
        unreadable += 1;
      }
    }
    if (!deps.alive()) return;
    if (unreadable > 0) deps.toast(`Có ${unreadable} ảnh không đọc được, đã bỏ qua`, true);
    if (unsupported > 0) deps.toast(`Chỉ hỗ trợ ảnh JPG hoặc PNG, đã bỏ qua ${unsupported} ảnh`, true);
  } catch (e) {
    log.warn('Lưu ảnh vào hàng đợi lỗi', describeError(e));
    if (deps.alive()) deps.toast(MSG_GENERIC, true);
  }
}
