// An in-memory Cache Storage with the browser's contract, for unit tests: caches by name, entries
// keyed by URL and listed in the order they were written (a write of a key moves it to the end),
// `match` with a cache name that does not exist finds nothing and creates nothing.

type Entries = Map<string, Response>;

const urlOf = (r: RequestInfo | URL): string => (typeof r === 'string' ? new URL(r).href : r instanceof URL ? r.href : r.url);

function cacheOver(entries: Entries, listed: () => void): Cache {
  const cache: Partial<Cache> = {
    match: async (r) => entries.get(urlOf(r))?.clone(),
    put: async (r, res) => {
      const key = urlOf(r);
      const copy = new Response(await res.blob(), { status: res.status, headers: res.headers });
      entries.delete(key);
      entries.set(key, copy);
    },
    delete: async (r) => entries.delete(urlOf(r!)),
    keys: async () => {
      listed();
      return [...entries.keys()].map((k) => new Request(k));
    },
  };
  return cache as Cache;
}

/** `listings` counts the calls of a cache's `keys()`, each a list of every entry the page must build. */
export function createMemoryCacheStorage(): CacheStorage & { names: Map<string, Entries>; listings: number } {
  const names = new Map<string, Entries>();
  const storage: Partial<CacheStorage> & { names: Map<string, Entries>; listings: number } = {
    names,
    listings: 0,
    open: async (name) => {
      if (!names.has(name)) names.set(name, new Map());
      return cacheOver(names.get(name)!, () => void (storage.listings += 1));
    },
    has: async (name) => names.has(name),
    delete: async (name) => names.delete(name),
    keys: async () => [...names.keys()],
    match: async (r, options) => {
      const wanted = options?.cacheName;
      for (const [name, entries] of names) {
        if (wanted !== undefined && name !== wanted) continue;
        const hit = entries.get(urlOf(r));
        if (hit) return hit.clone();
      }
      return undefined;
    },
  };
  return storage as CacheStorage & { names: Map<string, Entries>; listings: number };
}
