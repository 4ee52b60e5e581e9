import { EditState } from '../models/loading';
import type { ContainerListItem } from '../models/review';

/** The rows grouped by booking, groups in the order their booking first appears, rows in answer order. */
export function groupByBooking(items: readonly ContainerListItem[]): ContainerListItem[][] {
  const groups = new Map<string, ContainerListItem[]>();
  for (const item of items) {
    const g = groups.get(item.shipmentId);
    if (g) g.push(item);
    else groups.set(item.shipmentId, [item]);
  }
  return [...groups.values()];
}

export type PillTone = 'amber' | 'green' | 'grey';

/** The status pill of a list row: the first rule that holds. */
export function containerPill(item: Pick<ContainerListItem, 'editState' | 'isLoaded' | 'editCount' | 'loadingStatus'>): { text: string; tone: PillTone } {
  if (item.editState === EditState.editing) return { text: 'Đang sửa', tone: 'amber' };
  if (item.isLoaded && item.editCount < 1) return { text: 'Đã đóng', tone: 'green' };
  if (item.isLoaded) return { text: 'Đã sửa', tone: 'green' };
  if (item.loadingStatus === 'LOADING') return { text: 'Đang đóng', tone: 'amber' };
  return { text: 'Chờ', tone: 'grey' };
}

export const toneColours: Record<PillTone, { background: string; foreground: string }> = {
  amber: { background: '#FDF4E6', foreground: '#96560C' },
  green: { background: '#EEFAF2', foreground: '#0A6E3D' },
  grey: { background: '#F1F5F9', foreground: '#64748B' },
};
