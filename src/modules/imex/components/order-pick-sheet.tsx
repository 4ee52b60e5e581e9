/*
 * Opens a bottom-level choice of orders as a promise, so a caller can await the pick in one line.
 */
import { Icon, openSheet, SheetTitle } from '../../../kit';
import type { OrderOption } from '../models/loading';
import styles from './detail.module.css';

/** Asks which of a booking's orders to show the invoice of; nothing when dismissed. */
export function pickOrderSheet(orders: readonly OrderOption[]): Promise<OrderOption | undefined> {
  // Tapping a row passes that order to close, which is how it becomes the promise's result. The
  // list is shown as given, with no shortcut for a single order, so a caller wanting to skip the
  // question must do so before calling.
  return openSheet<OrderOption>((close) => (
    <div className={styles.orderSheet}>
      <SheetTitle className={styles.orderSheetTitle}>CHỌN ĐƠN HÀNG ĐỂ XEM PI</SheetTitle>
      <ul className={styles.orderList}>
        {orders.map((o) => (
          <li key={o.orderId}>
            <button type="button" className={styles.orderRow} onClick={() => close(o)}>
              <span>{o.piNumber}</span>
              <Icon cp={58828} size={20} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  ));
}
