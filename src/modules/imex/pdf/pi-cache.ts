import { MSG_GENERIC } from '../../../core/api/api-exception';
import { TransportError } from '../../../core/api/transport';
import { describeError, getLogger } from '../../../core/log';
import type { FileStore, FolderRoot } from '../../../platform/files';

const log = getLogger('PiPdfPage');

export const MSG_NOT_FOUND_DOC = 'Không tìm thấy tài liệu, vui lòng thử lại';
export const MSG_SESSION = 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại';
export const MSG_OFFLINE_NO_COPY = 'Không có mạng, hãy kết nối mạng rồi thử lại';
export const MSG_OFFLINE_COPY = 'Không có mạng, đang xem bản đã tải trước đó';

const CACHE: FolderRoot = 'cache';
/** Copies are kept 14 days from their last download. */
export const PI_MAX_AGE_MS = 1_209_600_000;

/** One answer of the invoice endpoint; every status below 500 arrives as an answer. */
export interface PiAnswer {
  status: number;
  headers: Record<string, string>;
  body: ArrayBuffer | null;
}

/** Asks for the invoice, with "If-None-Match" when `etag` is given; a transport failure throws `TransportError`. */
export type PiFetch = (orderId: string, etag: string | null) => Promise<PiAnswer>;

export type PiLoad = { kind: 'document'; bytes: ArrayBuffer; fromCopyOffline: boolean } | { kind: 'error'; message: string };

export interface PiLoadArgs {
  orderId: string;
  piNumber: string;
  forceRefresh: boolean;
  files: FileStore;
  fetch: PiFetch;
  /** The copy as `readStoredCopy` read it ahead; read here when not given. */
  copy?: Promise<StoredCopy>;
}

/** The stored copy as read before asking: its bytes (none, or why they could not be read) and its tag. */
export interface StoredCopy {
  bytes: ArrayBuffer | null;
  error?: unknown;
  tag: string | null;
}

/**
 * Reads an order's stored copy (its bytes off the page's thread) and its tag side by side, so a 304
 * or no answer shows the copy without another trip to the disk; an empty copy reads as none.
 */
export async function readStoredCopy(files: FileStore, orderId: string, withTag = true): Promise<StoredCopy> {
  const doc = piFileName(orderId);
  const [copy, tag] = await Promise.all([
    files.readBuffer(CACHE, doc).then(
      (bytes) => ({ bytes: bytes && bytes.byteLength > 0 ? bytes : null }),
      (error: unknown) => ({ bytes: null, error }),
    ),
    withTag ? files.readText(CACHE, `${doc}.etag`) : null,
  ]);
  return { ...copy, tag };
}

/** A failure whose text the page shows as it stands. */
class PiLoadError extends Error {}

/**
 * The cache name of an order's invoice. The id comes from the server, so everything outside
 * [A-Za-z0-9_-] is percent-encoded: no id can name another folder or another order's file.
 */
export function piFileName(orderId: string): string {
  const safe = Array.from(new TextEncoder().encode(orderId), (b) => {
    const c = String.fromCharCode(b);
    return /[A-Za-z0-9_-]/.test(c) ? c : `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }).join('');
  return `pi_${safe}.pdf`;
}

/** More than one entity tag in one header (a list of quoted tags). */
const manyTags = /^\s*(W\/)?"[^"]*"\s*(,\s*(W\/)?"[^"]*"\s*)+$/;

/**
 * Loads an order's invoice through the cache: a stored ETag revalidates the copy (304 keeps it),
 * a 200 replaces it, and only a transport failure falls back to the copy. The sidecar is removed
 * before its document is replaced and written only from the answer that carried it, so the pair
 * never vouches for a document the server did not tag; an empty body never replaces a copy.
 */
export async function loadPi(a: PiLoadArgs): Promise<PiLoad> {
  const doc = piFileName(a.orderId);
  const tag = `${doc}.etag`;
  try {
    const copy = await (a.copy ?? readStoredCopy(a.files, a.orderId, !a.forceRefresh));
    // A forced reload asks without the tag.
    const etag = copy.bytes && copy.tag !== null && !a.forceRefresh ? copy.tag : null;
    let answer: PiAnswer;
    try {
      answer = await a.fetch(a.orderId, etag);
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
      return await offline(copy, e);
    }
    if (answer.status === 304) {
      if (copy.error !== undefined) throw copy.error;
      if (!copy.bytes) {
        await a.files.delete(CACHE, tag).catch(() => undefined);
        throw new PiLoadError(MSG_NOT_FOUND_DOC);
      }
      return { kind: 'document', bytes: copy.bytes, fromCopyOffline: false };
    }
    if (answer.status === 200) {
      const bytes = answer.body ?? new ArrayBuffer(0);
      if (bytes.byteLength === 0) throw new Error('The invoice answer has an empty body');
      const newTag = answer.headers.etag;
      if (newTag !== undefined && manyTags.test(newTag)) throw new Error('The invoice answer has more than one ETag');
      await a.files.delete(CACHE, tag);
      await a.files.write(CACHE, doc, bytes);
      if (newTag !== undefined) await a.files.write(CACHE, tag, newTag);
      return { kind: 'document', bytes, fromCopyOffline: false };
    }
    if (answer.status === 401) throw new PiLoadError(MSG_SESSION);
    if (answer.status === 404) throw new PiLoadError(`Không tìm thấy đơn hàng ${a.piNumber}`);
    throw new PiLoadError(MSG_GENERIC);
  } catch (e) {
    log.warn('Load PI error', describeError(e), e instanceof Error ? e.stack : undefined);
    return { kind: 'error', message: e instanceof PiLoadError ? e.message : MSG_GENERIC };
  }
}

/** No answer, or a server failure: the copy when there is one (transport failures are not logged). */
async function offline(copy: StoredCopy, e: TransportError): Promise<PiLoad> {
  if (copy.error !== undefined) {
    log.warn('Load PI error', describeError(copy.error));
    return { kind: 'error', message: MSG_GENERIC };
  }
  if (copy.bytes) return { kind: 'document', bytes: copy.bytes, fromCopyOffline: true };
  return { kind: 'error', message: e.response ? MSG_GENERIC : MSG_OFFLINE_NO_COPY };
}

/**
 * Removes invoices downloaded more than 14 days ago from the cache folder (a copy modified exactly
 * at the cut-off stays), and every invoice file left in the documents folder. Failures end the
 * sweep quietly.
 */
export async function prunePiCache(files: FileStore, now: number): Promise<void> {
  await sweep(files, CACHE, now - PI_MAX_AGE_MS);
  await sweep(files, 'documents', null);
}

async function sweep(files: FileStore, root: FolderRoot, cutOff: number | null): Promise<void> {
  try {
    for (const f of await files.listModified(root, '')) {
      if (!f.name.startsWith('pi_')) continue;
      if (cutOff !== null && !(f.modifiedMs < cutOff)) continue;
      void files.delete(root, f.name).catch(() => undefined);
    }
  } catch {
    // A folder that cannot be listed is swept at the next opening.
  }
}
