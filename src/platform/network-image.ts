import { shrinkToFit } from './image-codec';

/**
 * Pictures from the network as Blobs, with a disk cache in Cache Storage that belongs to one
 * owner (the signed-in user on one server). The owner is written in the cache's name, so what a
 * start finds on disk always says whose it is: claiming the cache for another owner deletes every
 * other picture cache first, releasing it deletes them all. Without an owner nothing is read from
 * or written to disk. The cache holds at most `MAX_ENTRIES` pictures; the oldest go first.
 *
 * The browser's own HTTP cache is bypassed for every picture (`no-store`), so the one disk copy
 * is the one this file can empty. The URL never carries a secret, so the cache key holds none;
 * headers (a bearer token) travel with the request only.
 */
const PREFIX = 'tarvo-images';
export const MAX_ENTRIES = 400;

export class ImageLoadError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ImageLoadError';
  }
}

export interface ImageRequest {
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** Kept in (and read from) the disk cache; false keeps the picture in memory only. */
  disk?: boolean;
  /** Written to disk shrunk to fit this many pixels a side (the caller still gets the picture as sent). */
  diskMaxSide?: number;
}

/** The cache of the present owner, or null: no owner, nothing on disk. */
let current: string | null = null;
/**
 * The present owner's pictures in the order they were written, as far as this page knows: read
 * from disk at the first write, then kept here, so a write does not list every entry again.
 * Another tab's writes are not seen here; the list is read again every `RESYNC_WRITES` writes.
 */
let held: { name: string; keys: string[]; writes: number } | null = null;
const RESYNC_WRITES = 50;
/** Claims, releases and writes run one at a time, so a write never lands in a cache being deleted. */
let queue: Promise<unknown> = Promise.resolve();

function serially<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => undefined);
  return run;
}

const storage = (): CacheStorage | null => (typeof caches === 'undefined' ? null : caches);

async function deleteCaches(keep: string | null): Promise<void> {
  const cs = storage();
  if (!cs) return;
  for (const name of await cs.keys()) if (name.startsWith(PREFIX) && name !== keep) await cs.delete(name);
}

/** A bounded picture's key: its URL with the bound, so it never stands for the picture as sent. */
const keyOf = (url: string, maxSide?: number) => (maxSide ? `${url}${url.includes('?') ? '&' : '?'}tarvo-max=${maxSide}` : url);

export const pictureDiskCache = {
  /**
   * Makes `owner` the owner of the disk cache. Every other owner's pictures are deleted; the
   * owner's own (a sign-in after an expiry, a restart) are kept.
   */
  claim(owner: string): Promise<void> {
    const name = `${PREFIX}:${encodeURIComponent(owner)}`;
    current = name;
    held = null;
    return serially(async () => {
      await deleteCaches(name);
      // Opened at once, so writes can tell a cache that another tab has emptied since.
      if (current === name) await storage()?.open(name);
    }).catch(() => undefined);
  },

  /** No owner any more (sign-out, the server switch): every picture on disk is deleted. */
  release(): Promise<void> {
    current = null;
    held = null;
    return serially(() => deleteCaches(null)).catch(() => undefined);
  },

  /** Settles once the claims, releases and writes asked for so far have run. */
  idle(): Promise<void> {
    return serially(async () => undefined);
  },
};

async function store(name: string, key: string, picture: Blob, maxSide: number | undefined): Promise<void> {
  const cs = storage();
  if (!cs) return;
  const body = maxSide ? await shrinkToFit(picture, maxSide) : picture;
  await serially(async () => {
    // The owner changed meanwhile, or another tab emptied the cache: the picture is not theirs to keep.
    if (current !== name || !(await cs.has(name))) return;
    const cache = await cs.open(name);
    // Keys come back in the order they were written: the oldest are the first.
    if (held?.name !== name || held.writes >= RESYNC_WRITES) held = { name, keys: (await cache.keys()).map((r) => r.url), writes: 0 };
    await cache.put(key, new Response(body, { headers: { 'Content-Type': body.type || 'application/octet-stream' } }));
    const url = new Request(key).url;
    const again = held.keys.indexOf(url);
    if (again >= 0) held.keys.splice(again, 1);
    held.keys.push(url);
    held.writes += 1;
    while (held.keys.length > MAX_ENTRIES) await cache.delete(held.keys.shift()!);
  });
}

export async function fetchImageBlob(url: string, { headers, signal, disk = true, diskMaxSide }: ImageRequest = {}): Promise<Blob> {
  const name = disk ? current : null;
  const key = keyOf(url, diskMaxSide);
  if (name) {
    // Private windows and opaque origins have no Cache Storage: the picture comes from the network.
    const hit = await storage()
      ?.match(key, { cacheName: name })
      .catch(() => undefined);
    if (hit) return hit.blob();
  }
  const res = await fetch(url, { headers, signal, credentials: 'omit', cache: 'no-store' });
  if (!res.ok) throw new ImageLoadError(res.status, `image answered ${res.status}`);
  const picture = await res.blob();
  // Written after the picture is handed back; a failed write (or shrink) costs nothing but the cache.
  if (name) void store(name, key, picture, diskMaxSide).catch(() => undefined);
  return picture;
}
