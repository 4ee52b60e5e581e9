/** The rows of a picker for a query: the none row only while nothing is typed. */
export function pickerRows<T>(items: readonly T[], label: (item: T) => string, rawQuery: string, noneLabel?: string): { none: boolean; items: T[] } {
  const query = rawQuery.trim().toLowerCase().normalize('NFC');
  const kept = query === '' ? [...items] : items.filter((i) => label(i).toLowerCase().normalize('NFC').includes(query));
  return { none: noneLabel !== undefined && query === '', items: kept };
}
