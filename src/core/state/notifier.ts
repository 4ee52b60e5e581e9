import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * The base of every notifier: it owns one immutable state object in a zustand store and replaces
 * it whole. Screens read it with `useNotifier`; `dispose` marks the notifier dead, after which
 * late answers of awaited calls leave the state alone.
 */
export abstract class Notifier<S extends object> {
  readonly store: StoreApi<S>;
  private alive = true;

  protected constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  get mounted(): boolean {
    return this.alive;
  }

  /** Replaces the state with a copy that has the given fields; ignored once disposed. */
  protected set(patch: Partial<S>): void {
    if (!this.alive) return;
    this.store.setState({ ...this.store.getState(), ...patch }, true);
  }

  protected replace(next: S): void {
    if (!this.alive) return;
    this.store.setState(next, true);
  }

  dispose(): void {
    this.alive = false;
  }
}

/** A failure a notifier raises to refuse an operation; its message is shown as it stands. */
export class StateError extends Error {
  override name = 'StateError';
}
