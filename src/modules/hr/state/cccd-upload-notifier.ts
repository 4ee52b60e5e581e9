/*
 * Holds a chosen pair of identity-card photos until they reach the back end. setBoth stores the
 * pair, upload reads it from the state and sends it through EmployeeService, and afterwards the
 * state is either emptied or keeps the photos beside an error text, so the same pair can be sent
 * again.
 */
import { errorText } from '../../../core/errors';
import { describeError, getLogger } from '../../../core/log';
import { AppSession } from '../../../core/session/app-session';
import { Notifier } from '../../../core/state/notifier';
import type { CardPhoto, EmployeeService } from '../service';

const log = getLogger('CccdUploadVM');

export interface CccdUploadState {
  readonly newFront: CardPhoto | null;
  readonly newBack: CardPhoto | null;
  readonly uploading: boolean;
  readonly error: string | null;
}

const initial: CccdUploadState = { newFront: null, newBack: null, uploading: false, error: null };

/** A newly chosen pair of identity-card photos and its upload; told at upload which employee it serves. */
export class CccdUploadNotifier extends Notifier<CccdUploadState> {
  constructor(
    private readonly service: EmployeeService,
    private readonly refreshDetail: (employeeId: string) => void,
  ) {
    super(initial);
  }

  setBoth(front: CardPhoto, back: CardPhoto): void {
    this.replace({ ...this.state, newFront: front, newBack: back, error: null });
  }

  reset(): void {
    this.replace(initial);
  }

  async upload(employeeId: string, employeeCode: string, refreshDetail = true): Promise<boolean> {
    const { newFront, newBack } = this.state;
    // Nothing chosen counts as success, so a caller can carry on without a special case; no
    // request goes out.
    if (!newFront && !newBack) return true;
    this.replace({ ...this.state, uploading: true, error: null });
    try {
      await this.service.uploadCccdImages(employeeId, employeeCode, AppSession.current.userId, newFront, newBack);
    } catch (e) {
      log.warn('Upload CCCD error', describeError(e), e instanceof Error ? e.stack : undefined);
      this.replace({ ...this.state, uploading: false, error: errorText(e) });
      return false;
    }
    // The owner may have gone while the photos were on their way. They did arrive, so the answer
    // is still true, but the state and the detail page are left alone.
    if (!this.mounted) return true;
    this.replace(initial);
    if (refreshDetail) this.refreshDetail(employeeId);
    return true;
  }
}
