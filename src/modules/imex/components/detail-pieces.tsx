/*
 * Draws the parts of a booking's detail page: its planning facts, the strip of container tiles,
 * the product lines still to load and plain read-only fields. Everything is computed from the
 * props at render and no state is kept; the only thing reported back is a tap on a container tile.
 * Empty values show as "-" in the facts and fields, whereas blank parts of a product's detail line
 * are left out.
 */
import type { ReactNode } from 'react';
import { vnDate, vnDayTime } from '../../../core/dates';
import { AppPill } from '../../../kit';
import { EditState, type ContainerSlot, type PlanItem, type PlanProduct } from '../models/loading';
import styles from './detail.module.css';

/**
 * The red flag becomes a data attribute for the stylesheet: an empty string sets it, undefined
 * leaves it off the element.
 */
function InfoItem({ label, value, red = false, extra }: { label: string; value: string; red?: boolean; extra?: ReactNode }) {
  return (
    <div>
      <div className={styles.infoLabel}>{label}</div>
      <div className={styles.infoValue} data-red={red ? '' : undefined}>
        <span className={styles.infoText}>{value === '' ? '-' : value}</span>
        {extra}
      </div>
    </div>
  );
}

export function InfoGrid({ plan }: { plan: PlanItem }) {
  return (
    <div className={styles.infoGrid}>
      <InfoItem label="Nơi đóng hàng" value={plan.plannedWarehouse} />
      <InfoItem label="Ngày đóng" value={vnDate(plan.plannedLoadingDate)} red={plan.isOverdue} extra={plan.isOverdue ? <AppPill text="Đóng bù" background="#FDECEB" foreground="#B42318" /> : null} />
      <InfoItem label="Closing time" value={vnDayTime(plan.closingTime)} red={plan.isUrgent} />
      <InfoItem label="Cảng xuất" value={plan.exportPort} />
      <InfoItem label="Hãng tàu" value={plan.shippingLine} />
      <InfoItem label="ETD" value={vnDate(plan.etd)} />
    </div>
  );
}

/**
 * Gives the tile's text and the tone that ends up in data-tone. The first match wins, so a loaded
 * container reads "Đã đóng" whatever its edit state, and one being edited reads "Đang sửa" even if
 * its status is LOADING.
 */
function tileStatus(c: ContainerSlot): [string, string] {
  if (c.isLoaded) return ['Đã đóng', 'done'];
  if (c.editState === EditState.editing) return ['Đang sửa', 'doing'];
  if (c.loadingStatus === 'LOADING') return ['Đang đóng', 'doing'];
  return ['Chờ', 'wait'];
}

/**
 * Tiles are numbered by position in the list, not by container number, so a reordered list
 * renumbers them. A null selectedId leaves every tile unpressed.
 */
export function ContainerStrip({ containers, selectedId, onTap }: { containers: readonly ContainerSlot[]; selectedId: string | null; onTap: (c: ContainerSlot) => void }) {
  if (containers.length === 0) return null;
  return (
    <div className={styles.strip} role="group" aria-label="Container trong booking">
      {containers.map((c, i) => {
        const [text, tone] = tileStatus(c);
        return (
          <button key={c.containerId} type="button" className={styles.tile} data-tone={tone} aria-pressed={c.containerId === selectedId} onClick={() => onTap(c)}>
            <span className="app-visually-hidden">Cont </span>
            <b>{i + 1}</b>
            <span>{text}</span>
          </button>
        );
      })}
    </div>
  );
}

/** A line's brand, packing and mixed-carton note, blank parts dropped. */
export function productDetail(p: { brand: string; packing: string; mixedUnits: number }): string {
  // Brand "A", blank packing and 6 mixed units give "A - Lốc 6 đơn vị/thùng". If all parts are
  // blank the result is "", which ProductRows takes as the sign to omit the line.
  return [p.brand, p.packing, p.mixedUnits > 0 ? `Lốc ${p.mixedUnits} đơn vị/thùng` : ''].filter((t) => t.trim() !== '').join(' - ');
}

/**
 * An empty list is shown as "everything loaded", so it must not be passed merely because the
 * products have not arrived yet.
 */
export function ProductRows({ products }: { products: readonly PlanProduct[] }) {
  if (products.length === 0) {
    return (
      <div className={styles.card}>
        <div className={styles.empty}>Booking này đã đóng đủ hàng</div>
      </div>
    );
  }
  return (
    <div className={styles.card}>
      {products.map((p) => (
        <div key={p.orderLineId} className={styles.product}>
          <div className={styles.productTexts}>
            <div className={styles.productName}>{p.productName}</div>
            {productDetail(p) !== '' && <div className={styles.productDetail}>{productDetail(p)}</div>}
          </div>
          <span className={styles.productQty}>{p.remainingQty} thùng</span>
        </div>
      ))}
    </div>
  );
}

export function ReadOnlyField({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.readOnly}>
      <span>{label}</span>
      <b>{value === '' ? '-' : value}</b>
    </div>
  );
}
