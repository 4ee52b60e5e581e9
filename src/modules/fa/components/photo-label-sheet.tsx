import { AppChip, openSheet, SheetTitle } from '../../../kit';
import { faPhotoLabels } from '../watermark/photo-labels';
import styles from './photos-section.module.css';

/** "Ảnh này là ảnh gì?": the label of the pictures about to be imported; nothing when dismissed. */
export function pickPhotoLabel(): Promise<string | undefined> {
  return openSheet<string>((close) => (
    <div className={styles.labelSheet}>
      <SheetTitle className={styles.labelTitle}>Ảnh này là ảnh gì?</SheetTitle>
      <div className={styles.labelChips}>
        {faPhotoLabels.map((l) => (
          <AppChip key={l} label={l} selected={false} onTap={() => close(l)} />
        ))}
      </div>
    </div>
  ));
}
