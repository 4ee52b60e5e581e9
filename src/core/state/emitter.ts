/** A tiny typed broadcast event source; events raised while nobody listens are lost. */
export class Emitter<T = void> {
  private listeners = new Set<(event: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: (event: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: T): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) l(event);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
