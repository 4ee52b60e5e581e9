/*
 * Asks the operator to confirm before a lot code is issued. The kind picks a title, message and
 * confirm label from TEXTS, and openDialog renders them above a box that sets the current running
 * number beside the next one. Each button closes the dialog with a boolean, and
 * showLotConfirmDialog turns that result into a plain true or false for its caller. Nothing is
 * issued here: the caller acts on the answer.
 */
import { pad } from '../../../../core/dates';
import { DialogDescription, DialogTitle, Icon, openDialog } from '../../../../kit';
import styles from './lot.module.css';

/** Which issue is being confirmed: the line's first code, the next one, or an early cut. */
export const LotConfirmKind = { start: 'start', next: 'next', early: 'early' } as const;
export type LotConfirmKind = (typeof LotConfirmKind)[keyof typeof LotConfirmKind];

/** A running number as the dialog shows it: five digits at least, "-" for none. */
export function seqText(n: number | null): string {
  // Only null gives the dash, so 0 is still shown as a number: 42 reads "00042" and 0 reads
  // "00000".
  return n === null ? '-' : pad(n, 5);
}

/**
 * Being a Record over the kinds, this table stops compiling when a kind is added without its
 * texts. Only the start message uses the order and date.
 */
const TEXTS: Record<LotConfirmKind, { title: string; message: (order: string, date: string) => string; confirm: string }> = {
  start: {
    title: 'Bắt đầu lô đầu tiên?',
    message: (order, date) => `Cấp mã LOT đầu tiên cho line này theo đơn ${order}. Ngày SX ${date}.`,
    confirm: 'Cấp mã đầu tiên',
  },
  next: {
    title: 'Hoàn tất mẻ này?',
    message: () => 'Xác nhận mẻ hiện tại đã chạy xong. Hệ thống sẽ khoá mã này và cấp mã kế tiếp cho line.',
    confirm: 'Cấp mã kế tiếp',
  },
  early: {
    title: 'Cấp sớm mã kế tiếp?',
    message: () => 'Cắt mẻ này trước khi đủ ngưỡng số lượng. Mẻ mới sẽ nhỏ hơn, chỉ dùng khi thực sự cần.',
    confirm: 'Cấp sớm',
  },
};

/** Asks before a lot code is issued: true only for the confirm button ("Chưa xong" and a tap outside give false). */
export async function showLotConfirmDialog(kind: LotConfirmKind, productionDate: string, nextSeq: number | null, currentSeq: number | null, orderNumber: string | null): Promise<boolean> {
  const t = TEXTS[kind];
  const result = await openDialog<boolean>(
    (close) => (
      <>
        <DialogTitle className="app-dialog-title">{t.title}</DialogTitle>
        <DialogDescription className="app-dialog-content">{t.message(orderNumber ?? '-', productionDate)}</DialogDescription>
        {(currentSeq !== null || nextSeq !== null) && (
          <div className={styles.seqBox}>
            <span className={styles.seqOld} data-struck={currentSeq !== null ? '' : undefined} data-testid="seq-current">
              {seqText(currentSeq)}
            </span>
            <Icon cp={0xe5c8} size={20} color="#94A3B8" mirrored />
            <span className={styles.seqNew} data-testid="seq-next">
              {seqText(nextSeq)}
            </span>
          </div>
        )}
        <div className="app-dialog-actions">
          <button type="button" className="app-btn-outlined" onClick={() => close(false)}>
            Chưa xong
          </button>
          <button type="button" className="app-btn-filled" onClick={() => close(true)}>
            <Icon cp={0xe86c} size={18} />
            {t.confirm}
          </button>
        </div>
      </>
    ),
    { role: 'alertdialog' },
  );
  // A dismissed dialog need not yield a boolean, so anything but an explicit true counts as a
  // refusal.
  return result === true;
}
