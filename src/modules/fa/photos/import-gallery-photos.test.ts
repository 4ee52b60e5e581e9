/*
 * Runs the gallery import against recording fakes and checks what was stamped, queued, deleted and
 * shown. Each test builds its fakes with `deps`, awaits one import, then reads the shared `seen`
 * record. The first covers a clean import, the second a missing position together with unreadable
 * and unsupported files.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/dates';
import { LocationException } from '../../../core/device/location-exception';
import { NhatKy } from '../models';
import type { FaWatermarkInfo } from '../watermark/fa-watermark-info';
import { importGalleryPhotos, type GalleryImportDeps } from './import-gallery-photos';

const entry = NhatKy.fromJson({ nhatKyId: 'NK1', projectCode: 'DA01', tenDuAn: 'Nhà xưởng', maHangMuc: 'HM01', tenHangMuc: 'Móng', ngayThiCong: '2025-03-05' });
const file = (name: string, type = 'image/jpeg') => new File(['x'], name, { type });

/**
 * `over` is spread last, so an override replaces the recording fake; one that should still record
 * has to push into `seen` itself.
 */
function deps(over: Partial<GalleryImportDeps> = {}) {
  const seen = { toasts: [] as [string, boolean][], stamped: [] as FaWatermarkInfo[], queued: [] as unknown[][], deleted: [] as string[], geocoded: 0 };
  const d: GalleryImportDeps = {
    position: async () => ({ latitude: 10.5, longitude: 106.25, accuracy: 8, altitude: null, altitudeAccuracy: null, heading: null, speed: null, timestamp: 0 }),
    geocode: async () => {
      seen.geocoded += 1;
      return 'Phường 3, TP HCM';
    },
    render: async (info) => void seen.stamped.push(info),
    enqueue: async (...args) => void seen.queued.push(args),
    deleteTemp: (p) => void seen.deleted.push(p),
    toast: (m, e) => void seen.toasts.push([m, e]),
    alive: () => true,
    photographer: 'Lê Văn B',
    now: () => DateTime.local(2025, 11, 21, 14, 3),
    ...over,
  };
  return { d, seen };
}

describe('importGalleryPhotos', () => {
  it('stamps each picture with the gallery line, one position and address, and queues it with its original', async () => {
    const { d, seen } = deps();
    // `picked` has no extension, so its MIME type decides; `IMG.JPG` passes because the extension
    // is lower-cased first.
    await importGalleryPhotos(entry, 'Nhân lực', [file('IMG.JPG'), file('b.png', 'image/png'), file('picked', 'image/jpeg')], d);
    expect(seen.geocoded).toBe(1);
    expect(seen.stamped).toHaveLength(3);
    expect(seen.stamped[0]!.detailLines).toEqual([
      'Chọn từ thư viện - tải lên lúc 14:03 21/11/2025',
      'Phường 3, TP HCM',
      '10.500000, 106.250000 (sai số 8 m)',
      'DA01 - Nhà xưởng - HM01 - Móng',
      'Người chụp: Lê Văn B',
    ]);
    // The label takes the entry's date, 05/03, while the stamp shows the import time, 21/11/2025.
    expect(seen.queued[0]!.slice(0, 2)).toEqual(['NK1', '05/03 - HM01 - Móng']);
    expect(seen.queued[0]![3]).toBe('Nhân lực');
    expect(seen.toasts).toEqual([]);
  });

  it('without a position says why once, stamps without coordinates, and reports skipped pictures after the import', async () => {
    let n = 0;
    const { d, seen } = deps({
      position: async () => {
        throw new LocationException('Chưa bật định vị (GPS) trên máy');
      },
      render: async (info) => {
        // `n` counts render calls, not files: a.jpg is 0, b.jpeg is 1 and throws, c.heic is
        // skipped before rendering, d.jpg is 2.
        if (n++ === 1) throw new Error('cannot decode');
        seen.stamped.push(info);
      },
    });
    await importGalleryPhotos(entry, 'Khác', [file('a.jpg'), file('b.jpeg'), file('c.heic', 'image/heic'), file('d.jpg')], d);
    expect(seen.geocoded).toBe(0);
    expect(seen.stamped.map((i) => i.coordinateText)).toEqual(['Chưa lấy được vị trí', 'Chưa lấy được vị trí']);
    expect(seen.queued).toHaveLength(2);
    // Only b.jpeg had an output path to delete; c.heic is turned away before a path is made.
    expect(seen.deleted).toHaveLength(1);
    // The location toast comes before the loop, the two counts after it.
    expect(seen.toasts).toEqual([
      ['Chưa bật định vị (GPS) trên máy', true],
      ['Có 1 ảnh không đọc được, đã bỏ qua', true],
      ['Chỉ hỗ trợ ảnh JPG hoặc PNG, đã bỏ qua 1 ảnh', true],
    ]);
  });
});
