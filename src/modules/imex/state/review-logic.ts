import type { DraftProduct, OrderOption } from '../models/loading';

export interface LineGroup {
  /** "" for the lines of orders the review does not list. */
  piNumber: string;
  total: number;
  items: DraftProduct[];
}

const sum = (items: readonly DraftProduct[]) => items.reduce((a, i) => a + i.actualQty, 0);

/** The loaded lines by order, in the order of `orders`; lines of unknown orders form a last group. */
export function groupLines(orders: readonly OrderOption[], items: readonly DraftProduct[]): { groups: LineGroup[]; total: number } {
  const groups: LineGroup[] = [];
  for (const o of orders) {
    const mine = items.filter((i) => i.orderId === o.orderId);
    if (mine.length > 0) groups.push({ piNumber: o.piNumber, total: sum(mine), items: mine });
  }
  const known = new Set(orders.map((o) => o.orderId));
  const rest = items.filter((i) => !known.has(i.orderId));
  if (rest.length > 0) groups.push({ piNumber: '', total: sum(rest), items: rest });
  return { groups, total: sum(items) };
}
