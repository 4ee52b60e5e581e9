import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Scope } from '../../../core/scope';
import { ValueNotifier } from '../../../core/state/value-notifier';
import { ImageSourceSheet } from '../../../kit';
import { ScopeContext } from '../../../kit/scope';
import { createMemoryFiles } from '../../../platform/files';
import { noTabLock } from '../../../platform/tab-lock';
import { FaChungTu, NhatKy } from '../models';
import { faPhotoKind, FaUploadQueue } from '../queue/fa-upload-queue';
import { faUploadQueueProvider } from '../queue/fa-upload-queue-provider';
import { nhatKyServiceProvider, type NhatKyService } from '../service';
import { renderFaWatermark } from '../watermark/render-fa-watermark';
import { NhatKyDetailPage } from './nhat-ky-detail-page';

vi.mock('../../../platform/image-picker', async (original) => ({
  ...(await original<typeof import('../../../platform/image-picker')>()),
  pickImages: async () => [new File(['a'], 'a.jpg', { type: 'image/jpeg' }), new File(['b'], 'b.jpg', { type: 'image/jpeg' })],
}));
vi.mock('../components/photo-label-sheet', () => ({ pickPhotoLabel: async () => 'Sự cố' }));
vi.mock('../../../core/device/current-position', () => ({
  currentPosition: async () => ({ latitude: 10.76, longitude: 106.66, accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: null, timestamp: 0 }),
}));
vi.mock('../watermark/fa-reverse-geocode', () => ({ faReverseGeocode: async () => '' }));
vi.mock('../watermark/render-fa-watermark', () => ({ renderFaWatermark: vi.fn() }));

const ENTRY = NhatKy.fromJson({ nhatKyId: 'NK1', fK_DuAn: 'DA1', projectCode: 'DA01', tenDuAn: 'Nhà xưởng', ngayThiCong: '2026-03-05T00:00:00', trangThai: 'DANG_GHI_NHAN' });
const DOC = FaChungTu.fromJson({ chungTuId: 'D0', tenFileGoc: 'bien-ban.pdf', contentType: 'application/pdf', trangThai: 'CHINH_THUC' });

afterEach(cleanup);

describe('NhatKyDetailPage', () => {
  it('keeps "Chốt nhật ký ngày" off while a gallery import still stamps its pictures, also once the first is sent', async () => {
    const files = createMemoryFiles();
    const stamping: (() => void)[] = [];
    vi.mocked(renderFaWatermark).mockImplementation(async (_info, _source, out) => {
      await new Promise<void>((r) => stamping.push(r));
      await files.write('temp', out, new Blob(['stamped']));
      return undefined as never;
    });
    const service = { getDetail: async () => ENTRY, getChungTu: async () => [DOC], canUnlock: async () => false } as unknown as NhatKyService;
    const kind = { ...faPhotoKind(() => service), send: async () => 'DOC-1' };
    const queue = new FaUploadQueue(kind, { files, lock: noTabLock, testServer: new ValueNotifier(false), signedInUser: () => 'u1' });
    vi.spyOn(ImageSourceSheet, 'show').mockResolvedValue('gallery');
    const scope = new Scope().override(nhatKyServiceProvider, service).override(faUploadQueueProvider, queue);
    render(
      <ScopeContext.Provider value={scope}>
        <QueryClientProvider client={new QueryClient()}>
          <NhatKyDetailPage nhatKyId="NK1" />
        </QueryClientProvider>
      </ScopeContext.Provider>,
    );
    const confirm = await screen.findByRole('button', { name: 'Chốt nhật ký ngày' });
    await vi.waitFor(() => expect((confirm as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(screen.getByRole('button', { name: 'Thêm ảnh' }));
    await vi.waitFor(() => expect(stamping).toHaveLength(1));
    await act(async () => stamping[0]!());
    // The first picture is queued and sent while the second one is being stamped.
    await vi.waitFor(() => expect(queue.jobs.map((j) => j.status)).toEqual(['done']));
    await vi.waitFor(() => expect(stamping).toHaveLength(2));
    expect((confirm as HTMLButtonElement).disabled).toBe(true);
    await act(async () => stamping[1]!());
    await vi.waitFor(() => expect(queue.jobs.map((j) => j.status)).toEqual(['done', 'done']));
    await vi.waitFor(() => expect((confirm as HTMLButtonElement).disabled).toBe(false));
    queue.dispose();
  });
});
