/// <reference types="vite/client" />
// The watermark pipeline on its own, driven by the benchmark through `window.bench`: pictures made
// in the page (a camera-like 4000 × 3000, the same tagged to turn, a 1600 × 1200), each stamped
// through the app's render chain, beside a bare decode → encode of the same picture.
import { DateTime } from '../../src/core/dates';
import { FaWatermarkInfo } from '../../src/modules/fa/watermark/fa-watermark-info';
import { renderFaWatermark, type RenderReport } from '../../src/modules/fa/watermark/render-fa-watermark';

const pictures = new Map<string, Blob>();

function withOrientation(jpeg: Uint8Array, orientation: number): Blob {
  const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const app1 = new Uint8Array([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]);
  return new Blob([jpeg.slice(0, 2), app1, jpeg.slice(2)], { type: 'image/jpeg' });
}

async function make(name: string, w: number, h: number, orientation?: number): Promise<number> {
  const c = new OffscreenCanvas(w, h);
  const ctx = c.getContext('2d')!;
  // Detail everywhere, as in a site photo, so the encoder has real work.
  let seed = 7;
  const rnd = () => ((seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32);
  for (let i = 0; i < 4000; i++) {
    ctx.fillStyle = `hsl(${rnd() * 360} 50% ${30 + rnd() * 40}%)`;
    ctx.fillRect(rnd() * w, rnd() * h, 20 + rnd() * w * 0.1, 20 + rnd() * h * 0.1);
  }
  const jpeg = new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer());
  const blob = orientation ? withOrientation(jpeg, orientation) : new Blob([jpeg], { type: 'image/jpeg' });
  pictures.set(name, blob);
  return blob.size;
}

const info = () => new FaWatermarkInfo(DateTime.now(), false, 'Đang thi công', 'Phường Bến Nghé, Thành phố Hồ Chí Minh', 10.762622, 106.660172, 12, 'DA01 - Nhà xưởng Bình Dương - HM01 - Móng', 'Nguyễn Văn An');

let longest = 0;
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
}).observe({ type: 'longtask', buffered: false });

let n = 0;
async function stamp(name: string): Promise<RenderReport & { totalMs: number; longestTaskMs: number }> {
  longest = 0;
  const t0 = performance.now();
  const r = await renderFaWatermark(info(), pictures.get(name)!, `bench_${n++}_wm.jpg`);
  const totalMs = performance.now() - t0;
  // Long tasks are reported a moment after they end.
  await new Promise((res) => setTimeout(res, 50));
  return { ...r, totalMs, longestTaskMs: longest };
}

async function bare(name: string): Promise<{ totalMs: number; longestTaskMs: number }> {
  longest = 0;
  const t0 = performance.now();
  const bitmap = await createImageBitmap(pictures.get(name)!);
  const c = new OffscreenCanvas(bitmap.width, bitmap.height);
  c.getContext('2d')!.drawImage(bitmap, 0, 0);
  bitmap.close();
  await c.convertToBlob({ type: 'image/jpeg', quality: 0.88 });
  const totalMs = performance.now() - t0;
  await new Promise((res) => setTimeout(res, 50));
  return { totalMs, longestTaskMs: longest };
}

(window as unknown as { bench: unknown }).bench = { make, stamp, bare };
document.title = 'ready';
