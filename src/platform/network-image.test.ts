// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryCacheStorage } from './cache-storage.fixture';

/**
 * Runs the picture disk cache against a local HTTP server and an in-memory Cache Storage, to check
 * whose pictures stay on disk and for how long. The storage is replaced before a test, while
 * `start` re-imports the module inside one, so a second `start` plays an app restart over the same
 * disk. `load` tells a cache hit from a miss by whether `served` grew, and `storedUrls` shows what
 * the disk holds. A claim has to come before loads that should reach the disk.
 */
type Images = typeof import('./network-image');

/** Requests the server answered, by path. */
const served: string[] = [];
const server = createServer((req, res) => {
  const url = new URL(req.url!, 'http://x');
  served.push(url.pathname);
  const wait = Number(url.searchParams.get('delay') ?? 0);
  // The body is the request's own path, which lets `load` check that it got the right picture;
  // `delay` holds the answer back by that many milliseconds.
  setTimeout(() => res.writeHead(200, { 'Content-Type': 'image/png' }).end(Buffer.from(url.pathname)), wait);
});
let base = '';
let storage: ReturnType<typeof createMemoryCacheStorage>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so `base` can be built only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(() => {
  served.length = 0;
  storage = createMemoryCacheStorage();
  vi.stubGlobal('caches', storage);
});

/** A fresh copy of the module, as a new start of the app has. */
async function start(): Promise<Images> {
  // Without the reset the import would return the same module instance, with its owner and its
  // list of held keys still set.
  vi.resetModules();
  return import('./network-image');
}

/** Loads a picture and waits until its disk write (if any) has run; gives whether it came from the server. */
async function load(images: Images, path: string, options: Parameters<Images['fetchImageBlob']>[1] = {}): Promise<boolean> {
  const before = served.length;
  const blob = await images.fetchImageBlob(`${base}${path}`, options);
  expect(await blob.text()).toBe(path);
  // Without `diskMaxSide` the write is queued before `fetchImageBlob` returns, so `idle` lines up
  // behind it.
  await images.pictureDiskCache.idle();
  return served.length > before;
}

const storedUrls = () => [...storage.names.values()].flatMap((entries) => [...entries.keys()]);

describe('the picture disk cache', () => {
  it.each([
    ['the same user on the same server (a sign-in after an expiry) keeps it', 'u1@prod', false],
    ['another user empties it', 'u2@prod', true],
    ['the same user on the other server empties it', 'u1@test', true],
  ])('belongs to its owner: %s', async (_name, next, emptied) => {
    const images = await start();
    await images.pictureDiskCache.claim('u1@prod');
    expect(await load(images, '/a.png')).toBe(true);
    expect(await load(images, '/a.png')).toBe(false);
    await images.pictureDiskCache.claim(next);
    expect(storedUrls()).toEqual(emptied ? [] : [`${base}/a.png`]);
    expect(await load(images, '/a.png')).toBe(emptied);
  });

  it('is emptied when released, and without an owner nothing is read from or written to disk', async () => {
    const images = await start();
    await images.pictureDiskCache.claim('u1@prod');
    await load(images, '/a.png');
    await images.pictureDiskCache.release();
    expect(storage.names.size).toBe(0);
    expect(await load(images, '/a.png')).toBe(true);
    // The second load is the one that shows the first wrote nothing.
    expect(await load(images, '/a.png')).toBe(true);
    expect(storedUrls()).toEqual([]);
  });

  it('a start with another stored owner empties what the earlier run left, an old unowned cache too', async () => {
    const first = await start();
    await first.pictureDiskCache.claim('u1@prod');
    await load(first, '/a.png');
    // This name starts with the module's prefix but names no owner, so the next claim deletes it.
    await (await storage.open('tarvo-images-v1')).put(`${base}/old.png`, new Response('old'));

    const same = await start();
    await same.pictureDiskCache.claim('u1@prod');
    expect(await load(same, '/a.png')).toBe(false);
    expect(storedUrls()).toEqual([`${base}/a.png`]);

    const other = await start();
    // Before the claim the new run has no owner: the earlier run's pictures are not shown.
    expect(await load(other, '/a.png')).toBe(true);
    await other.pictureDiskCache.claim('u2@prod');
    expect(storedUrls()).toEqual([]);
    // The claim opens the new owner's cache at once, so its name is there with no entries; `@` is
    // encoded as `%40`.
    expect([...storage.names.keys()]).toEqual(['tarvo-images:u2%40prod']);
  });

  it('keeps a picture loaded without the disk cache in memory only', async () => {
    const images = await start();
    await images.pictureDiskCache.claim('u1@prod');
    expect(await load(images, '/card.png', { disk: false })).toBe(true);
    expect(await load(images, '/card.png', { disk: false })).toBe(true);
    expect(storedUrls()).toEqual([]);
  });

  it('drops a picture whose answer arrives after the owner changed', async () => {
    const images = await start();
    await images.pictureDiskCache.claim('u1@prod');
    const late = images.fetchImageBlob(`${base}/late.png?delay=150`);
    // The answer takes 150 ms, so after 50 ms the claim falls between request and answer; the
    // write still carries the first owner's cache name and is dropped.
    await new Promise((r) => setTimeout(r, 50));
    await images.pictureDiskCache.claim('u2@prod');
    await late;
    await images.pictureDiskCache.idle();
    expect(storedUrls()).toEqual([]);
  });

  it('writes nothing into a cache that another tab emptied', async () => {
    const images = await start();
    await images.pictureDiskCache.claim('u1@prod');
    await storage.delete('tarvo-images:u1%40prod');
    await load(images, '/a.png');
    expect(storage.names.size).toBe(0);
  });

  it(`holds at most ${400} pictures, the oldest going first`, async () => {
    const images = await start();
    expect(images.MAX_ENTRIES).toBe(400);
    await images.pictureDiskCache.claim('u1@prod');
    // The loop runs to 400 inclusive, which makes 401 pictures: writing p400 pushes out p0.
    for (let i = 0; i <= images.MAX_ENTRIES; i++) await load(images, `/p${i}.png`);
    const kept = storedUrls();
    expect(kept).toHaveLength(images.MAX_ENTRIES);
    expect(kept[0]).toBe(`${base}/p1.png`);
    expect(await load(images, '/p0.png')).toBe(true);
    expect(await load(images, '/p400.png')).toBe(false);
  });

  it('lists its entries once in a run of writes, not at each one, and keeps the cap when a picture is written twice', async () => {
    const images = await start();
    await images.pictureDiskCache.claim('u1@prod');
    for (let i = 0; i < 50; i++) await load(images, `/q${i}.png`);
    // The first write lists the entries; the next listing is due at the 51st.
    expect(storage.listings).toBe(1);
    // Two loads of one picture at once write it twice: it stands once in the list of what is held.
    await Promise.all([load(images, '/twice.png'), load(images, '/twice.png')]);
    for (let i = 50; i < images.MAX_ENTRIES + 10; i++) await load(images, `/q${i}.png`);
    const kept = storedUrls();
    expect(kept).toHaveLength(images.MAX_ENTRIES);
    expect(kept.at(-1)).toBe(`${base}/q${images.MAX_ENTRIES + 9}.png`);
    // About 412 writes list at the 1st, 51st and so on up to the 401st, nine times in all.
    expect(storage.listings).toBeLessThan(30);
  });
});
