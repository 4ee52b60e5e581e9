/*
 * Shows one booking and lets the user pick a container, enter its number, seal, size and type, and
 * go on to packing, photos, review or the invoice. The booking query is the source of truth: each
 * successful answer re-selects a container and copies its record into local form state, which the
 * user then edits. Flows that leave the page push another screen, wait for it to close, and
 * invalidate the booking query so the form is refilled from fresh data. The invoice flow is
 * separate and owns documents that must be freed by hand, whatever way it ends.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { apiServiceProvider } from '../../../core/api/providers';
import { opfsFiles } from '../../../platform/files';
import { AppErrorView, AppPill, AppToast, Icon, pushScreen, Spinner, useOneFlow, WarehouseHeader } from '../../../kit';
import { useProvider } from '../../../kit/scope';
import { ContainerNumberRow, ContainerOptionsChooser, SealField, type ContainerFields } from '../components/container-form';
import { ContainerStrip, InfoGrid, ProductRows, ReadOnlyField } from '../components/detail-pieces';
import styles from '../components/detail.module.css';
import { ImexActionBar, SectionTitle } from '../components/pieces';
import { failureText } from '../messages';
import { EditState, type BookingDetail, type ContainerSlot } from '../models/loading';
import { optionIndex, pickContainer, positionText, productLines, splitContainerNo } from '../state/container-detail-logic';
import { loadingKeys, useBookingDetail, useContainerOptions } from '../state/queries';
import { pickOrderSheet } from '../components/order-pick-sheet';
import { piFetch } from '../pdf/pi-fetch';
import { freeCopyAhead, openPi as openPiDocument, readCopyAhead } from '../pdf/pi-opening';
import { ContainerPhotoPage } from './container-photo-page';
import { ContainerReviewPage } from './container-review-page';
import { PackingQuantityPage } from './packing-quantity-page';

/**
 * Shown until the first booking answer arrives; after that select decides what the fields hold.
 */
const EMPTY: ContainerFields = { prefix: '', digits: '', check: '', seal: '' };

/** The most stored invoices read ahead while the order sheet is up. */
const COPIES_AHEAD = 4;

/** The invoice screen's code, loaded with the first invoice opened. */
let piPage: typeof import('./pi-pdf-page') | null = null;

/** One booking: its plan facts, its containers and the form of the selected one. */
export function ContainerDetailPage({ shipmentId, containerId }: { shipmentId: string; containerId?: string }) {
  const detail = useBookingDetail(shipmentId);
  const options = useContainerOptions();
  const client = useQueryClient();
  const api = useProvider(apiServiceProvider);
  // Starts from the container the caller asked for, if there was one. The id is handed to
  // pickContainer with the first answer, and it may be replaced by that function's choice.
  const [selectedId, setSelectedId] = useState<string | null>(containerId ?? null);
  const [fields, setFields] = useState<ContainerFields>(EMPTY);
  const [sizeId, setSizeId] = useState<number | null>(null);
  const [typeId, setTypeId] = useState<number | null>(null);
  // Read after each await in the flows below, since the user can leave while a screen, a sheet or
  // an import is still pending.
  const mounted = useRef(true);
  const flow = useOneFlow();
  // Rewritten on every render so the refill effect can read the current selection without listing
  // it as a dependency. Listing it would run the refill again on every tap in the strip.
  const selectedRef = useRef(selectedId);
  selectedRef.current = selectedId;

  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the cleanup and the
    // effect once more in development, which would otherwise leave the flag false on a live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Loads one container into the form, replacing whatever was typed and not yet saved. Null clears
  // the selection, size and type. The seal is taken over only when the container already has a
  // number, so a slot without a number starts with an empty seal as well.
  const select = (c: ContainerSlot | null) => {
    const no = c?.containerNo ?? '';
    const parts = splitContainerNo(no);
    setFields({ ...parts, seal: no.length > 0 ? (c?.sealNo ?? '') : '' });
    setSelectedId(c?.containerId ?? null);
    setSizeId(c?.containerSizeId ?? null);
    setTypeId(c?.containerTypeId ?? null);
  };

  // Every new answer re-selects and re-fills the form from the server's record.
  useEffect(() => {
    // Keyed on the answer's timestamp, not on the data. React Query keeps the same data object
    // when a refetch returns equal content, so a dependency on the data would skip the refill in
    // that case and leave stale typing in the form.
    if (detail.data) select(pickContainer(detail.data, selectedRef.current));
  }, [detail.dataUpdatedAt]); // eslint-disable-line react-hooks/exhaustive-deps

  const reload = () => void client.invalidateQueries({ queryKey: loadingKeys.booking(shipmentId) });
  const d = detail.data;
  // Looked up again from the latest answer on each render, so it never points at a slot from an
  // older answer. An id that is no longer in the booking gives null, and the page then shows the
  // entry form.
  const selected = d?.containers.find((c) => c.containerId === selectedId) ?? null;

  // Checks the form in order, stopping with a toast at the first problem, and then opens the
  // packing screen. The parts are trimmed and joined without separators: "ABCU", "123456" and "7"
  // become "ABCU1234567". The seal is upper-cased on the way out, while the form keeps what was
  // typed.
  const startLoading = async (bd: BookingDetail) => {
    const prefix = fields.prefix.trim();
    const digits = fields.digits.trim();
    const check = fields.check.trim();
    const seal = fields.seal.trim();
    if (prefix.length < 4 || digits.length < 6 || check === '') return AppToast.show('Nhập đủ số container: 4 chữ + 6 số + 1 số kiểm tra', { error: true });
    if (seal === '') return AppToast.show('Chưa nhập số seal', { error: true });
    // Taken from the query cache at the moment of the tap. The non-null assertions on the chosen
    // size and type further down rely on the emptiness guard that follows and on optionIndex
    // returning a position inside the list.
    const o = client.getQueryData<typeof options.data>(loadingKeys.containerOptions());
    if (!o || o.isEmpty) return AppToast.show('Chưa tải được danh mục cỡ/loại cont', { error: true });
    // The lines depend on both the booking and the selected container. When there are none, the
    // message tells a numbered container without goods apart from a booking with nothing left to
    // load.
    const lines = productLines(bd, selected);
    if (lines.length === 0) return AppToast.show(selected && selected.containerNo !== '' ? 'Cont này chưa có hàng' : 'Booking này không còn hàng phải đóng', { error: true });
    await pushScreen(() => (
      <PackingQuantityPage
        shipmentId={bd.plan.shipmentId}
        containerId={selectedId}
        containerNo={`${prefix}${digits}${check}`}
        sealNo={seal.toUpperCase()}
        containerSizeId={o.sizes[optionIndex(o.sizes, sizeId)]!.id}
        containerTypeId={o.types[optionIndex(o.types, typeId)]!.id}
        warehouseId={bd.plan.plannedWarehouseId}
        note={selected?.note ?? ''}
        lines={lines}
        orders={bd.orders}
      />
    ));
    // Packing may have changed the container, so the booking is fetched again; that answer also
    // refills the form through the effect above.
    if (mounted.current) reload();
  };

  const openPhotos = async (c: ContainerSlot) => {
    await pushScreen(() => <ContainerPhotoPage containerId={c.containerId} containerNo={c.containerNo} isLoaded={c.isLoaded} />);
    if (mounted.current) reload();
  };

  const openReview = async (c: ContainerSlot) => {
    // The review screen resolves with a number when the container was reopened for editing and
    // with undefined when it was simply closed. The comparison is against undefined, so an edit
    // number of 0 would still count as reopened.
    const editNo = await pushScreen<number>(() => <ContainerReviewPage containerId={c.containerId} />);
    if (!mounted.current) return;
    reload();
    if (editNo !== undefined) AppToast.show('Đã mở sửa cont, sửa xong bấm Hoàn tất cont để chốt lại');
  };

  // Opens the invoice of one order. With a single order there is no sheet and nothing is read
  // ahead. With six orders the first four copies are read while the sheet is up; picking the
  // second reuses its copy and frees three, while picking the fifth finds no copy, frees all four
  // and opens without one.
  const openPi = async (bd: BookingDetail) => {
    if (bd.orders.length === 0) return AppToast.show('Booking chưa có đơn hàng để xem PI', { error: true });
    // While the sheet is up, the stored copies of the orders it lists are read and opened, so
    // the one picked needs only its revalidation; the others are freed.
    const ahead = bd.orders.length === 1 ? [] : bd.orders.slice(0, COPIES_AHEAD).map((o) => readCopyAhead(opfsFiles, o.orderId));
    const order = bd.orders.length === 1 ? bd.orders[0] : await pickOrderSheet(bd.orders);
    // Stays undefined when the sheet was dismissed or the page has gone, so the loop below then
    // frees every copy. That loop has to run before the early return, or copies read for a
    // cancelled pick would stay open.
    const picked = order && mounted.current ? ahead.find((a) => a.orderId === order.orderId) : undefined;
    for (const a of ahead) if (a !== picked) freeCopyAhead(a);
    if (!order || !mounted.current) return;
    // The copy (read ahead, or from the tap on) is revalidated while pdf.js's code and the invoice
    // screen come in; pdf.js loads with the invoice flow, not with the booking.
    const first = openPiDocument({ orderId: order.orderId, piNumber: order.piNumber, forceRefresh: false, files: opfsFiles, fetch: piFetch(api) }, picked);
    // The document is already being opened at this point, so everything that can fail or be
    // skipped from here on sits inside the try. A failed import, a page that was left and a normal
    // close all reach the same release of the document.
    try {
      // Once its code is in, the screen is pushed in the tap's own task rather than a module lookup later.
      const { PiPdfPage } = (piPage ??= await import('./pi-pdf-page'));
      if (mounted.current) await pushScreen(() => <PiPdfPage orderId={order.orderId} piNumber={order.piNumber} first={first} />);
    } finally {
      // Once the screen is gone (or was never shown) the first document is freed, whoever showed it.
      void first.then((r) => (r.kind === 'document' ? r.pdf.destroy() : undefined)).catch(() => undefined);
    }
  };

  // Names for the read-only view of a closed container. A name that is empty or not found is
  // filtered out before joining, so a missing type shows the size alone without a trailing dash.
  const sizeName = selected && options.data ? options.data.sizes.find((s) => s.id === selected.containerSizeId)?.name : '';
  const typeName = selected && options.data ? options.data.types.find((s) => s.id === selected.containerTypeId)?.name : '';

  return (
    <div className={styles.page}>
      <WarehouseHeader
        backButton
        title={d?.plan.bookingNo ?? ''}
        subtitle={d ? `PI ${d.plan.orderNos} - ${d.plan.importCountry} / ${d.plan.dischargePort}` : null}
        trailing={
          d ? (
            <button
              type="button"
              className={`app-icon-btn ${styles.piButton}`}
              title={d.orders.length > 0 ? 'Xem PI' : 'Booking chưa có đơn hàng'}
              aria-label={d.orders.length > 0 ? 'Xem PI' : 'Booking chưa có đơn hàng'}
              disabled={d.orders.length === 0}
              onClick={() => flow.run(() => openPi(d))}
            >
              <Icon cp={59507} size={24} />
            </button>
          ) : undefined
        }
      />
      {detail.isPending ? (
        <div className={styles.center}>
          <Spinner size={28} />
        </div>
      ) : detail.isError && !d ? (
        <div className={styles.center}>
          <AppErrorView message={failureText(detail.error)} onRetry={reload} />
        </div>
      ) : d ? (
        <div className={styles.body}>
          <InfoGrid plan={d.plan} />
          <SectionTitle text="Container trong booking" />
          <ContainerStrip containers={d.containers} selectedId={selectedId} onTap={select} />
          <div className={styles.card}>
            <div className={styles.cardHead}>
              <SectionTitle text={selected?.isLoaded ? 'Cont đã đóng' : selected?.editState === EditState.editing ? 'Cont đang sửa' : 'Cont đang đóng'} insets={0} />
              {selected && selected.containerNo !== '' && (
                <button type="button" className={styles.iconButton} title="Ảnh của cont này" aria-label="Ảnh của cont này" onClick={() => void openPhotos(selected)}>
                  <Icon cp={58387} size={22} />
                </button>
              )}
              <AppPill text={positionText(d, selectedId)} background="#D1FAE5" foreground="#047857" />
            </div>
            {selected?.isLoaded ? (
              <>
                <ReadOnlyField label="Số container" value={selected.containerNo} />
                <ReadOnlyField label="Số seal" value={selected.sealNo} />
                <ReadOnlyField label="Cỡ và loại cont" value={[sizeName, typeName].filter((t) => t).join(' - ')} />
                <p className={styles.note}>Cont đã chốt. Bấm Xem lại để xem số lượng và ảnh chụp</p>
              </>
            ) : (
              <>
                <p className={styles.fieldLabel}>Số container</p>
                <ContainerNumberRow fields={fields} onFields={setFields} />
                <p className={styles.fieldLabel}>Số seal</p>
                <SealField fields={fields} onFields={setFields} />
                <ContainerOptionsChooser
                  options={options.data}
                  failed={options.isError}
                  onRetry={() => void client.invalidateQueries({ queryKey: loadingKeys.containerOptions() })}
                  sizeId={sizeId}
                  typeId={typeId}
                  onSize={setSizeId}
                  onType={setTypeId}
                />
              </>
            )}
          </div>
          <SectionTitle text="Hàng cần đóng theo kế hoạch" />
          <ProductRows products={d.products} />
        </div>
      ) : null}
      {d && (
        <ImexActionBar>
          {selected?.isLoaded ? (
            <button type="button" className={styles.primary} onClick={() => flow.run(() => openReview(selected))}>
              <Icon cp={59636} size={20} /> Xem lại
            </button>
          ) : (
            <button type="button" className={styles.primary} onClick={() => void startLoading(d)}>
              <Icon cp={selected?.editState === EditState.editing ? 61591 : 57399} size={20} filled />
              {selected?.editState === EditState.editing ? 'Tiếp tục sửa' : 'Đóng hàng'}
            </button>
          )}
        </ImexActionBar>
      )}
    </div>
  );
}
