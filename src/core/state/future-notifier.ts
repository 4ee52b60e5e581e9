import { AsyncValue } from './async-value';
import { Notifier } from './notifier';

/** A read-only value loaded once when created; a fresh load comes from a fresh notifier. */
export class FutureNotifier<T> extends Notifier<AsyncValue<T>> {
  readonly done: Promise<void>;

  constructor(load: () => Promise<T>) {
    super({ status: 'loading' });
    this.done = AsyncValue.guard(load).then((v) => this.replace(v));
  }
}
