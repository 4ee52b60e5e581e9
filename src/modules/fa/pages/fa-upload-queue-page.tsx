/*
 * Lists the upload queue's jobs and passes retry and remove back to the queue by job id. The list
 * and the ownership value are both subscriptions, so the page follows the queue without loading
 * anything itself.
 */
import { UploadStatus } from '../../../core/upload/upload-status';
import { AppBackButton, UploadJobList } from '../../../kit';
import { useNotifier, useProvider, useValue } from '../../../kit/scope';
import type { FaUploadJob } from '../queue/fa-upload-job';
import { faUploadQueueProvider } from '../queue/fa-upload-queue-provider';
import styles from './pages.module.css';

/**
 * Empty parts are dropped first, so a job without a photo label shows no dangling " - ".
 */
const titleOf = (job: FaUploadJob) => [job.nhatKyLabel, job.photoLabel].filter((t) => t !== '').join(' - ');

/** "ẢNH CHỜ GỬI": every site photo not sent yet, with retry and drop. */
export function FaUploadQueuePage() {
  const queue = useProvider(faUploadQueueProvider);
  const jobs = useNotifier(queue);
  const ownership = useValue(queue.ownership);
  // Sent jobs stay in the list but not in the title: three jobs with one done give "(2)".
  const unsent = jobs.filter((j) => j.status !== UploadStatus.done).length;
  return (
    <section className={styles.page} aria-labelledby="fa-queue-title">
      <header className={`app-bar ${styles.bar}`}>
        <AppBackButton />
        <h1 id="fa-queue-title" className={`app-bar-title ${styles.detailTitle}`}>
          {unsent > 0 ? `ẢNH CHỜ GỬI (${unsent})` : 'ẢNH CHỜ GỬI'}
        </h1>
      </header>
      <UploadJobList jobs={jobs} ownership={ownership} titleOf={titleOf} photoOf={(j) => j.filePath} onRetry={(id) => queue.retry(id)} onRemove={(id) => queue.remove(id)} />
    </section>
  );
}
