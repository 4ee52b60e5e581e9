/*
 * Tests how stamp renders are queued and handed to the worker, using a fake worker and files kept
 * in memory. The fake collects the messages it gets and answers only when the test calls answer,
 * so the test decides when a render ends. The renderer is imported inside each test, after the
 * global Worker has been replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../core/dates';
import { createMemoryFiles } from '../../../platform/files';
import { FaWatermarkInfo } from './fa-watermark-info';
import type { PrepareRequest, RenderRequest, RenderResponse } from './render-protocol';

/** A stand-in for the stamp worker: the test answers each request by hand. */
class FakeWorker {
  /**
   * The renderer creates its worker itself; this is how the test gets hold of it.
   */
  static last: FakeWorker | null = null;
  /** Every stamp asked of any worker. */
  static stamps = 0;
  readonly requests: RenderRequest[] = [];
  readonly prepared: PrepareRequest[] = [];
  onmessage: ((e: MessageEvent<RenderResponse>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(r: RenderRequest | PrepareRequest) {
    // Only a stamp request has a source, which tells it from the message that just prepares the
    // fonts.
    if ('source' in r) {
      FakeWorker.stamps++;
      this.requests.push(r);
    } else this.prepared.push(r);
  }
  answer(r: RenderResponse) {
    this.onmessage?.({ data: r } as MessageEvent<RenderResponse>);
  }
}

const info = new FaWatermarkInfo(DateTime.local(2025, 3, 5, 7, 8), false, 'Khác', '', null, null, null, '', '');
/**
 * A successful answer has to carry the id of the request it belongs to.
 */
const ok = (id: number): RenderResponse => ({ id, ok: true, jpeg: new Blob(['jpeg']), width: 10, height: 10, decodeMs: 1, stampMs: 1, encodeMs: 1 });

afterEach(() => vi.unstubAllGlobals());

describe('renderFaWatermark', () => {
  it('runs one render at a time in call order, and a failed one does not hold up the next', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const { renderFaWatermark } = await import('./render-fa-watermark');
    const files = createMemoryFiles();
    files.files.set('temp/a.jpg', new Blob(['a']));
    const first = renderFaWatermark(info, 'a.jpg', 'a_wm.jpg', files);
    // Started without awaiting the first, and given a Blob where the first names a file under
    // temp.
    const second = renderFaWatermark(info, new Blob(['b']), 'b_wm.jpg', files);
    await vi.waitFor(() => expect(FakeWorker.last?.requests).toHaveLength(1));
    const w = FakeWorker.last!;
    // The second waits for the first to end.
    await new Promise((r) => setTimeout(r, 10));
    // Both calls were made long before this, so a single request shows that the second is held
    // back.
    expect(w.requests).toHaveLength(1);
    expect(w.requests[0]!.info.label).toBe('Khác');
    w.answer({ id: w.requests[0]!.id, ok: false, error: 'Không đọc được điểm ảnh sau khi in watermark' });
    await expect(first).rejects.toThrow('Không đọc được điểm ảnh sau khi in watermark');
    // The second request goes out only after the first has ended, here with a failure.
    await vi.waitFor(() => expect(w.requests).toHaveLength(2));
    w.answer(ok(w.requests[1]!.id));
    await expect(second).resolves.toMatchObject({ width: 10, height: 10 });
    // Only the render that succeeded leaves a file behind.
    expect(files.files.has('temp/b_wm.jpg')).toBe(true);
    expect(files.files.has('temp/a_wm.jpg')).toBe(false);
    // The worker is told the app's faces as it starts, and again with every request.
    const faces = ['Be Vietnam Pro 400', 'Be Vietnam Pro 400', 'Be Vietnam Pro 700', 'Be Vietnam Pro 700', 'Oswald 700'];
    // A single inner list means the fonts were prepared once for both renders, so the failed one
    // did not start a new worker.
    expect(w.prepared.map((p) => p.fonts.map((f) => `${f.family} ${f.weight}`))).toEqual([faces]);
    expect(w.requests[0]!.fonts.map((f) => `${f.family} ${f.weight}`)).toEqual(faces);
  });

  it('fails a render whose source photo is gone, without asking the worker', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const { renderFaWatermark } = await import('./render-fa-watermark');
    // The imported module is cached between the tests and may still hold the earlier worker, so
    // the count is shared by all fakes and compared with its value before the call.
    const asked = FakeWorker.stamps;
    await expect(renderFaWatermark(info, 'gone.jpg', 'x_wm.jpg', createMemoryFiles())).rejects.toThrow('photo not found');
    expect(FakeWorker.stamps).toBe(asked);
  });
});
