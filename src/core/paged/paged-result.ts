/*
 * Checks one page of a server's list answer and turns it into typed items, refusing a malformed
 * field with a FormatError so that the paging arithmetic only sees integers.
 */
import { FormatError, isJsonObject, type JsonObject } from '../json';

/** One page of a list answer; pages count from 1. */
export class PagedResult<T> {
  constructor(
    readonly items: readonly T[],
    readonly total: number,
    readonly page: number,
    readonly pageSize: number,
  ) {}

  static fromJson<T>(json: JsonObject, itemFromJson: (j: JsonObject) => T): PagedResult<T> {
    const int = (k: string, fallback: number) => {
      const v = json[k];
      if (v === undefined || v === null) return fallback;
      if (typeof v !== 'number' || !Number.isInteger(v)) throw new FormatError(`"${k}" is not an integer`);
      return v;
    };
    const raw = json.items;
    let items: T[] = [];
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw) || !raw.every(isJsonObject)) throw new FormatError('"items" is not a list of objects');
      items = raw.map(itemFromJson);
    }
    // Without a pageSize the items received set it: two items and a total of 3 give 1 × 2 < 3, so
    // hasMore is true.
    return new PagedResult(items, int('total', 0), int('page', 1), int('pageSize', items.length));
  }

  /** Whether a further page exists after this one. */
  get hasMore(): boolean {
    return this.page * this.pageSize < this.total;
  }
}
