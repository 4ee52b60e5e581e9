const UNWATCHED_GRACE_MS = 2000;

/**
 * Members created per key while something watches them: a screen acquires its member and releases
 * it when it leaves; the last release disposes the member. `invalidate` replaces a live member with
 * a fresh one, and every watcher of that key moves over to it.
 */
export class Family<K, N extends { dispose(): void }> {
  private readonly entries = new Map<string, { value: N; refs: number }>();
  private readonly listeners = new Map<string, Set<() => void>>();

  constructor(
    private readonly create: (key: K) => N,
    readonly keyOf: (key: K) => string = String,
  ) {}

  /** The member of a key, created when there is none; unwatched, it goes at the next sweep. */
  ensure(key: K): N {
    const k = this.keyOf(key);
    let e = this.entries.get(k);
    if (!e) {
      e = { value: this.create(key), refs: 0 };
      this.entries.set(k, e);
      this.sweepLater(k, UNWATCHED_GRACE_MS);
    }
    return e.value;
  }

  /** Counts one watcher; returns its release. */
  acquire(key: K): () => void {
    const k = this.keyOf(key);
    this.ensure(key);
    this.entries.get(k)!.refs += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const e = this.entries.get(k);
      if (!e) return;
      e.refs -= 1;
      this.sweepLater(k);
    };
  }

  /** The live member, never created here. */
  peek(key: K): N | undefined {
    return this.entries.get(this.keyOf(key))?.value;
  }

  /** Disposes the member of a key; watchers get a new one built from scratch. */
  invalidate(key: K): void {
    const k = this.keyOf(key);
    const e = this.entries.get(k);
    if (!e) return;
    e.value.dispose();
    if (e.refs > 0) {
      this.entries.set(k, { value: this.create(key), refs: e.refs });
    } else {
      this.entries.delete(k);
    }
    for (const l of [...(this.listeners.get(k) ?? [])]) l();
  }

  subscribe(key: K, listener: () => void): () => void {
    const k = this.keyOf(key);
    let set = this.listeners.get(k);
    if (!set) {
      set = new Set();
      this.listeners.set(k, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(k);
    };
  }

  /** Disposes every member (the scope's end). */
  dispose(): void {
    for (const e of this.entries.values()) e.value.dispose();
    this.entries.clear();
  }

  // A member made during a render waits for its screen's commit, which React may hold back for a
  // while; a released member waits until the current task ends, so a screen that replaces another
  // in the same commit takes it over.
  private sweepLater(k: string, ms = 0): void {
    setTimeout(() => {
      const e = this.entries.get(k);
      if (e && e.refs === 0) {
        e.value.dispose();
        this.entries.delete(k);
      }
    }, ms);
  }
}
