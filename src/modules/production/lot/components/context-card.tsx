/*
 * Draws the operator state as a column of tappable fields and reports taps through callbacks; it
 * changes nothing itself. The order and product fields share one callback. The line and printer
 * fields get their handler only once a factory is chosen, and a running write disables the fields
 * while their values stay visible.
 */
import { AppCard } from '../../../../kit';
import { ContextField, DashedDivider, ModeBadge } from '../../common';
import type { LotOperatorState } from '../state/lot-operator-state';
import styles from './lot.module.css';

/**
 * onLine and onPrinter may be left out, which leaves those two fields without a tap handler even
 * when a factory is chosen.
 */
export interface ContextCardProps {
  state: LotOperatorState;
  onFactory: () => void;
  onLine?: () => void;
  onProduct: () => void;
  onTemplate: () => void;
  onPrinter?: () => void;
}

/** What the line is packing: factory, line, order, product, print template and printer. */
export function ContextCard({ state, onFactory, onLine, onProduct, onTemplate, onPrinter }: ContextCardProps) {
  const { factory, line, order, product, template, device, lotSizeUnits } = state;
  // The selection holds still while a write runs.
  const busy = state.processing;
  // A product without packing or quantity shows the parts it has.
  const parts = product ? [product.packingEN, product.targetQuantity === null ? null : String(product.targetQuantity)].filter((p): p is string => !!p) : [];
  // Packing "A" and quantity 500 give "PI A - 500". An empty packing is dropped, but a quantity of
  // 0 stays because it is already the string "0" when filtered.
  const secondLine = parts.length ? `PI ${parts.join(' - ')}` : null;
  // A missing lot size counts as 0 and so as manual; a size of 1 or more is automatic.
  const auto = (lotSizeUnits ?? 0) >= 1;
  return (
    <AppCard className={styles.card}>
      <div className={styles.pair}>
        <ContextField icon={0xebbc} label="Nhà máy" value={factory?.factoryName ?? ''} code={factory?.plantCode ?? null} onTap={onFactory} disabled={busy} />
        <ContextField icon={0xf867} label="Chuyền" value={line?.lineName ?? ''} code={line ? (line.lineCode ?? null) : null} onTap={factory ? onLine : undefined} disabled={busy} />
      </div>
      <ContextField icon={0xef6e} label="Đơn hàng đang chạy" value={order?.soPi ?? ''} onTap={onProduct} disabled={busy} />
      <ContextField icon={0xe798} label="Sản phẩm" value={product?.productName ?? ''} secondLine={secondLine} onTap={onProduct} disabled={busy} />
      <ContextField icon={0xef87} label="Template - Message máy in" value={template?.templateName ?? ''} messageName={template?.messageName ?? null} onTap={onTemplate} disabled={busy} />
      <ContextField icon={0xe8ad} label="Máy in" value={device?.displayName ?? ''} secondLine={device?.printerModel ?? null} onTap={factory ? onPrinter : undefined} disabled={busy} />
      <DashedDivider color="#DCE2EA" dashLength={4} gap={4} thickness={1} />
      <ModeBadge automatic={auto} text={auto ? `Tự động - lô ${lotSizeUnits} sp` : 'Thủ công'} />
    </AppCard>
  );
}
