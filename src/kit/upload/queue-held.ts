import { MSG_GENERIC } from '../../core/api/api-exception';
import { describeError, getLogger } from '../../core/log';
import { QueueElsewhere } from '../../core/upload/queue-ownership';
import { AppToast } from '../toast/app-toast';

const log = getLogger('UploadQueue');

/**
 * Whether this tab holds `queue`, asked before a photo is taken: while another tab or window
 * holds it, no picture is taken that could not be kept, and a toast says why (while `shown`).
 */
export async function queueHeldHere(queue: { whenOwned(): Promise<void> }, shown: () => boolean): Promise<boolean> {
  try {
    await queue.whenOwned();
    return true;
  } catch (e) {
    if (!(e instanceof QueueElsewhere)) log.warn('Không đọc được hàng đợi ảnh', describeError(e));
    if (shown()) AppToast.show(e instanceof QueueElsewhere ? e.message : MSG_GENERIC, { error: true });
    return false;
  }
}
