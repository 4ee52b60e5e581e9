/*
 * Offers two rows in a sheet and turns the tapped one into the answer of a promise. The render
 * function given to openSheet receives close, and each row calls it with its own source; callers
 * must be ready for undefined, which means no choice was made.
 */
import { openSheet } from '../overlay/modal-store';
import { SheetTitle } from '../overlay/modal-title';
import { Icon } from '../theme/icon';
import styles from './form-kit.module.css';

export type ImageSource = 'camera' | 'gallery';

/**
 * Knows nothing of the sheet: closing it and giving the answer is left to onTap.
 */
function Option({ icon, label, onTap }: { icon: number; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.sourceRow} onClick={onTap}>
      <span className={styles.sourceIcon}>
        <Icon cp={icon} size={22} />
      </span>
      <span className={styles.sourceLabel}>{label}</span>
      <Icon cp={58828} size={22} mirrored className={styles.sourceChevron} />
    </button>
  );
}

export const ImageSourceSheet = {
  /** Asks where a picture comes from; nothing when the sheet is dismissed. */
  show(cameraLabel: string, galleryLabel: string, title: string): Promise<ImageSource | undefined> {
    return openSheet<ImageSource>((close) => (
      <div className={styles.sourceSheet}>
        <SheetTitle className={styles.sourceTitle}>{title}</SheetTitle>
        <Option icon={58386} label={cameraLabel} onTap={() => close('camera')} />
        <Option icon={58387} label={galleryLabel} onTap={() => close('gallery')} />
      </div>
    ));
  },
};
