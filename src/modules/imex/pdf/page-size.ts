// The size a PDF page is drawn at on the invoice screen, shared by the view and the drawing ahead
// (which has to guess the view's width before the screen exists). No pdf.js code: the booking
// page imports this before pdf.js has loaded.
import type { PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** The room around the pages, in CSS px, on each side: the view's padding. */
export const PAGE_GUTTER_PX = 8;

/** The width the invoice screen will show its pages at: the window's width inside the gutters. */
export function expectedPageWidth(): number {
  return Math.floor(document.documentElement.clientWidth - 2 * PAGE_GUTTER_PX);
}

/** The page's viewport at `width` CSS px in device pixels, so its bitmap matches the screen's pixels. */
export function pageViewport(page: PDFPageProxy, width: number) {
  const scale = width / page.getViewport({ scale: 1 }).width;
  return page.getViewport({ scale: scale * (window.devicePixelRatio || 1) });
}
