import { AsyncValue } from './async-value';
import { Notifier } from './notifier';

/**
 * A read-only value loaded from the back end. Loading and error keep the previous value, so a
 * screen can show it faded while it reloads; only the newest load may set the state, so a slow
 * answer for an older request never overwrites a newer one.
 */
export class FutureNotifier<T> extends Notifier<AsyncValue<T>> {
  private generation = 0;

  constructor(private readonly load: () => Promise<T>) {
    super({ status: 'loading' });
  }

  /** Loads again; resolves when this load has ended, whether it succeeded or failed. */
  async reload(): Promise<void> {
    const gen = ++this.generation;
    this.replace(AsyncValue.loading(this.state));
    try {
      const value = await this.load();
      if (gen === this.generation) this.replace(AsyncValue.data(value));
    } catch (e) {
      if (gen === this.generation) this.replace(AsyncValue.error(e, this.state));
    }
  }

  /** Forgets the value and any load in flight, as a provider that nobody watches any more. */
  reset(): void {
    this.generation++;
    this.replace({ status: 'loading' });
  }
}
