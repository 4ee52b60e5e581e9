// pdf.js, legacy build (the modern one calls very new built-ins unguarded), with its worker and
// run-time files from our own origin. Imported only from the invoice page, so it loads with it.
import { getDocument, GlobalWorkerOptions, PDFWorker, type PDFDocumentProxy, type PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import { handOverOnce } from './hand-over';
import { pageViewport } from './page-size';

GlobalWorkerOptions.workerSrc = workerUrl;

const base = `${import.meta.env.BASE_URL}pdfjs/`;

// One worker for every document of the run, started as soon as the viewer loads: a document opened
// later (offline, say) needs no new fetch of the worker's script, and no worker start-up.
let worker: PDFWorker | null = null;
function sharedWorker(): PDFWorker {
  if (!worker || worker.destroyed) worker = new PDFWorker();
  return worker;
}
sharedWorker();

/** A document pdf.js is opening (or has opened); `destroy` frees it in the worker. */
export interface OpenedPdf {
  promise: Promise<PDFDocumentProxy>;
  destroy: () => Promise<void>;
  /**
   * The first page drawn ahead (opened `ahead`), handed over once: the bitmap, which its taker
   * closes, or null when none was drawn or it was taken already.
   */
  takeFirstPage?: () => Promise<ImageBitmap | null>;
}

/** How long the view waits for a first page still being drawn ahead before it draws it itself. */
const TAKE_WAIT_MS = 500;

// Pages drawn ahead are drawn one after another, so that reading several copies ahead never has
// pdf.js drawing them all at once.
let drawing: Promise<unknown> = Promise.resolve();

/**
 * Draws `page` at `width` CSS px into a bitmap of its own. It gives way to input between pdf.js's
 * slices of drawing (pdf.js would otherwise run them on in one task): it runs while the user
 * chooses an order or the screen comes in.
 */
function drawAhead(page: PDFPageProxy, width: number, wanted: () => boolean): Promise<ImageBitmap | null> {
  if (typeof OffscreenCanvas === 'undefined') return Promise.resolve(null);
  const run = drawing.then(async () => {
    // A document freed while it waited its turn is not drawn.
    if (!wanted()) return null;
    const viewport = pageViewport(page, width);
    const canvas = new OffscreenCanvas(Math.floor(viewport.width), Math.floor(viewport.height));
    const task = page.render({ canvas: canvas as unknown as HTMLCanvasElement, viewport });
    task.onContinue = (go: () => void) => void setTimeout(go, 0);
    await task.promise;
    return canvas.transferToImageBitmap();
  });
  drawing = run.catch(() => undefined);
  return run;
}

/**
 * Opens a document from bytes (a copy is handed over, since pdf.js takes the buffer). Opened
 * ahead of showing it, at the width it is expected to show at (`aheadWidth`), its first page is
 * drawn meanwhile too.
 */
export function openPdf(bytes: ArrayBuffer, aheadWidth?: number): OpenedPdf {
  const task = getDocument({
    data: new Uint8Array(bytes.slice(0)),
    worker: sharedWorker(),
    cMapUrl: `${base}cmaps/`,
    cMapPacked: true,
    standardFontDataUrl: `${base}standard_fonts/`,
    wasmUrl: `${base}wasm/`,
    iccUrl: `${base}iccs/`,
    isEvalSupported: false,
  });
  // The first page is asked for as soon as the document is in (pdf.js keeps it for the view).
  // Opened ahead of the view that shows it: a failure is the view's to report, not an unhandled one meanwhile.
  const first = task.promise.then((doc) => doc.getPage(1));
  if (aheadWidth === undefined) {
    first.catch(() => undefined);
    return { promise: task.promise, destroy: () => task.destroy() };
  }
  let freed = false;
  const drawn = first.then((page) => drawAhead(page, aheadWidth, () => !freed)).catch(() => null);
  // A drawing that does not end soon is not waited for: the view draws the page itself then.
  const takeFirstPage = handOverOnce(drawn, TAKE_WAIT_MS);
  return {
    promise: task.promise,
    takeFirstPage,
    destroy: () => {
      freed = true;
      // A bitmap nobody took goes with its document.
      void takeFirstPage().then((b) => b?.close());
      return task.destroy();
    },
  };
}

export type { PDFDocumentProxy };
