import type { Socket } from 'node:net';

/**
 * Requests that a fault holds open (stalled or delayed). A reset or shutdown drops them all, so a
 * stalled request never outlives the test that asked for it.
 */
export class PendingRequests {
  private readonly held = new Set<() => void>();

  /** Never settles; the socket stays open until reset, shutdown or the client gives up. */
  stall(socket: Socket | undefined): Promise<never> {
    if (socket) this.hold(socket, () => undefined);
    return new Promise<never>(() => undefined);
  }

  /** Settles after `ms` unless the request is dropped first (then it never settles). */
  delay(ms: number, socket: Socket | undefined): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        release();
        resolve();
      }, ms);
      const release = this.hold(socket, () => clearTimeout(timer));
    });
  }

  dropAll(): void {
    const drops = [...this.held];
    this.held.clear();
    for (const drop of drops) drop();
  }

  private hold(socket: Socket | undefined, cancel: () => void): () => void {
    const drop = () => {
      cancel();
      socket?.destroy();
    };
    const release = () => {
      this.held.delete(drop);
      socket?.off('close', release);
    };
    this.held.add(drop);
    socket?.once('close', release);
    return release;
  }
}
