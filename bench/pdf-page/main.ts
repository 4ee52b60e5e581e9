// The invoice benchmark's baseline: pdf.js (the build the app uses, its worker already started)
// painting the first page of bytes it holds in memory, at the width the app shows it.
import { getDocument, GlobalWorkerOptions, PDFWorker } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;
const worker = new PDFWorker();

async function paint(bytes: Uint8Array): Promise<number> {
  const start = performance.now();
  const doc = await getDocument({ data: bytes, worker, isEvalSupported: false }).promise;
  const page = await doc.getPage(1);
  const canvas = document.getElementById('page') as HTMLCanvasElement;
  const width = canvas.clientWidth;
  const viewport = page.getViewport({ scale: (width / page.getViewport({ scale: 1 }).width) * devicePixelRatio });
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  await page.render({ canvas, viewport }).promise;
  const ms = performance.now() - start;
  await doc.destroy();
  return ms;
}

Object.assign(window, { paintPdf: paint, pdfReady: worker.promise });
