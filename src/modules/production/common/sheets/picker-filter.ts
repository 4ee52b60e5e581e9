import { queryWords, searchKey } from '../../../../core/text/text-search';

/** A loaded list with each entry's search text normalised once, so a keystroke only compares. */
export interface SearchIndex<T> {
  readonly items: readonly T[];
  readonly keys: readonly string[];
}

export function searchIndex<T>(items: readonly T[], searchText: (item: T) => string): SearchIndex<T> {
  return { items, keys: items.map((item) => searchKey(searchText(item))) };
}

/**
 * The pickers' search: the query trimmed, lower-cased, stripped of accents and split on blanks; an
 * entry stays when its search text holds every piece (in any order). The loaded order is kept.
 */
export function filterIndex<T>(index: SearchIndex<T>, query: string): readonly T[] {
  const words = queryWords(query);
  if (words.length === 0) return index.items;
  const out: T[] = [];
  const { items, keys } = index;
  for (let i = 0; i < items.length; i++) {
    const key = keys[i]!;
    let all = true;
    for (const w of words) {
      if (!key.includes(w)) {
        all = false;
        break;
      }
    }
    if (all) out.push(items[i]!);
  }
  return out;
}
