/*
 * Performs a single update check and turns its outcome into user messages, downloading the patch
 * when the installed one is outdated. Failures of the updater are caught, logged and shown as
 * toasts, so callers need no error handling of their own for them.
 */
import { describeError, getLogger } from '../../core/log';
import { MSG_GENERIC, MSG_NO_CONNECTION } from '../../core/api/api-exception';
import { UpdateFailure, type Updater } from '../../platform/updater';

const log = getLogger('SystemPage');

export const MSG_LATEST = 'Bạn đang dùng phiên bản mới nhất';

/** Runs one update check and reports each step as a toast. */
export async function runUpdateCheck(updater: Updater, toast: (message: string, error?: boolean) => void): Promise<void> {
  try {
    // Without an updater the user gets the same message as when up to date, not an error.
    if (!updater.isAvailable) {
      toast(MSG_LATEST);
      return;
    }
    const status = await updater.status();
    if (status === 'outdated') {
      toast('Đang tải bản vá mới...');
      await updater.download();
      toast('Đã tải xong bản vá mới, sẽ áp dụng khi bạn mở lại app');
    } else if (status === 'restartRequired') {
      toast('Đã có bản vá mới, sẽ áp dụng khi bạn mở lại app');
    } else {
      toast(MSG_LATEST);
    }
  } catch (e) {
    if (e instanceof UpdateFailure) {
      // Logs the underlying cause when the failure carries one, else the failure itself.
      log.warn('Update failed', describeError(e.error ?? e));
      // This failure is an ordinary outcome, so its toast carries no error flag.
      if (e.reason === 'noUpdate') toast(MSG_LATEST);
      else toast(e.reason === 'downloadFailed' ? MSG_NO_CONNECTION : MSG_GENERIC, true);
      return;
    }
    log.warn('Check update failed', describeError(e), e instanceof Error ? e.stack : undefined);
    toast(MSG_GENERIC, true);
  }
}
