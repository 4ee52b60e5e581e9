import type { FaChungTu, NhatKy } from '../models';

/** The state of one queued photo, as the upload queue reports it. */
export type FaJobStatus = 'queued' | 'uploading' | 'done' | 'failed';

/** What the grid needs of one photo still in the upload queue. */
export interface FaGridJob {
  readonly id: string;
  readonly nhatKyId: string;
  /** The document its upload created; "" until then. */
  readonly serverId: string;
  readonly status: FaJobStatus;
  /** 0 to 1. */
  readonly progress: number;
  readonly photoLabel: string;
  /** The stamped photo on the device, relative to the documents folder. */
  readonly filePath: string;
  readonly error: string;
}

export interface PhotoCells {
  images: FaChungTu[];
  files: FaChungTu[];
  jobs: FaGridJob[];
  addCell: boolean;
  /** Documents plus jobs: the number in the section's header. */
  count: number;
}

/**
 * The grid's cells: server pictures, then other documents, then this entry's queued photos whose
 * document the server does not list yet, then the add cell while the entry is open.
 */
export function photoCells(nhatKy: NhatKy, documents: readonly FaChungTu[], queue: readonly FaGridJob[], canAdd: boolean): PhotoCells {
  const serverIds = new Set(documents.map((d) => d.chungTuId));
  const jobs = queue.filter((j) => j.nhatKyId === nhatKy.nhatKyId && !serverIds.has(j.serverId));
  const images = documents.filter((d) => d.isImage);
  const files = documents.filter((d) => !d.isImage);
  return { images, files, jobs, addCell: canAdd && !nhatKy.isCompleted, count: documents.length + jobs.length };
}

/** The viewer's delete button: an open entry, a provisional document under two hours old, uploaded by this user. */
export function mayDeletePhoto(nhatKy: NhatKy, doc: FaChungTu, userId: string): boolean {
  return !nhatKy.isCompleted && doc.mayDelete && doc.nguoiTaiLen === userId;
}

/** The counts that hold a confirmation back: the entry's photos still to send, and those that failed. */
export function queueCounts(nhatKyId: string, queue: readonly FaGridJob[]): { pending: number; failed: number } {
  let pending = 0;
  let failed = 0;
  for (const j of queue) {
    if (j.nhatKyId !== nhatKyId) continue;
    if (j.status === 'queued' || j.status === 'uploading') pending += 1;
    else if (j.status === 'failed') failed += 1;
  }
  return { pending, failed };
}

/** Why the day cannot be confirmed yet, or null when it can. */
export function confirmHint(documentCount: number, counts: { pending: number; failed: number }): string | null {
  if (counts.failed > 0) return `Có ${counts.failed} ảnh gửi lỗi. Chạm vào ảnh đó để gửi lại hoặc bỏ đi rồi mới chốt.`;
  if (counts.pending > 0) return `Còn ${counts.pending} ảnh chưa gửi lên, chờ gửi xong mới chốt được.`;
  if (documentCount === 0) return 'Chụp ít nhất 1 ảnh hiện trường để chốt ngày.';
  return null;
}
