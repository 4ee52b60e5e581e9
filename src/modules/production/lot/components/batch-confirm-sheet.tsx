/*
 * Asks the operator to confirm a looked-up batch before it is linked to a lot. The look-up's
 * action picks the banner and the button text and decides the button's answer, so one value drives
 * all three. Nothing is written here: the caller awaits the answer and does the linking.
 */
import { vnDate } from '../../../../core/dates';
import { SheetShell, showSheet } from '../../../../kit';
import { InfoBanner, KeyValue } from '../../common';
import { LotBatchAction, type LotBatchLookup } from '../models';
import styles from './batch-link.module.css';

/**
 * Both tables are keyed by the action type, so a new action needs an entry in each before the code
 * compiles.
 */
const BANNERS: Record<LotBatchAction, (l: LotBatchLookup) => string> = {
  assignActive: (l) => `Mẻ này sẽ được gán cho lot ${l.activeLotCode ?? ''} đang chạy.`,
  nextLot: () => 'App sẽ chọn sẵn đơn hàng, sản phẩm và ngày SX theo mẻ. Mẻ được gán khi bạn cấp lot mới.',
  alreadyAssigned: (l) => `Mẻ này đã được gán cho lot ${l.activeLotCode ?? ''} đang chạy.`,
};

const BUTTONS: Record<LotBatchAction, string> = { assignActive: 'Gán mẻ', nextLot: 'Dùng mẻ này', alreadyAssigned: 'Đóng' };

/**
 * The button answers false for a batch that is already assigned, which leaves the caller nothing
 * to apply.
 */
function BatchConfirmSheet({ lookup, close }: { lookup: LotBatchLookup; close: (ok?: boolean) => void }) {
  // A missing half drops out together with its separator, so a batch without an order shows just
  // the product name; with neither, the text is empty.
  const order = [lookup.soPi, lookup.productName].filter((p): p is string => p !== null).join(' - ');
  return (
    <SheetShell
      title={`Mẻ ${lookup.displayCode}`}
      subtitle={lookup.statusName ?? undefined}
      action={
        <button type="button" className="app-btn-filled" onClick={() => close(lookup.action !== LotBatchAction.alreadyAssigned)}>
          {BUTTONS[lookup.action]}
        </button>
      }
    >
      <div className={styles.rows}>
        <KeyValue label="Bán thành phẩm" value={lookup.banThanhPhamName ?? '-'} />
        <div className={styles.pair}>
          <KeyValue label="Ngày SX" value={vnDate(lookup.productionDate)} />
          <KeyValue label="Chuyền SX" value={lookup.productionLineName ?? '-'} />
        </div>
        <KeyValue label="Đơn hàng" value={order} />
        <InfoBanner>{BANNERS[lookup.action](lookup)}</InfoBanner>
      </div>
    </SheetShell>
  );
}

/** What the back end says of a batch: true to go on, false for "Đóng", nothing when dismissed. */
export function showBatchConfirmSheet(lookup: LotBatchLookup): Promise<boolean | undefined> {
  return showSheet<boolean>((close) => <BatchConfirmSheet lookup={lookup} close={close} />);
}
