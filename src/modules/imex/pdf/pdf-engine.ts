// pdf.js, legacy build (the modern one calls very new built-ins unguarded), with its worker and
// run-time files from our own origin. Imported only from the invoice page, so it loads with it.
import { getDocument, GlobalWorkerOptions, PDFWorker, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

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
}

/**
 * Opens a document from bytes (a copy is handed over, since pdf.js takes the buffer). `ahead`: it
 * is opened before it may show, so the first page's content and fonts are read in the meantime too.
 */
export function openPdf(bytes: ArrayBuffer, ahead = false): OpenedPdf {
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
  // Opened ahead of the view that shows it: a failure is the view's to report, not an unhandled one meanwhile.
  // The first page is asked for as soon as the document is in (pdf.js keeps it for the view).
  const first = task.promise.then((doc) => doc.getPage(1));
  if (ahead) void first.then((page) => page.getOperatorList()).catch(() => undefined);
  else first.catch(() => undefined);
  return { promise: task.promise, destroy: () => task.destroy() };
}

export type { PDFDocumentProxy };
