/*
 * Draws a one-line notice about the photo upload queue, and nothing when both of its counts are
 * zero. The counts come live from the queue's store; any failure turns the notice red, and a tap
 * pushes the queue page.
 */
import { useStore } from 'zustand';
import { pendingFailedKey } from '../../../core/upload/upload-status';
import { Icon, pushScreen, Spinner } from '../../../kit';
import { useProvider } from '../../../kit/scope';
import { FaUploadQueuePage } from '../pages/fa-upload-queue-page';
import { faUploadQueueProvider } from '../queue/fa-upload-queue-provider';
import styles from './fa-upload-banner.module.css';


/** Site photos still waiting to be sent; opens the queue page. Takes no room when none wait. */
export function FaUploadBanner() {
  const queue = useProvider(faUploadQueueProvider);
  // The selector packs both counts into one string, so "3:1" becomes 3 pending and 1 failed.
  // Strings compare by value, so a store change that leaves both counts alone causes no new
  // render; a fresh array from the selector would differ each time.
  const [pending, failed] = useStore(queue.store, pendingFailedKey).split(':').map(Number) as [number, number];
  if (pending === 0 && failed === 0) return null;
  // Failures outrank sending: with "3:1" the text speaks of the 1 failed photo and leaves out the
  // 3 pending.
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
