import { MSG_GENERIC } from '../../../core/api/api-exception';
import { describeError, getLogger } from '../../../core/log';
import type { FileStore } from '../../../platform/files';
import { loadPi, readStoredCopy, type PiLoadArgs, type StoredCopy } from './pi-cache';
import type { OpenedPdf } from './pdf-engine';
import { expectedPageWidth } from './page-size';

const log = getLogger('PiPdfPage');

/** An invoice ready to show: its bytes and pdf.js's opening of them, or the text of its failure. */
export type PiOpening = { kind: 'document'; bytes: ArrayBuffer; fromCopyOffline: boolean; pdf: OpenedPdf } | { kind: 'error'; message: string };

/**
 * Hands bytes to pdf.js to show, or ahead of showing them at `aheadWidth` CSS px; pdf.js's code may
 * still be loading.
 */
export type OpenBytes = (bytes: ArrayBuffer, aheadWidth?: number) => Promise<OpenedPdf>;

/** pdf.js's code, loaded with the first invoice rather than with the booking page. */
export const openWithPdfJs: OpenBytes = async (bytes, aheadWidth) => (await import('./pdf-engine')).openPdf(bytes, aheadWidth);

/** An order's stored copy read ahead of its revalidation, and pdf.js opening it (not shown yet). */
export interface CopyAhead {
  orderId: string;
  copy: Promise<StoredCopy>;
  pdf: Promise<OpenedPdf | null>;
}

/**
 * Reads an order's stored copy and has pdf.js open it at once and draw its first page at the
 * width the invoice screen will show it, so that by the time the answer allows the copy to show
 * (304, or no answer) it is parsed and drawn. Free it when it is not shown.
 */
export function readCopyAhead(files: FileStore, orderId: string, open: OpenBytes = openWithPdfJs): CopyAhead {
  const copy = readStoredCopy(files, orderId);
  // Its failure is the load's to report, when it takes the copy up.
  copy.catch(() => undefined);
  const width = expectedPageWidth();
  const pdf = copy.then((c) => (c.bytes ? open(c.bytes, width) : null)).catch(() => null);
  return { orderId, copy, pdf };
}

/** Frees a copy read ahead that nothing shows. */
export function freeCopyAhead(ahead: CopyAhead): void {
  void ahead.pdf.then((p) => p?.destroy()).catch(() => undefined);
}

/**
 * Loads an invoice through the cache and has pdf.js open it: the stored copy (read `ahead`, or
 * here) is opened while its revalidation is out, and freed when the answer replaces it or fails.
 * Whoever receives a document destroys its `pdf`.
 */
export async function openPi(a: Omit<PiLoadArgs, 'copy'>, ahead?: CopyAhead, open: OpenBytes = openWithPdfJs): Promise<PiOpening> {
  // A forced reload expects a new revision: its copy is only the fallback for no answer.
  const early = a.forceRefresh ? null : (ahead ?? readCopyAhead(a.files, a.orderId, open));
  const r = await loadPi({ ...a, copy: early?.copy });
  const copyBytes = early ? (await early.copy.catch(() => null))?.bytes : null;
  const reused = r.kind === 'document' && copyBytes != null && copyBytes === r.bytes;
  if (early && !reused) freeCopyAhead(early);
  if (r.kind !== 'document') return r;
  try {
    const opened = reused ? await early!.pdf : null;
    return { ...r, pdf: opened ?? (await open(r.bytes)) };
  } catch (e) {
    // pdf.js's code could not be loaded.
    log.warn('Load PI error', describeError(e));
    return { kind: 'error', message: MSG_GENERIC };
  }
}
