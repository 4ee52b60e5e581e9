/*
 * Shows the failed photo's name and error, and reports the chosen way forward through onAnswer; it
 * neither closes itself nor acts on the answer.
 */
import { Icon, SheetTitle } from '../../../kit';
import styles from './photo-page.module.css';

/**
 * "retry" is offered for every photo. The second choice depends on extra: an extra photo can be
 * dropped ("remove"), any other can only be replaced by a new shot ("reshoot").
 */
export type FailedAnswer = 'retry' | 'remove' | 'reshoot';

/** What to do with a photo that could not be sent. */
export function FailedPhotoSheet({ name, error, extra, onAnswer }: { name: string; error: string; extra: boolean; onAnswer: (a: FailedAnswer) => void }) {
  return (
    <div className={styles.sheet}>
      <SheetTitle>{name}</SheetTitle>
      <p className={styles.sheetError}>{error || 'Ảnh chưa gửi được'}</p>
      <button type="button" className={styles.sheetOption} onClick={() => onAnswer('retry')}>
        <Icon cp={0xe5d5} size={22} /> Gửi lại
      </button>
      {extra ? (
        <button type="button" className={styles.sheetOption} onClick={() => onAnswer('remove')}>
          <Icon cp={0xe92e} size={22} /> Bỏ ảnh này
        </button>
      ) : (
        <button type="button" className={styles.sheetOption} onClick={() => onAnswer('reshoot')}>
          <Icon cp={0xe412} size={22} /> Chụp ảnh khác
        </button>
      )}
    </div>
  );
}
