import { useState, useSyncExternalStore } from 'react';

/** What a gate is doing now: the flow that runs (by name) and whether it waits before its dialog. */
export interface ActionGateState {
  running: string | null;
  /** The running flow is fetching what its confirmation or sheet will show. */
  preparing: boolean;
}

const IDLE: ActionGateState = { running: null, preparing: false };

/**
 * One action flow at a time on a page: from the tap, through the reads before its dialog or
 * sheet, until the flow ends. A tap while a flow runs does nothing, so a quick double tap or a
 * slow answer never opens two dialogs or sends two writes. The check is synchronous, so two taps
 * in the same frame are told apart too.
 */
export class ActionGate {
  private state: ActionGateState = IDLE;
  private readonly listeners = new Set<() => void>();

  get snapshot(): ActionGateState {
    return this.state;
  }

  get busy(): boolean {
    return this.state.running !== null;
  }

  /** Runs `flow` unless another flow runs; the gate opens again when it settles, however it ends. */
  run(name: string, flow: () => Promise<unknown>): Promise<void> {
    if (this.busy) return Promise.resolve();
    this.set({ running: name, preparing: false });
    let settled: Promise<unknown>;
    try {
      settled = flow();
    } catch (e) {
      settled = Promise.reject(e);
    }
    return settled.then(
      () => this.set(IDLE),
      (e: unknown) => {
        this.set(IDLE);
        throw e;
      },
    );
  }

  /** Marks the running flow as preparing while `work` runs (its button then shows it is busy). */
  async prepare<T>(work: Promise<T>): Promise<T> {
    if (this.busy) this.set({ ...this.state, preparing: true });
    try {
      return await work;
    } finally {
      if (this.busy) this.set({ ...this.state, preparing: false });
    }
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: ActionGateState): void {
    this.state = next;
    this.listeners.forEach((l) => l());
  }
}

/** A gate that lives as long as the component. */
export function useActionGate(): ActionGate {
  const [gate] = useState(() => new ActionGate());
  return gate;
}

/** The gate's state, redrawn when it changes. */
export function useActionGateState(gate: ActionGate): ActionGateState {
  return useSyncExternalStore(gate.subscribe, () => gate.snapshot);
}
