/*
 * Draws the container list's group headings and rows from ContainerListItem data. Both build their
 * text lines by collecting the parts, dropping the empty ones and joining the rest, so a missing
 * value leaves no stray separator. The status pill's text and tone come from containerPill, and
 * the tone then selects the colours.
 */
import { vnDayTime } from '../../../core/dates';
import { AppPill, Icon } from '../../../kit';
import type { ContainerListItem } from '../models/review';
import { containerPill, toneColours } from '../state/container-list-logic';
import styles from './lists.module.css';
import { formatQty } from './pieces';

/**
 * One container stands for the whole group: booking number, orders and the overdue pill are read
 * from first alone, while count is supplied by the caller.
 */
export function BookingTitle({ first, count }: { first: ContainerListItem; count: number }) {
  // Booking "B1" with orders "12" gives "B1 - PI 12"; without orders it is just "B1", since the
  // "PI" prefix is added only to a present value.
  const head = [first.bookingNo, first.orderNos ? `PI ${first.orderNos}` : ''].filter((t) => t).join(' - ');
  return (
    <h2 className={styles.bookingTitle}>
      <span className={styles.bookingText}>{head}</span>
      {first.isOverdue && <AppPill text="Đóng bù" background="#FDECEB" foreground="#B42318" />}
      <span className={styles.bookingCount}>{count} cont</span>
    </h2>
  );
}

export function ContainerRow({ item, last, onTap }: { item: ContainerListItem; last: boolean; onTap: () => void }) {
  const pill = containerPill(item);
  const second = [item.sealNo ? `Seal ${item.sealNo}` : '', item.sizeName].filter((t) => t).join(' - ');
  // The closing line needs both the loaded flag and a time; a name without a time is not shown.
  const closed = item.isLoaded && item.loadedAt ? [vnDayTime(item.loadedAt), item.loadedByName].filter((t) => t).join(', ') : '';
  return (
    <button type="button" className={styles.row} data-last={last ? '' : undefined} onClick={onTap}>
      <span className={styles.rowTexts}>
        {item.containerNo ? <span className={styles.contNo}>{item.containerNo}</span> : <span className={styles.noNumber}>Chưa có số cont</span>}
        {second && <span className={styles.grey}>{second}</span>}
        {closed && <span className={styles.grey}>{closed}</span>}
      </span>
      <span className={styles.rowSide}>
        <AppPill text={pill.text} {...toneColours[pill.tone]} />
        {item.actualQty > 0 && <span className={styles.qty}>{formatQty(item.actualQty)} thùng</span>}
      </span>
      <Icon cp={58828} size={20} />
    </button>
  );
}
