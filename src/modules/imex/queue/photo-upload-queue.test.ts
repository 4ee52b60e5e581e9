import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../../core/session/app-config';
import { createMemoryFiles } from '../../../platform/files';
import { preferences } from '../../../platform/preferences';
import { PhotoUploadQueue } from './photo-upload-queue';

const job = (id: string, testServer: boolean, status = 'queued') => ({
  id, containerId: 'C1', containerNo: 'MSKU1', photoTypeCode: 'FRONT', photoTypeName: 'Mặt trước', fileName: `${id}.jpg`,
  latitude: 10.7, longitude: 106.6, takenAt: '2024-03-05T07:08:09.000', testServer, status, attempts: 1, error: '',
});

function seeded(jobs: unknown[], extraFiles: string[] = []) {
  const files = createMemoryFiles();
  files.files.set('documents/imex_upload/queue.json', JSON.stringify(jobs));
  for (const j of jobs as { fileName: string }[]) files.files.set(`documents/imex_upload/${j.fileName}`, 'jpeg');
  for (const f of extraFiles) files.files.set(`documents/imex_upload/${f}`, 'x');
  return files;
}

afterEach(() => {
  AppConfig.testServer.value = false;
});

describe('PhotoUploadQueue', () => {
  it('loads only the jobs of the selected server and sweeps unreferenced photos', async () => {
    const files = seeded([job('a', false), job('b', true), job('c', false, 'failed')], ['queue.json.part', 'old.jpg']);
    const q = new PhotoUploadQueue(files, preferences);
    expect(await q.unsentCount()).toBe(2);
    await new Promise((r) => setTimeout(r, 0));
    expect([...files.files.keys()].sort()).toEqual(['documents/imex_upload/a.jpg', 'documents/imex_upload/c.jpg', 'documents/imex_upload/queue.json']);
    expect(q.jobs.map((j) => [j.id, j.status])).toEqual([['a', 'queued'], ['c', 'failed']]);
  });

  it('reads every caller from one load, and a damaged file gives an empty queue', async () => {
    const files = createMemoryFiles();
    files.files.set('documents/imex_upload/queue.json', '{not json');
    const q = new PhotoUploadQueue(files, preferences);
    expect(q.load()).toBe(q.load());
    expect(await q.unsentCount()).toBe(0);
  });

  it('clearAll deletes the photos and saves an empty queue', async () => {
    const files = seeded([job('a', false)]);
    const q = new PhotoUploadQueue(files, preferences);
    await q.clearAll();
    await q.save();
    expect(files.files.get('documents/imex_upload/queue.json')).toBe('[]');
    expect(files.files.has('documents/imex_upload/a.jpg')).toBe(false);
  });

  it.each([
    ['no previous owner', null, 1],
    ['the same owner', 'u1', 1],
    ['another owner', 'u2', 0],
  ])('switchUser with %s', async (_name, previous, left) => {
    if (previous) preferences.setString('uploadQueueUser', previous);
    const q = new PhotoUploadQueue(seeded([job('a', false)]), preferences);
    await q.switchUser('u1');
    expect(await q.unsentCount()).toBe(left);
    expect(preferences.getString('uploadQueueUser')).toBe('u1');
  });
});
