/**
 * Pictures from the network as Blobs, kept in a Cache Storage disk cache keyed by their URL. The
 * URL never carries a secret, so the cache key holds none; headers (a bearer token) travel with the
 * request only.
 */
const cacheName = 'tarvo-images-v1';

export class ImageLoadError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ImageLoadError';
  }
}

async function openCache(): Promise<Cache | null> {
  try {
    return typeof caches === 'undefined' ? null : await caches.open(cacheName);
  } catch {
    // Private windows and opaque origins have no Cache Storage: load without a disk cache.
    return null;
  }
}

export async function fetchImageBlob(url: string, init: { headers?: Record<string, string>; signal?: AbortSignal } = {}): Promise<Blob> {
  const cache = await openCache();
  const hit = await cache?.match(url).catch(() => undefined);
  if (hit) return hit.blob();
  const res = await fetch(url, { headers: init.headers, signal: init.signal, credentials: 'omit' });
  if (!res.ok) throw new ImageLoadError(res.status, `image answered ${res.status}`);
  // Only a whole, successful answer is kept; a failed write costs nothing but the cache.
  if (cache) await cache.put(url, res.clone()).catch(() => undefined);
  return res.blob();
}

/** Forgets one cached picture (after it was replaced on the server) or, without a URL, all of them. */
export async function evictImage(url?: string): Promise<void> {
  if (typeof caches === 'undefined') return;
  if (url === undefined) await caches.delete(cacheName).catch(() => false);
  else await (await openCache())?.delete(url).catch(() => false);
}
