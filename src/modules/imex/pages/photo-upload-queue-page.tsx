/*
 * Shows the photo upload queue, subscribing to its jobs and its ownership value and passing both
 * to the shared job list. Retry and remove go straight back to the queue by job id, so the page
 * keeps no state of its own.
 */
import { UploadStatus } from '../../../core/upload/upload-status';
import { UploadJobList, WarehouseHeader } from '../../../kit';
import { useNotifier, useProvider, useValue } from '../../../kit/scope';
import styles from '../components/detail.module.css';
import { photoUploadQueueProvider } from '../index';
import type { PhotoUploadJob } from '../queue/photo-upload-job';

/**
 * Skips whichever part is empty, so a job without a photo type is titled by its container number
 * alone, with no trailing dash.
 */
const titleOf = (job: PhotoUploadJob) => [job.containerNo, job.photoTypeName].filter((t) => t !== '').join(' - ');

/** "Ảnh chờ gửi": every container photo not sent yet, with retry and drop. */
export function PhotoUploadQueuePage() {
  const queue = useProvider(photoUploadQueueProvider);
  const jobs = useNotifier(queue);
  const ownership = useValue(queue.ownership);
  // Every status other than done counts, failed jobs included. At 0 the subtitle is null instead
  // of "0".
  const unsent = jobs.filter((j) => j.status !== UploadStatus.done).length;
  return (
    <div className={styles.page}>
      <WarehouseHeader light backButton title="Ảnh chờ gửi" subtitle={unsent > 0 ? `${unsent} ảnh` : null} />
      <UploadJobList jobs={jobs} ownership={ownership} titleOf={titleOf} photoOf={(j) => j.filePath} onRetry={(id) => queue.retry(id)} onRemove={(id) => queue.remove(id)} />
    </div>
  );
}
