/*
 * Draws one batch as a card: code and status pill, product name, a row of facts, and buttons that
 * hand the batch to the actions passed in. Whether the batch is running chooses between two sets
 * of facts and buttons. The card keeps no state of its own, so what it shows follows entirely from
 * its props.
 */
import type { DateTime } from '../../../../core/dates';
import { pad } from '../../../../core/dates';
import { AppPill } from '../../../../kit';
import { formatCount, formatWeight } from '../format';
import type { GLProductionBatch } from '../models';
import type { BatchActions } from './batch-actions';
import styles from './batch-operator-page.module.css';
import { statusColor } from './status-color';

/**
 * A missing time gives '-'; 7 hours 5 minutes gives '07:05'.
 */
const hm = (d: DateTime | null) => (d ? `${pad(d.hour, 2)}:${pad(d.minute, 2)}` : '-');

/**
 * Without a label only the value is drawn, as for the time range of a batch that is not running.
 */
function Fact({ label, value, warn }: { label?: string; value: string; warn?: boolean }) {
  return (
    <span className={styles.fact}>
      {label && <span className={styles.factLabel}>{label}</span>}
      <span className={styles.factValue} style={warn ? { color: '#96560c' } : undefined}>
        {value}
      </span>
    </span>
  );
}

/**
 * The attribute is either present and empty or left out. Passing false would not do: React writes
 * data-danger="false", which a CSS selector on mere presence still matches.
 */
function CardAction({ label, onTap, danger }: { label: string; onTap: () => void; danger?: boolean }) {
  return (
    <button type="button" className={styles.cardAction} data-danger={danger ? '' : undefined} onClick={onTap}>
      {label}
    </button>
  );
}

/** One batch of the day, with what can still be done to it. */
export function BatchHistoryCard({ batch: b, actions }: { batch: GLProductionBatch; actions: BatchActions }) {
  // A running batch shows '-' for pallets and no lot count. Otherwise null means not entered yet
  // and gives the amber 'Chưa nhập' with 'Nhập pallet', while 0 is an entered count and gives '0'
  // with 'Sửa pallet'. Cancelling depends on the lot count alone, not on this flag.
  const running = b.isRunning;
  return (
    <article className={styles.historyCard} aria-label={`Mẻ ${b.displayCode}`}>
      <div className={styles.historyHead}>
        <span className={styles.historyCode}>{b.displayCode}</span>
        <AppPill text={b.statusName ?? b.status ?? ''} background={statusColor(b.statusBackColor) ?? '#94a3b8'} foreground={statusColor(b.statusTextColor) ?? '#ffffff'} radius={999} />
      </div>
      {b.productName ? <div className={styles.historyProduct}>{b.productName}</div> : null}
      <div className={styles.facts}>
        {running ? <Fact label="Bắt đầu" value={hm(b.startTime)} /> : <Fact value={`${hm(b.startTime)} - ${hm(b.endTime)}`} />}
        <Fact label="Tem" value={formatCount(b.labelPrintCount)} />
        {running ? <Fact label="Pallet" value="-" /> : b.palletCount !== null ? <Fact label="Pallet" value={String(b.palletCount)} /> : <Fact label="Pallet" value="Chưa nhập" warn />}
        {!running && <Fact label="Lot ĐG" value={String(b.lotCount)} />}
        {b.mixWeightKg !== null && <Fact label="KL" value={`${formatWeight(b.mixWeightKg)} kg`} />}
      </div>
      <div className={styles.cardActions}>
        <CardAction label={running ? 'In thêm tem' : 'In lại tem'} onTap={() => void actions.printSheet(b)} />
        {running ? (
          <CardAction label="Kết thúc" onTap={() => void actions.complete(b)} />
        ) : (
          <CardAction label={b.palletCount === null ? 'Nhập pallet' : 'Sửa pallet'} onTap={() => void actions.editPallet(b)} />
        )}
        {b.lotCount === 0 && <CardAction label="Huỷ" onTap={() => void actions.cancel(b)} danger />}
      </div>
    </article>
  );
}
