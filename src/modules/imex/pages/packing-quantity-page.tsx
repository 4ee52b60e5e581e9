/*
 * Lets the packer enter how many cartons of each planned line went into a container, then saves
 * the container and moves on to its photos. Quantities and their field texts live in two arrays
 * that run parallel to the lines passed in, and the totals, group sums and status texts are
 * recomputed from them on each render. Saving sends only lines with a quantity and remembers the
 * returned container id. The page closes itself once the photo screen reports completion;
 * otherwise it stays open for another save.
 */
import { useEffect, useRef, useState } from 'react';
import { getLogger, describeError } from '../../../core/log';
import { AppToast, pushScreen, Spinner, useScreen, WarehouseHeader } from '../../../kit';
import styles from '../components/detail.module.css';
import { productDetail } from '../components/detail-pieces';
import { formatQty, ImexActionBar, PiGroupCard, SectionTitle } from '../components/pieces';
import { QtyStepper } from '../components/qty-stepper';
import q from '../components/quantity.module.css';
import { failureText } from '../messages';
import type { OrderOption, PlanProduct } from '../models/loading';
import { SaveContainerItem, SaveContainerRequest } from '../models/requests';
import { useLoadingService } from '../state/queries';
import { ContainerPhotoPage } from './container-photo-page';

const log = getLogger('PackingQuantityPage');

/**
 * The values a container save needs, handed over by the opener. containerId is null when there is
 * no saved container to update yet. The lines are read by index throughout the page, so their
 * order and number must not change while it is open.
 */
export interface PackingQuantityPageProps {
  shipmentId: string;
  containerId: string | null;
  containerNo: string;
  sealNo: string;
  containerSizeId: number;
  containerTypeId: number;
  warehouseId: string;
  note: string;
  lines: PlanProduct[];
  orders: OrderOption[];
}

/**
 * Colour by sign of what is left: plan 100 with 90 packed leaves 10 and is dark, 100 packed leaves
 * 0 and is green, 110 packed gives -10 and is amber.
 */
const remainingColor = (r: number) => (r > 0 ? '#1E293B' : r === 0 ? '#10B981' : '#F59E0B');

function Stat({ value, label, color }: { value: string; label: string; color: string }) {
  return (
    <div role="group" aria-label={label}>
      <div className={q.statValue} style={{ color }}>
        {value}
      </div>
      <div className={q.statLabel}>{label}</div>
    </div>
  );
}

/** Cartons actually loaded per line; saving leads on to the container's photos. */
export function PackingQuantityPage(p: PackingQuantityPageProps) {
  const service = useLoadingService();
  const screen = useScreen();
  // Filled from the drafts once, at mount; later changes to the props do not reach it. A line
  // without a draft starts at 0, not at its plan.
  const [actual, setActual] = useState<number[]>(() => p.lines.map((l) => l.draftQty ?? 0));
  // The raw field content, separate from the number so that typing can pass through texts that are
  // not a finished quantity. onText changes only this array, while setQty changes both.
  const [texts, setTexts] = useState<string[]>(() => p.lines.map((l) => String(l.draftQty ?? 0)));
  const [note, setNote] = useState(p.note);
  const [saving, setSaving] = useState(false);
  // Id of the container as last saved from this page. It is a ref because only save() reads it and
  // nothing on screen depends on it.
  const savedId = useRef<string | null>(null);
  const mounted = useRef(true);
  // The real guard against double saves. A ref changes at once, so a second tap is stopped even
  // before the disabled button from `saving` has been rendered.
  const busy = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Sets one line's quantity and brings its text into step. Negative input is clamped, so -3
  // stores 0 and shows "0"; there is no upper limit, since packing more than planned is allowed
  // and merely flagged.
  const setQty = (i: number, value: number) => {
    const v = Math.max(0, value);
    setActual((a) => a.map((x, k) => (k === i ? v : x)));
    // The field is rewritten only when its text is not already the value's digits.
    setTexts((t) => t.map((x, k) => (k === i && x !== String(v) ? String(v) : x)));
  };

  const planTotal = p.lines.reduce((a, l) => a + l.plan, 0);
  const actualTotal = actual.reduce((a, x) => a + x, 0);
  // Goes negative when more was packed than planned: plans of 100 and 50 with 90 and 70 packed
  // give 150 - 160 = -10, shown as 10 under the surplus label.
  const remaining = planTotal - actualTotal;
  // Groups hold indices into p.lines rather than the lines themselves, so each row can still reach
  // its own slot in `actual` and `texts`. Orders A, B, A give A with [0, 2] and B with [1], in
  // order of first appearance. An order missing from p.orders leaves `order` undefined, and its
  // card gets an empty PI number.
  const groups: { orderId: string; order: OrderOption | undefined; indices: number[] }[] = [];
  p.lines.forEach((l, i) => {
    let g = groups.find((x) => x.orderId === l.orderId);
    if (!g) groups.push((g = { orderId: l.orderId, order: p.orders.find((o) => o.orderId === l.orderId), indices: [] }));
    g.indices.push(i);
  });

  const save = async () => {
    if (busy.current) return;
    // Checked before the busy flag is raised, so this early return leaves nothing to release. A
    // container with no cartons at all is never sent.
    if (actualTotal <= 0) return AppToast.show('Chưa nhập số lượng thực đóng', { error: true });
    busy.current = true;
    setSaving(true);
    try {
      // Lines at 0 are left out: quantities 5, 0 and 3 produce two items. The same packed quantity
      // fills both quantity arguments.
      const items = p.lines.flatMap((l, i) =>
        actual[i]! > 0 ? [new SaveContainerItem(l.orderLineId, l.packingMasterId, l.productName, l.brand, l.packing, l.packingEN, actual[i]!, actual[i]!, '')] : [],
      );
      // The id from an earlier save wins over the one passed in. When the user comes back from the
      // photos and saves again, the request then names the existing container even if the page was
      // opened with a null id.
      const request = new SaveContainerRequest(p.shipmentId, savedId.current ?? p.containerId, p.containerNo, p.sealNo, p.containerSizeId, p.containerTypeId, p.warehouseId, note.trim(), items);
      const result = await service.saveContainer(request);
      if (!mounted.current) return;
      // Stored before the photo screen opens, so it is in place whichever way the user returns.
      savedId.current = result.containerId;
      if (result.isDuplicate) AppToast.show(`Cont ${result.containerNo} đã lưu trước đó, mở lại để chụp ảnh`);
      // The save stays busy for as long as the photo screen is open, because this await ends only
      // when that screen closes.
      const completed = await pushScreen<boolean>(() => <ContainerPhotoPage containerId={result.containerId} containerNo={result.containerNo} isLoaded={false} />);
      if (!mounted.current) return;
      busy.current = false;
      setSaving(false);
      // Only an explicit true closes this page too. Leaving the photo screen without a result
      // keeps the entered quantities here, with the button enabled again.
      if (completed === true) screen?.pop();
    } catch (e) {
      log.warn('Save quantity error', describeError(e));
      // The flag is released before the mounted check, while the state update and toast need a
      // page that is still there. The quantities are untouched, so the user can simply try again.
      busy.current = false;
      if (!mounted.current) return;
      setSaving(false);
      AppToast.show(failureText(e), { error: true });
    }
  };

  return (
    <div className={styles.page}>
      <WarehouseHeader backButton title="Số lượng thực đóng" subtitle={`${p.containerNo} - Seal ${p.sealNo}`} />
      <div className={styles.body}>
        <div className={q.summary}>
          <Stat value={formatQty(planTotal)} label="Kế hoạch" color="#1E293B" />
          <span className={q.divider} />
          <Stat value={formatQty(actualTotal)} label="Thực đóng" color="#059669" />
          <span className={q.divider} />
          <Stat value={formatQty(Math.abs(remaining))} label={remaining < 0 ? 'Đóng dư' : 'Còn lại'} color={remainingColor(remaining)} />
        </div>
        <SectionTitle text="Số lượng thực đóng" />
        {groups.map((g) => (
          <PiGroupCard
            key={g.orderId}
            piNumber={g.order?.piNumber ?? ''}
            qtyText={`${formatQty(g.indices.reduce((a, i) => a + actual[i]!, 0))}/${formatQty(g.indices.reduce((a, i) => a + p.lines[i]!.plan, 0))}`}
          >
            {g.indices.map((i) => {
              const l = p.lines[i]!;
              const diff = l.plan - actual[i]!;
              // Three cases by sign: plan 20 with 15 packed shows 5 left, 20 shows the line as
              // complete, and 23 gives a diff of -3, negated to show a surplus of 3.
              const [text, color] = diff >= 1 ? [`Còn ${formatQty(diff)} thùng`, '#1E293B'] : diff === 0 ? ['Đã đóng đủ', '#10B981'] : [`Đóng dư ${formatQty(-diff)} thùng`, '#F59E0B'];
              return (
                <div key={l.orderLineId} className={q.row}>
                  <div className={q.rowHead}>
                    <div className={q.rowTexts}>
                      <div className={styles.productName}>{l.productName}</div>
                      {productDetail(l) !== '' && <div className={styles.productDetail}>{productDetail(l)}</div>}
                    </div>
                    <button type="button" className={q.planChip} title="Lấy kế hoạch" onClick={() => setQty(i, l.plan)}>
                      <b>{formatQty(l.plan)}</b>
                      <small>KẾ HOẠCH</small>
                    </button>
                  </div>
                  <QtyStepper
                    label={`Số thùng ${l.productName}`}
                    value={actual[i]!}
                    text={texts[i]!}
                    onText={(t) => setTexts((all) => all.map((x, k) => (k === i ? t : x)))}
                    onChanged={(v) => setQty(i, v)}
                  />
                  <div className={q.status} style={{ color }}>
                    <span className={q.dot} style={{ background: color }} />
                    {text}
                  </div>
                </div>
              );
            })}
          </PiGroupCard>
        ))}
        <SectionTitle text="Ghi chú của tổ đóng hàng" />
        <textarea className={q.noteField} rows={3} aria-label="Ghi chú của tổ đóng hàng" placeholder="Ví dụ: thiếu 12 thùng xoài do kho chưa kịp ra hàng" value={note} onChange={(e) => setNote(e.target.value)} />
      </div>
      <ImexActionBar>
        <div className={q.statusLine} style={{ color: remainingColor(remaining) }}>
          {remaining >= 1 ? `Còn ${formatQty(remaining)} thùng sẽ đóng ở cont sau` : remaining === 0 ? 'Đã đóng đủ hàng của booking' : `Đóng dư ${formatQty(-remaining)} thùng so kế hoạch, nhớ ghi lý do bên dưới`}
        </div>
        <button type="button" className={styles.primary} disabled={saving} onClick={() => void save()}>
          {saving ? (
            <>
              <Spinner size={16} light /> Đang lưu...
            </>
          ) : (
            'Lưu và chụp ảnh'
          )}
        </button>
      </ImexActionBar>
    </div>
  );
}
