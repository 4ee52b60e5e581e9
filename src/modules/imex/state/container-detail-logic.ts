import { indexOfCode, plannedTotal, PlanProduct, type BookingDetail, type CodeOption, type ContainerSlot } from '../models/loading';

/** The container to select after new data: the same one, else the one loading, else the first open one, else the last. */
export function pickContainer(detail: BookingDetail, selectedId: string | null): ContainerSlot | null {
  const cs = detail.containers;
  return (
    cs.find((c) => c.containerId === selectedId) ??
    cs.find((c) => c.loadingStatus === 'LOADING') ??
    cs.find((c) => !c.isLoaded) ??
    cs.at(-1) ??
    null
  );
}

/** The container number split into owner code (4), serial (6) and check digit (1). */
export function splitContainerNo(no: string): { prefix: string; digits: string; check: string } {
  const l = no.length;
  return {
    prefix: l >= 4 ? no.slice(0, 4) : no,
    digits: l >= 10 ? no.slice(4, 10) : l >= 5 ? no.slice(4) : '',
    check: l >= 11 ? no.charAt(10) : '',
  };
}

export function positionText(detail: BookingDetail, selectedId: string | null): string {
  const n = detail.containers.findIndex((c) => c.containerId === selectedId) + 1;
  if (n === 0) return 'Cont mới';
  const total = plannedTotal(detail.plan);
  return n > total ? `Số ${n} (ngoài kế hoạch)` : `Số ${n}/${total}`;
}

/** The option shown as chosen: the one with the id, else the first. */
export function optionIndex(options: readonly CodeOption[], id: number | null): number {
  if (id === null) return 0;
  const i = indexOfCode(options, id);
  return i < 0 ? 0 : i;
}

/** The lines of the quantity page: the container's draft lines first, then the booking's other lines. */
export function productLines(detail: BookingDetail, container: ContainerSlot | null): PlanProduct[] {
  const drafts = container && container.containerNo !== '' ? container.items : [];
  const fromDrafts = drafts.map((d) => {
    const p = detail.products.find((x) => x.orderLineId === d.orderLineId);
    return PlanProduct.fromDraft(d, p?.remainingQty ?? 0, p?.mixedUnits ?? 0);
  });
  const drafted = new Set(drafts.map((d) => d.orderLineId));
  return [...fromDrafts, ...detail.products.filter((p) => !drafted.has(p.orderLineId))];
}
