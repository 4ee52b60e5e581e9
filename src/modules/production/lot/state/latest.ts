/**
 * Tickets for reads of one kind: only the answer of the latest read is applied, so an answer that
 * arrives after a newer read (or after a write that replaced what it reads) is dropped.
 */
export class Latest<K extends string> {
  private readonly issued = new Map<K, number>();

  next(kind: K): number {
    const n = (this.issued.get(kind) ?? 0) + 1;
    this.issued.set(kind, n);
    return n;
  }

  isLatest(kind: K, ticket: number): boolean {
    return this.issued.get(kind) === ticket;
  }
}
