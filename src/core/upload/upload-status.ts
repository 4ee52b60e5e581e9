/** The state of one queued photo, shared by both photo queues. */
export const UploadStatus = {
  queued: 'queued',
  uploading: 'uploading',
  done: 'done',
  failed: 'failed',
} as const;
export type UploadStatus = (typeof UploadStatus)[keyof typeof UploadStatus];
