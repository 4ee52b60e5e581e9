/** The state of one queued photo, shared by both photo queues. */
export const UploadStatus = {
  queued: 'queued',
  uploading: 'uploading',
  done: 'done',
  failed: 'failed',
} as const;
export type UploadStatus = (typeof UploadStatus)[keyof typeof UploadStatus];

/**
 * "pending:failed" over a job list (pending = queued or uploading), one text so that a banner
 * selecting it redraws only when a count changes.
 */
export function pendingFailedKey(jobs: readonly { readonly status: UploadStatus }[]): string {
  let pending = 0;
  let failed = 0;
  for (const j of jobs) {
    if (j.status === UploadStatus.queued || j.status === UploadStatus.uploading) pending += 1;
    else if (j.status === UploadStatus.failed) failed += 1;
  }
  return `${pending}:${failed}`;
}
