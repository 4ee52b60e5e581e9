import type { Socket } from 'node:net';
import type { SimHub } from '../sim-server';

type Stage = 'before' | 'after';

/** The client went away while its upload was held. */
export class ClientGone extends Error {}

/**
 * Holds the next uploads before the photo is stored ("before") or after it is stored but before
 * the answer leaves ("after"), until the test releases them or the client goes away.
 */
export class UploadGate {
  private readonly holds: Record<Stage, number> = { before: 0, after: 0 };
  private readonly waiters = new Set<() => void>();

  hold(stage: Stage, times: number): void {
    this.holds[stage] += times;
  }

  get heldCount(): number {
    return this.waiters.size;
  }

  /** Waits while a hold applies; fails with ClientGone when the connection closes meanwhile. */
  async pass(stage: Stage, socket: Socket | undefined): Promise<void> {
    if (this.holds[stage] <= 0) return;
    this.holds[stage] -= 1;
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        this.waiters.delete(done);
        socket?.off('close', gone);
        resolve();
      };
      const gone = () => {
        this.waiters.delete(done);
        reject(new ClientGone());
      };
      this.waiters.add(done);
      socket?.once('close', gone);
    });
  }

  release(): number {
    const all = [...this.waiters];
    for (const w of all) w();
    return all.length;
  }

  reset(): void {
    this.holds.before = 0;
    this.holds.after = 0;
    this.release();
  }
}

const gates = new WeakMap<SimHub, UploadGate>();

export function uploadGate(hub: SimHub): UploadGate {
  let g = gates.get(hub);
  if (!g) gates.set(hub, (g = new UploadGate()));
  return g;
}
