import { useStore } from 'zustand';
import { UploadStatus } from '../../../core/upload/upload-status';
import { Icon, pushScreen, Spinner } from '../../../kit';
import { useProvider } from '../../../kit/scope';
import { FaUploadQueuePage } from '../pages/fa-upload-queue-page';
import type { FaUploadJob } from '../queue/fa-upload-job';
import { faUploadQueueProvider } from '../queue/fa-upload-queue-provider';
import styles from './fa-upload-banner.module.css';

/** "pending:failed", one text so the banner redraws only when a count changes. */
function counts(jobs: readonly FaUploadJob[]): string {
  let pending = 0;
  let failed = 0;
  for (const j of jobs) {
    if (j.status === UploadStatus.queued || j.status === UploadStatus.uploading) pending += 1;
    else if (j.status === UploadStatus.failed) failed += 1;
  }
  return `${pending}:${failed}`;
}

/** Site photos still waiting to be sent; opens the queue page. Takes no room when none wait. */
export function FaUploadBanner() {
  const queue = useProvider(faUploadQueueProvider);
  const [pending, failed] = useStore(queue.store, counts).split(':').map(Number) as [number, number];
  if (pending === 0 && failed === 0) return null;
  const red = failed > 0;
  return (
    <div className={styles.wrap}>
      <button type="button" className={styles.banner} data-red={red ? '' : undefined} onClick={() => void pushScreen(() => <FaUploadQueuePage />)}>
        {red ? <Icon cp={63670} size={20} /> : <Spinner size={16} />}
        <span className={styles.text}>{red ? `${failed} ảnh hiện trường chưa gửi được` : `Đang gửi ${pending} ảnh hiện trường`}</span>
        <Icon cp={58828} size={20} />
      </button>
    </div>
  );
}
