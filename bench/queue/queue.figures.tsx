import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { it } from 'vitest';
import { ValueNotifier } from '../../src/core/state/value-notifier';
import { Scope } from '../../src/core/scope';
import { ScopeContext } from '../../src/kit/scope';
import { createMemoryFiles } from '../../src/platform/files';
import { preferences } from '../../src/platform/preferences';
import { noTabLock } from '../../src/platform/tab-lock';
import { UploadBanner } from '../../src/modules/imex/components/upload-banner';
import { PhotoSlotTile, UploadProgress } from '../../src/modules/imex/components/photo-tiles';
import { photoUploadQueueProvider } from '../../src/modules/imex';
import { containerJobsKey } from '../../src/modules/imex/pages/container-photo-page';
import { containerPhotoKind, PhotoUploadQueue } from '../../src/modules/imex/queue/photo-upload-queue';
import { PhotoType } from '../../src/modules/imex/models/photo';
import { useStore } from 'zustand';

const DIR = 'documents/imex_upload';
/**
 * The ratio is value over baseline: 6 ms against 2 ms prints 3.0×.
 */
const line = (name: string, value: number, unit: string, base?: [string, number]) =>
  console.log(`${name}: ${value.toFixed(2)} ${unit}${base ? `  (${base[0]}: ${base[1].toFixed(2)} ${unit}, ratio ${(value / base[1]).toFixed(1)}×)` : ''}`);
/**
 * Sorts a copy, so the caller's samples keep their order. For an even count it takes the upper of
 * the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * The id is padded to a fixed UUID shape and the file name repeats it, which ties job i to its
 * photo on disk. Every fifth job is a SEAL, and attempts cycle through 0, 1 and 2.
 */
function job(i: number) {
  return {
    id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    containerId: `C${i % 7}`,
    containerNo: 'MSKU1234565',
    photoTypeCode: i % 5 === 0 ? 'SEAL' : 'EXTRA',
    photoTypeName: 'Ảnh phụ',
    fileName: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}.jpg`,
    latitude: 10.8,
    longitude: 106.7,
    takenAt: '2026-12-27T08:00:00.000',
    testServer: false,
    status: 'queued',
    attempts: i % 3,
    error: '',
  };
}

/**
 * The default send never settles, so no upload can complete while the disk work is timed. The
 * spread comes first so that the given send replaces the kind's own.
 */
function makeQueue(files = createMemoryFiles(), send: ConstructorParameters<typeof PhotoUploadQueue>[0]['send'] = () => new Promise(() => undefined)) {
  const kind = { ...containerPhotoKind(() => { throw new Error('unused'); }), send };
  return new PhotoUploadQueue(kind, { files, lock: noTabLock, testServer: new ValueNotifier(false), signedInUser: () => '' }, preferences);
}

it('queue.json save and load with 500 jobs', async () => {
  const jobs = Array.from({ length: 500 }, (_, i) => job(i));
  const text = JSON.stringify(jobs);
  const saves: number[] = [];
  const plain: number[] = [];
  const loads: number[] = [];
  const parses: number[] = [];
  for (let round = 0; round < 15; round++) {
    // Each round gets new files and a new queue, so nothing an earlier load or save changed
    // carries over.
    const files = createMemoryFiles();
    files.files.set(`${DIR}/queue.json`, text);
    // Files 0 to 499 belong to jobs; 500 to 999 are orphans that no job names, giving the sweep
    // something to find.
    for (let i = 0; i < 1000; i++) files.files.set(`${DIR}/${i < 500 ? jobs[i]!.fileName : `orphan-${i}.jpg`}`, 'x');
    const q = makeQueue(files);
    let t = performance.now();
    await q.load();
    loads.push(performance.now() - t);
    t = performance.now();
    JSON.parse(text);
    parses.push(performance.now() - t);
    t = performance.now();
    // The save relies on the load above: a new queue is given no jobs other than those in
    // queue.json.
    await q.saveNow();
    saves.push(performance.now() - t);
    t = performance.now();
    JSON.stringify(jobs);
    plain.push(performance.now() - t);
    q.dispose();
  }
  line('queue.json save, 500 jobs (in-memory files)', median(saves), 'ms', ['JSON.stringify of the same list', median(plain)]);
  line('load and sweep, 500 jobs and 1,000 files (in-memory files)', median(loads), 'ms', ['JSON.parse of queue.json', median(parses)]);
});

it('redraws during one upload', async () => {
  // Both stay no-ops until the queue calls send, which swaps in the real progress callback and the
  // promise's resolver.
  let report: (sent: number, total: number) => void = () => undefined;
  let finish: () => void = () => undefined;
  const q = makeQueue(createMemoryFiles(), (_j, p) => {
    report = p;
    return new Promise<void>((ok) => (finish = ok));
  });
  // Signed in from here on.
  (q as unknown as { env: { signedInUser: () => string } }).env.signedInUser = () => 'u1';
  // The components look the queue up through the scope, so they share this instance with the test.
  const scope = new Scope().override(photoUploadQueueProvider, q);
  const counts: Record<string, number> = { banner: 0, page: 0, tile: 0, ring: 0 };
  const count = (id: string) => () => void (counts[id] = counts[id]! + 1);
  const type = new PhotoType('SEAL', 'Số seal', 1, true);

  // The page follows the queue through its selector, as the photo page does; the tile redraws
  // only with it, so counting their bodies counts their own renders (not the ring's inside them).
  function PageLike() {
    // The component redraws when the selected key changes, not on every store update. Selecting
    // the whole job list would count progress steps as page redraws too if they replace the list.
    useStore(q.store, (jobs) => containerJobsKey(jobs, 'C1', q.isLoaded));
    counts.page! += 1;
    return <TileHost />;
  }
  function TileHost() {
    counts.tile! += 1;
    // This read doesn't subscribe to the store; the tile sees a new job state when PageLike
    // redraws it.
    const j = q.jobs.find((x) => x.containerId === 'C1') ?? null;
    return <PhotoSlotTile index={0} type={type} job={j} photoId={null} photosLoading={false} busy={false} onTap={null} />;
  }
  await q.load();
  // The files start empty, so this job is q.jobs[0], whose id the ring takes below. It must be
  // queued before the render.
  await q.enqueue('C1', 'MSKU1234565', { blob: new Blob(['x']), name: 'a.jpg' }, type, 10.8, 106.7);
  render(
    <ScopeContext.Provider value={scope}>
      <Profiler id="banner" onRender={count('banner')}>
        <UploadBanner />
      </Profiler>
      <PageLike />
      <Profiler id="ring" onRender={count('ring')}>
        <UploadProgress jobId={q.jobs[0]!.id} />
      </Profiler>
    </ScopeContext.Provider>,
  );
  // A copy is needed because counts is changed in place.
  const before = { ...counts };
  const start = Date.now();
  for (let i = 1; i <= 20; i++) {
    // The loop runs far faster than a real upload, so the clock is faked to put steps 250 ms
    // apart: step 20 reports 100% at 5,000 ms.
    const now = start + i * 250;
    const realNow = Date.now;
    Date.now = () => now;
    // Awaiting act flushes the redraws while the fake time still holds; the real clock returns
    // afterwards.
    await act(async () => report(i * 5, 100));
    Date.now = realNow;
  }
  await act(async () => finish());
  // Resolving send leaves follow-up work in later callbacks. One more timer turn inside act lets
  // it reach the screen before the counts are read.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  // Baseline: one redraw per status change left once the upload runs (uploading → done).
  for (const k of Object.keys(counts)) line(`redraws of the ${k} during one upload with 20 progress steps`, counts[k]! - before[k]!, 'renders', ['status changes after the upload started', 1]);
  q.dispose();
});
