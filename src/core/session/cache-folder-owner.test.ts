/*
 * Checks that cached files stay with one owner, a user on a given server, using in-memory files. A
 * marker file in the cache folder names the owner, and each test claims or releases the folder and
 * then looks at what is left in it. The documents folder must stay untouched throughout.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryFiles } from '../../platform/files';
import { cacheFolderOwner, OWNER_MARKER } from './cache-folder-owner';

const cached = (files: ReturnType<typeof createMemoryFiles>) => files.list('cache', '');

describe('cacheFolderOwner', () => {
  it('keeps the owner own copies across claims, and empties the folder for another owner or at a release', async () => {
    const files = createMemoryFiles();
    await files.write('cache', 'pi_old.pdf', 'left by an unmarked build');
    await files.write('documents', 'queue.json', 'not the cache');
    const owner = cacheFolderOwner(files);

    await owner.claim('u1@http://a');
    // A file without a marker has no known owner, so the first claim removes it and leaves only
    // the marker.
    expect(await cached(files)).toEqual([OWNER_MARKER]);

    await files.write('cache', 'pi_1.pdf', 'u1 invoice');
    await owner.claim('u1@http://a');
    expect((await cached(files)).sort()).toEqual([OWNER_MARKER, 'pi_1.pdf']);

    // Same user on the other server is another owner.
    await owner.claim('u1@http://b');
    expect(await cached(files)).toEqual([OWNER_MARKER]);
    expect(await files.readText('cache', OWNER_MARKER)).toBe('u1@http://b');

    await files.write('cache', 'pi_2.pdf', 'u1 invoice');
    await owner.release();
    expect(await cached(files)).toEqual([]);
    // A release leaves no owner: even the same user's next claim finds nothing to keep.
    await owner.claim('u1@http://b');
    expect(await cached(files)).toEqual([OWNER_MARKER]);
    expect(await files.readText('documents', 'queue.json')).toBe('not the cache');
  });

  it('leaves a folder it could not empty unclaimed, so the next claim empties it', async () => {
    const files = createMemoryFiles();
    const owner = cacheFolderOwner(files);
    await files.write('cache', 'pi_1.pdf', 'u1 invoice');
    // Bound before delete is replaced, so the replacement can still pass other paths to the real
    // one.
    const del = files.delete.bind(files);
    let broken = true;
    files.delete = async (root, path) => {
      if (broken && path === 'pi_1.pdf') throw new DOMException('busy', 'NoModificationAllowedError');
      return del(root, path);
    };
    // The claim resolves although a file could not be deleted. The missing marker is what records
    // the failure: had "u2" been written, the next claim would keep u1's invoice as its own.
    await expect(owner.claim('u2@http://a')).resolves.toBeUndefined();
    expect(await files.readText('cache', OWNER_MARKER)).toBeNull();

    broken = false;
    await owner.claim('u2@http://a');
    expect(await cached(files)).toEqual([OWNER_MARKER]);
  });

  it('runs claims and releases in the order asked', async () => {
    const files = createMemoryFiles();
    const owner = cacheFolderOwner(files);
    await owner.claim('u1@http://a');
    await files.write('cache', 'pi_1.pdf', 'u1 invoice');
    // Both are asked for without awaiting the first. Run the other way round, the claim would keep
    // the file and the release would then leave the folder empty, without the marker expected
    // below.
    const release = owner.release();
    const claim = owner.claim('u1@http://a');
    await Promise.all([release, claim]);
    expect(await cached(files)).toEqual([OWNER_MARKER]);
  });
});
