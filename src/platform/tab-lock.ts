/**
 * One owner across tabs and app windows: a Web Lock held for the life of the page. A second tab
 * waits in the lock's queue and takes over when the first one closes.
 */
export interface TabLock {
  /** Resolves once this page holds the lock named `name`; the lock is never given back. */
  acquire(name: string): Promise<void>;
}

export const webTabLock: TabLock = {
  acquire(name) {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    // Without Web Locks (old browsers, unit tests) there is only ever this one owner.
    if (!locks) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      locks
        .request(name, { mode: 'exclusive' }, () => {
          resolve();
          // Held until the page goes away.
          return new Promise<never>(() => undefined);
        })
        .catch(reject);
    });
  },
};

/** Every caller owns at once: for unit tests and single-owner setups. */
export const noTabLock: TabLock = { acquire: () => Promise.resolve() };
