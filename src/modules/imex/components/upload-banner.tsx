/*
 * Shows the state of the photo queue as a button that opens the queue page, red as soon as one
 * photo has failed, and nothing when both counts are zero.
 */
import { useStore } from 'zustand';
import { Icon, pushScreen, Spinner } from '../../../kit';
import { useProvider } from '../../../kit/scope';
import { pendingFailedKey } from '../../../core/upload/upload-status';
import { photoUploadQueueProvider } from '../index';
import { PhotoUploadQueuePage } from '../pages/photo-upload-queue-page';
import styles from './plan.module.css';


export function UploadBanner() {
  const queue = useProvider(photoUploadQueueProvider);
  // The selector gives both counts as one string, so equal counts compare equal and cause no
  // render. "3:1" becomes 3 pending and 1 failed.
  const [pending, failed] = useStore(queue.store, pendingFailedKey).split(':').map(Number) as [number, number];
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
