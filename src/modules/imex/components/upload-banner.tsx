import { useStore } from 'zustand';
import { Icon, pushScreen, Spinner } from '../../../kit';
import { useProvider } from '../../../kit/scope';
import { UploadStatus } from '../../../core/upload/upload-status';
import { photoUploadQueueProvider } from '../index';
import type { PhotoUploadJob } from '../queue/photo-upload-job';
import { PhotoUploadQueuePage } from '../pages/photo-upload-queue-page';
import styles from './plan.module.css';

/** "pending:failed", one text so the banner redraws only when a count changes. */
function counts(jobs: readonly PhotoUploadJob[]): string {
  let pending = 0;
  let failed = 0;
  for (const j of jobs) {
    if (j.status === UploadStatus.queued || j.status === UploadStatus.uploading) pending += 1;
    else if (j.status === UploadStatus.failed) failed += 1;
  }
  return `${pending}:${failed}`;
}

export function UploadBanner() {
  const queue = useProvider(photoUploadQueueProvider);
  const [pending, failed] = useStore(queue.store, counts).split(':').map(Number) as [number, number];
  if (pending === 0 && failed === 0) return null;
  const red = failed > 0;
  return (
    <button type="button" className={styles.banner} data-red={red ? '' : undefined} onClick={() => void pushScreen(() => <PhotoUploadQueuePage />)}>
      {red ? <Icon cp={0xe000} size={20} /> : <Spinner size={16} />}
      <span className={styles.bannerText}>{red ? `${failed} ảnh đóng cont chưa gửi được` : `Đang gửi ${pending} ảnh đóng cont`}</span>
      <Icon cp={58828} size={20} mirrored />
    </button>
  );
}
