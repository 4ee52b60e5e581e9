/*
 * Checks that shareReport removes its temporary copy whether the share succeeds or rejects, using
 * an in-memory file store and a fake share.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryFiles } from '../../../platform/files';
import { shareReport } from './share-report';

describe('shareReport', () => {
  it.each([
    ['shared', async () => 'shared' as const],
    ['the share failed', async () => Promise.reject(new Error('share failed'))],
  ])('leaves no copy of the report in the temporary folder once %s', async (_name, share) => {
    const files = createMemoryFiles();
    let copyWhileSharing = false;
    const done = shareReport(new File(['xlsx'], 'Tong-hop.xlsx'), 'Báo cáo', files, async (r) => {
      // Proves the copy existed during the share; otherwise the empty store at the end would also
      // pass if nothing had been written.
      copyWhileSharing = files.files.has('temp/Tong-hop.xlsx');
      expect(r.files.map((f) => f.name)).toEqual(['Tong-hop.xlsx']);
      return share();
    });
    await done.catch(() => undefined);
    expect(copyWhileSharing).toBe(true);
    expect([...files.files.keys()]).toEqual([]);
  });
});
