/*
 * Draws the two card slots from the notifier's state and lets one button fill them through the
 * shared pick flow. `stored` is null for both slots, so each shows its new photo or the empty
 * text. No upload starts here; the notifier's `uploading` flag only disables the button, and its
 * error appears under the slots.
 */
import { AppTheme, FormFieldShell, Icon } from '../../../kit';
import { useNotifier } from '../../../kit/scope';
import type { CccdUploadNotifier } from '../state/cccd-upload-notifier';
import { CccdImageSlot, usePickBothSides } from './cccd-image';
import styles from './cccd.module.css';

/** The new employee's card photos: chosen here, uploaded by the save once the employee exists. */
export function CardPhotoField({ photos }: { photos: CccdUploadNotifier }) {
  const state = useNotifier(photos);
  const pick = usePickBothSides(photos);
  // One side is enough to mark the field as filled and switch the button's caption to retaking.
  const held = !!state.newFront || !!state.newBack;
  return (
    <div role="region" aria-label="Ảnh CCCD">
      <FormFieldShell
        label="Ảnh CCCD"
        icon={0xea67}
        filled={held}
        trailing={
          <button type="button" className="app-btn-text" disabled={state.uploading} onClick={pick}>
            <Icon cp={0xe412} size={18} />
            {held ? 'Chụp lại' : 'Thêm ảnh'}
          </button>
        }
      >
        <div className={styles.frame} style={AppTheme.light.fieldStyle.decoration(false)}>
          <div className={styles.slots}>
            <CccdImageSlot label="Mặt trước" local={state.newFront} stored={null} />
            <CccdImageSlot label="Mặt sau" local={state.newBack} stored={null} />
          </div>
          {state.error !== null && (
            <p className={styles.error} role="alert">
              {state.error}
            </p>
          )}
        </div>
      </FormFieldShell>
    </div>
  );
}
