/*
 * Runs one sheet in two steps: find orders by keyword, then pick a product of the opened order.
 * `opened` decides which step is drawn, and orders and products are held by two separate requests,
 * so leaving the products keeps the order results. Products pass through `pickable`, are indexed
 * once per answer and are then filtered on each keystroke. Both search texts belong to the sheet
 * itself and so survive a change of step. Tapping a product closes the sheet with that product and
 * the opened order together.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { TextParser } from '../../../../core/text/text-parser';
import { DraggableSheetScaffold, HintBox, Icon, LoadFailure, SearchField, SheetIconButton, SheetLoading, showDraggableSheet } from '../../../../kit';
import { useProvider } from '../../../../kit/scope';
import { selectionServiceProvider } from '../records/selection-service';
import type { GLOrder, GLProductionOrder } from '../records/selection';
import { CheckMark } from './picker-list';
import { filterIndex, searchIndex } from './picker-filter';
import styles from './product-picker.module.css';
import sheet from './sheets.module.css';
import { useRequest } from './use-load';

/**
 * Both halves come from the same step: `order` is the one whose products were listed when the row
 * was tapped, which may differ from the order the sheet was opened with.
 */
export interface ProductPick {
  order: GLOrder;
  product: GLProductionOrder;
}

/**
 * `loadProducts`, when given, replaces the service read for products only; orders are still
 * searched through the service.
 */
interface Props {
  selectedOrder: GLOrder | null;
  selectedProduct: GLProductionOrder | null;
  loadProducts?: (orderId: string) => Promise<GLProductionOrder[]>;
  close: (pick: ProductPick) => void;
}

const orderDate = (o: GLOrder) => `Ngày đặt hàng: ${TextParser.formatDate(o.ngayOrder)}`;
/**
 * Without this, a null inside a template string would become the text "null" and be found by a
 * search for it.
 */
const orEmpty = (t: string | null) => t ?? '';

/**
 * A product without its id or its name cannot be told from the others, nor would it drive the
 * line: it is left out, and a list left empty by that reads as an order without products.
 */
const pickable = (p: GLProductionOrder) => p.orderId !== 0 && orEmpty(p.productName).trim() !== '';

/**
 * One colour drives the text, the 15% fill and the 35% border, so a tag is recoloured in a single
 * place.
 */
function MiniTag({ text, color }: { text: string; color: string }) {
  return (
    <span className={styles.tag} style={{ color, background: `color-mix(in srgb, ${color} 15%, transparent)`, borderColor: `color-mix(in srgb, ${color} 35%, transparent)` }}>
      {text}
    </span>
  );
}

function SelectedOrderBar({ order, onChange }: { order: GLOrder; onChange: () => void }) {
  return (
    <div className={styles.orderBar}>
      <Icon cp={0xef6e} size={22} color="#059669" />
      <div className={styles.orderBarText}>
        <div className={styles.orderBarPi}>{order.soPi}</div>
        <div className={styles.orderBarDate}>{orderDate(order)}</div>
      </div>
      <button type="button" className="app-btn-text" onClick={onChange}>
        Đổi đơn
      </button>
    </div>
  );
}

/**
 * Texts are trimmed before they are tested, so a value made only of blanks adds neither a tag nor
 * a packing line.
 */
function ProductRow({ product, selected, onPressed }: { product: GLProductionOrder; selected: boolean; onPressed: () => void }) {
  const packing = product.packingEN?.trim();
  const brand = product.tradeMark?.trim();
  const btp = product.banThanhPhamName?.trim();
  const tags: ReactNode[] = [];
  if (brand) tags.push(<MiniTag key="b" text={`Thương hiệu: ${brand}`} color="#059669" />);
  // Compared with null rather than tested for truth, so a quantity of 0 still shows as "Số lượng:
  // 0".
  if (product.targetQuantity !== null) tags.push(<MiniTag key="q" text={`Số lượng: ${product.targetQuantity}`} color="#64748B" />);
  if (btp) tags.push(<MiniTag key="t" text={`BTP: ${btp}`} color="#059669" />);
  return (
    <button type="button" className={sheet.row} aria-current={selected ? 'true' : undefined} onClick={onPressed}>
      <span className={sheet.rowText}>
        <span className={styles.productName}>{orEmpty(product.productName)}</span>
        {packing ? <span className={sheet.rowSubtitle}>{packing}</span> : null}
        {tags.length > 0 && <span className={styles.tags}>{tags}</span>}
      </span>
      {selected && <CheckMark />}
    </button>
  );
}

function ProductPickerSheet({ selectedOrder, selectedProduct, loadProducts, close }: Props) {
  const lots = useProvider(selectionServiceProvider);
  const [orderText, setOrderText] = useState('');
  const [productQuery, setProductQuery] = useState('');
  const [searched, setSearched] = useState(false);
  const orders = useRequest<GLOrder[]>();
  const products = useRequest<GLProductionOrder[]>();
  const [opened, setOpened] = useState<GLOrder | null>(null);

  // Starting the request puts `products` into loading at once, so the rows of a previous order are
  // not shown under the new one, and a late answer for that previous order is ignored.
  const openOrder = (o: GLOrder) => {
    setOpened(o);
    products.run(() => (loadProducts ? loadProducts(o.id) : lots.getProductionOrderList(o.id)));
  };
  // Opened with the current order: straight to its products, the current one marked.
  const initial = useRef(selectedOrder);
  // Opening an order sets state and starts a request, which belongs in an effect and not in
  // rendering. The order is taken from a ref filled on the first render, so a later change of the
  // prop does not move the user to another order.
  useEffect(() => {
    if (initial.current) openOrder(initial.current);
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The button is disabled for a blank keyword, but Enter in the field also lands here, so the
  // check has to be repeated.
  const search = () => {
    const keyword = orderText.trim();
    if (keyword === '') return;
    // Takes the focus off the field, which on touch devices puts the on-screen keyboard away from
    // over the results.
    (document.activeElement as HTMLElement | null)?.blur?.();
    setSearched(true);
    // The closure holds the trimmed keyword, so a retry asks for the same text even if the field
    // has been edited since.
    orders.run(() => lots.getOrderFilterList(keyword));
  };

  // Clearing also invalidates a product request still running. The order results and
  // `productQuery` are left alone: the user returns to the same list, and a product filter carries
  // over to the next order.
  const backToOrders = () => {
    setOpened(null);
    products.clear();
  };

  // Null means no answer yet, an empty array an answer with nothing to pick. It depends on the
  // request state alone, so typing does not filter and index the products again.
  const listed = useMemo(() => (products.state?.status === 'data' ? products.state.value.filter(pickable) : null), [products.state]);
  // Name, packing and brand form one text, so words may come from different fields: "hanoi lon"
  // finds "Bia lon" of brand "Hanoi". The BTP name is shown on the row but not searched.
  const index = useMemo(() => (listed ? searchIndex(listed, (p) => `${orEmpty(p.productName)} ${orEmpty(p.packingEN)} ${orEmpty(p.tradeMark)}`) : null), [listed]);

  // The early return must stay below every hook above, since React needs the same hooks in the
  // same order on both steps.
  if (!opened) {
    let body: ReactNode;
    const st = orders.state;
    // After opening directly on an order and going back, no search has been made, so this prompt
    // appears instead of a no-result hint.
    if (!searched || !st) body = <HintBox icon={0xef6e} message={'Nhập số PI của đơn hàng rồi bấm "Tìm"'} />;
    else if (st.status === 'loading') body = <SheetLoading />;
    else if (st.status === 'error') body = <LoadFailure message={st.message} onRetry={orders.retry} />;
    else if (st.value.length === 0) body = <HintBox icon={0xea76} message="Không tìm thấy đơn" />;
    else
      body = (
        <ul className={sheet.list} data-dividers="">
          {st.value.map((o) => (
            <li key={o.id}>
              <button type="button" className={sheet.row} onClick={() => openOrder(o)}>
                <span className={sheet.rowText}>
                  <span className={styles.orderPi}>{o.soPi}</span>
                  <span className={sheet.rowSubtitle}>{orderDate(o)}</span>
                </span>
                <Icon cp={0xe5cc} size={22} color="#94A3B8" mirrored />
              </button>
            </li>
          ))}
        </ul>
      );
    return (
      <DraggableSheetScaffold
        title="Tìm đơn hàng theo số PI"
        search={
          <div className={styles.orderSearch}>
            <div className={styles.orderField}>
              <SearchField hint="Nhập số PI, VD: 001121" value={orderText} onChange={setOrderText} onSubmit={search} enterKeyHint="search" />
            </div>
            <button type="button" className="app-btn-filled" disabled={orderText.trim() === ''} onClick={search}>
              Tìm
            </button>
          </div>
        }
        body={body}
      />
    );
  }

  let body: ReactNode;
  const st = products.state;
  if (!st || st.status === 'loading') body = <SheetLoading />;
  else if (st.status === 'error') body = <LoadFailure message={st.message} onRetry={products.retry} />;
  else if (!listed || listed.length === 0) body = <HintBox icon={0xe1a1} message="Đơn này chưa có sản phẩm" />;
  else {
    // `index` is set whenever `listed` is, so the fallback only satisfies the type. An order
    // without products was handled above; an empty result here comes from the query.
    const shown = index ? filterIndex(index, productQuery) : [];
    body =
      shown.length === 0 ? (
        <HintBox icon={0xea76} message="Không tìm thấy sản phẩm" />
      ) : (
        <ul className={sheet.list} data-dividers="">
          {shown.map((p) => (
            <li key={p.orderId}>
              <ProductRow product={p} selected={selectedProduct !== null && p.orderId === selectedProduct.orderId} onPressed={() => close({ order: opened, product: p })} />
            </li>
          ))}
        </ul>
      );
  }
  // The back arrow and "Đổi đơn" share one handler, so both ways out drop the products alike.
  return (
    <DraggableSheetScaffold
      title="Chọn sản phẩm"
      leading={<SheetIconButton icon={0xe5c4} label="Chọn đơn khác" onPressed={backToOrders} />}
      search={
        <>
          <SelectedOrderBar order={opened} onChange={backToOrders} />
          <div style={{ height: 10 }} />
          <SearchField
            hint="Tìm sản phẩm..."
            value={productQuery}
            onChange={setProductQuery}
            trailing={
              productQuery !== '' && <SheetIconButton icon={0xe5cd} size={18} label="Xoá tìm kiếm" onPressed={() => setProductQuery('')} />
            }
          />
        </>
      }
      body={body}
    />
  );
}

/**
 * The one sheet for choosing what the line produces: a sales order found by its PI on the back
 * end, then one of its products. The batch page hands in its own product loader.
 */
export function showProductPickerSheet(
  selectedOrder: GLOrder | null,
  selectedProduct: GLProductionOrder | null,
  options: { loadProducts?: (orderId: string) => Promise<GLProductionOrder[]> } = {},
): Promise<ProductPick | undefined> {
  return showDraggableSheet<ProductPick>(
    (close) => <ProductPickerSheet selectedOrder={selectedOrder} selectedProduct={selectedProduct} loadProducts={options.loadProducts} close={close} />,
    0.8,
  );
}
