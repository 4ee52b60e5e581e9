import { TextParser } from './text-parser';

/** A text as the pickers compare it: lower-cased, then stripped of Vietnamese accents. */
export function searchKey(text: string): string {
  return TextParser.removeDiacritics(text.toLowerCase());
}

/** The words of a search query, accent-free; none for an empty or blank query. */
export function queryWords(query: string): string[] {
  return searchKey(query.trim())
    .split(/\s+/)
    .filter((w) => w !== '');
}

/**
 * The pickers' rule: an entry matches when its search text, accent-free, contains every word of the
 * query; an empty query matches everything.
 */
export function matchesAllWords(query: string | readonly string[], searchText: string): boolean {
  const words = typeof query === 'string' ? queryWords(query) : query;
  if (words.length === 0) return true;
  const key = searchKey(searchText);
  return words.every((w) => key.includes(w));
}
