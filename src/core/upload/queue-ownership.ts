import { ValueNotifier } from '../state/value-notifier';

export const MSG_QUEUE_ELSEWHERE = 'Ứng dụng đang mở ở cửa sổ khác';

/**
 * Where a queue is held: this tab still waits for its lock, holds it (its list is read), another
 * tab or window holds it (no lock after a short wait), or its list could not be read.
 */
export type QueueOwnership = 'waiting' | 'here' | 'elsewhere' | 'failed';

/** A queue that another tab or window of the app holds now. */
export class QueueElsewhere extends Error {
  override name = 'QueueElsewhere';

  constructor() {
    super(MSG_QUEUE_ELSEWHERE);
  }
}

/** How long a caller that must not hang (a shot, sign-in, sign-out, the server switch) waits for the lock. */
const OWNER_WAIT_MS = 2000;

/**
 * The one reading of a queue's stored list, which first waits for the tab lock. The lock of a
 * queue that another tab holds does not come in a short while: after that wait the queue counts
 * as held elsewhere (and takes over later, when the lock comes after all).
 */
export class OwnedLoad {
  readonly ownership = new ValueNotifier<QueueOwnership>('waiting');
  private loading: Promise<void> | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly read: () => Promise<void>) {}

  /** Runs the reading once; every call gives the same result, also after a failure. */
  load(): Promise<void> {
    if (!this.loading) {
      this.timer = setTimeout(() => {
        if (this.ownership.value === 'waiting') this.ownership.value = 'elsewhere';
      }, OWNER_WAIT_MS);
      this.loading = this.read().then(
        () => {
          clearTimeout(this.timer);
          this.ownership.value = 'here';
        },
        (e: unknown) => {
          clearTimeout(this.timer);
          this.ownership.value = 'failed';
          throw e;
        },
      );
    }
    return this.loading;
  }

  /** As `load`, but fails with `QueueElsewhere` once another tab is known to hold the queue. */
  whenOwned(): Promise<void> {
    const loading = this.load();
    if (this.ownership.value === 'here') return loading;
    if (this.ownership.value === 'elsewhere') return Promise.reject(new QueueElsewhere());
    return new Promise<void>((resolve, reject) => {
      const off = this.ownership.subscribe(() => {
        if (this.ownership.value !== 'elsewhere') return;
        off();
        reject(new QueueElsewhere());
      });
      loading.then(
        () => (off(), resolve()),
        (e: unknown) => (off(), reject(e)),
      );
    });
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}
