import bvp400 from '@fontsource/be-vietnam-pro/files/be-vietnam-pro-latin-400-normal.woff2?url';
import bvp400vi from '@fontsource/be-vietnam-pro/files/be-vietnam-pro-vietnamese-400-normal.woff2?url';
import bvp700 from '@fontsource/be-vietnam-pro/files/be-vietnam-pro-latin-700-normal.woff2?url';
import bvp700vi from '@fontsource/be-vietnam-pro/files/be-vietnam-pro-vietnamese-700-normal.woff2?url';
import osw700 from '@fontsource/oswald/files/oswald-latin-700-normal.woff2?url';
import { opfsFiles, type FileStore } from '../../../platform/files';
import { workerChannel } from '../../../platform/workers';
import type { FaWatermarkInfo } from './fa-watermark-info';
import type { PrepareRequest, RenderRequest, RenderResponse, WorkerFont } from './render-protocol';

const LATIN = 'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';
const VIETNAMESE = 'U+0102-0103, U+0110-0111, U+0128-0129, U+0168-0169, U+01A0-01A1, U+01AF-01B0, U+0300-0301, U+0303-0304, U+0308-0309, U+0323, U+0329, U+1EA0-1EF9, U+20AB';
const abs = (url: string) => new URL(url, self.location.href).href;

/** The app's own faces, by the names the stamp asks for (a worker sees none of the page's fonts). */
const FONTS: WorkerFont[] = [
  { family: 'Be Vietnam Pro', weight: 400, url: abs(bvp400), unicodeRange: LATIN },
  { family: 'Be Vietnam Pro', weight: 400, url: abs(bvp400vi), unicodeRange: VIETNAMESE },
  { family: 'Be Vietnam Pro', weight: 700, url: abs(bvp700), unicodeRange: LATIN },
  { family: 'Be Vietnam Pro', weight: 700, url: abs(bvp700vi), unicodeRange: VIETNAMESE },
  { family: 'Oswald', weight: 700, url: abs(osw700), unicodeRange: LATIN },
];

/** Where one render spent its time, in milliseconds. */
export interface RenderReport {
  readMs: number;
  decodeMs: number;
  stampMs: number;
  encodeMs: number;
  writeMs: number;
  width: number;
  height: number;
  bytes: number;
}

const stamper = workerChannel<RenderRequest, RenderResponse>(() => new Worker(new URL('./watermark.worker.ts', import.meta.url), { type: 'module' }), {
  failed: (id, error) => ({ id, ok: false, error }),
  // The faces are fetched as the worker starts, so the first stamp has them even offline.
  prepare: (): PrepareRequest => ({ fonts: FONTS }),
});

function stampOffThread(source: Blob, info: FaWatermarkInfo): Promise<RenderResponse> {
  return stamper.request({ source, info: info.toData(), fonts: FONTS });
}

// The end of the chain of renders: one render at a time app-wide, in call order.
let renderTail: Promise<unknown> = Promise.resolve();

/** A photo to stamp: a file in the temporary folder, or a picture held in memory (a gallery pick). */
export type PhotoSource = string | Blob;

async function render(info: FaWatermarkInfo, source: PhotoSource, outputPath: string, files: FileStore): Promise<RenderReport> {
  const t0 = performance.now();
  const blob = typeof source === 'string' ? await files.readBytes('temp', source) : source;
  if (!blob) throw new Error(`photo not found: ${String(source)}`);
  const t1 = performance.now();
  const out = await stampOffThread(blob, info);
  if (!out.ok) throw new Error(out.error);
  const t2 = performance.now();
  await files.write('temp', outputPath, out.jpeg);
  const t3 = performance.now();
  return {
    readMs: t1 - t0,
    decodeMs: out.decodeMs,
    stampMs: out.stampMs,
    encodeMs: out.encodeMs,
    writeMs: t3 - t2,
    width: out.width,
    height: out.height,
    bytes: out.jpeg.size,
  };
}

/**
 * Writes the stamped, down-sized JPEG of `source` to `outputPath` in the temporary folder. Renders
 * wait for every earlier one to end; a failed render fails only its own caller.
 */
export function renderFaWatermark(info: FaWatermarkInfo, source: PhotoSource, outputPath: string, files: FileStore = opfsFiles): Promise<RenderReport> {
  const mine = renderTail.then(() => render(info, source, outputPath, files));
  renderTail = mine.catch(() => undefined);
  return mine;
}
