/*
 * Shows one batch's label in a dialog: code, product, production date and line, with the number of
 * labels printed so far below. All of it comes from the label object handed in by the caller;
 * nothing is loaded or printed here. The pill under the drawing depends on allowPrintLabel alone.
 */
import type { CSSProperties } from 'react';
import { vnDate } from '../../../../core/dates';
import { AppPill, DialogTitle, Icon, openDialog } from '../../../../kit';
import { formatCount } from '../format';
import type { GLBatchLabel } from '../models';
import styles from './batch-label-dialog.module.css';

/** A drawing of a batch's pallet label as the back end sends its data; completes when closed. */
export async function showBatchLabelDialog(label: GLBatchLabel): Promise<void> {
  // The close function is wrapped so that the click event, which the button passes to its handler,
  // is not taken as the dialog's result.
  await openDialog<void>((close) => <BatchLabelDialog label={label} onClose={() => close()} />, { className: styles.dialog });
}

function BatchLabelDialog({ label, onClose }: { label: GLBatchLabel; onClose: () => void }) {
  // Falls back only on null or undefined, and the raw code is then shown without separators, such
  // as 26260100003. Its length goes to the stylesheet as --chars, held at 1 or more so that an
  // empty code cannot put a zero there.
  const code = label.batchCodeDisplay ?? label.batchCode;
  // The first name that is present wins; with neither, the row stays in place without text.
  const product = label.banThanhPhamName ?? label.productName ?? '';
  return (
    <>
      <DialogTitle className="app-dialog-title">Xem trước tem pallet</DialogTitle>
      <figure className={styles.label} aria-label="Tem pallet" style={{ margin: 0 }}>
        <div className={styles.codes} aria-hidden="true">
          <div className={`${styles.placeholder} ${styles.barcode}`}>Barcode</div>
          <div className={`${styles.placeholder} ${styles.qr}`}>QR</div>
        </div>
        <div className={styles.code} style={{ '--chars': Math.max(1, code.length) } as CSSProperties}>
          {code}
        </div>
        <div className={styles.product}>{product}</div>
        <div className={styles.last}>
          <span>NSX: {vnDate(label.productionDate)}</span>
          <span>Line SX: {label.lineCode ?? '-'}</span>
        </div>
      </figure>
      <div className={styles.status}>
        {label.allowPrintLabel ? (
          <AppPill text="Chưa kết nối máy in" background="#fdf4e6" foreground="#96560c" radius={999} />
        ) : (
          <AppPill text="Hiện tại mẻ chưa thể in tem" background="rgba(239, 68, 68, 0.1)" foreground="#ef4444" radius={999} />
        )}
        <span className={styles.printed}>
          <Icon cp={0xe8ad} size={16} />
          <span>
            Đã in <b>{formatCount(label.labelPrintCount)}</b> tem
          </span>
        </span>
      </div>
      <div className="app-dialog-actions">
        <button type="button" className="app-btn-text" onClick={onClose}>
          Đóng
        </button>
      </div>
    </>
  );
}
