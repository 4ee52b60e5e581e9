/*
 * Follows the small copies and object URLs behind `LocalPhoto` by counting file reads, URLs made
 * and URLs still live, on a fake clock that steps past the release delay. The component's map of
 * copies belongs to its module and outlasts a test, while the counters restart. Each test
 * therefore uses photo paths of its own; a path used before could be served without a read.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { opfsFiles } from '../../platform/files';
import { LocalPhoto } from './local-photo';

// The small copy is the file itself here: happy-dom decodes no pictures.
vi.mock('../../platform/image-picker', () => ({ thumbnailOf: async (b: Blob) => b }));

/**
 * URLs created and not yet revoked; an empty set means that no tile's URL was left behind.
 */
let live: Set<string>;
let made: number;
let read: number;

beforeEach(() => {
  vi.useFakeTimers();
  live = new Set();
  made = 0;
  read = 0;
  vi.spyOn(opfsFiles, 'readBytes').mockImplementation(async (_root, path) => {
    read += 1;
    return new Blob([path]);
  });
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    made += 1;
    // Numbered from 1 in each test, so an `img` with `blob:test/1` shows the first URL made, and
    // two tiles with it share one.
    const u = `blob:test/${made}`;
    live.add(u);
    return u;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void live.delete(u));
});

afterEach(() => {
  // Unmounting comes before the real clock returns, so the release timers it starts land on the
  // fake clock and cannot fire during a later test.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Lets the pending read, thumbnail and URL promises finish inside `act`, without moving the clock
 * towards the 1500 ms release.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

describe('LocalPhoto', () => {
  it('shares one small copy between tiles and lets its URL go soon after the last tile has gone', async () => {
    const a = render(<LocalPhoto path="q/1.jpg" width={220} alt="Ảnh phụ" />);
    const b = render(<LocalPhoto path="q/1.jpg" width={220} alt="Ảnh phụ" />);
    await settle();
    expect(a.container.querySelector('img')?.getAttribute('src')).toBe('blob:test/1');
    expect(b.container.querySelector('img')?.getAttribute('src')).toBe('blob:test/1');
    a.unmount();
    // Well past the 1500 ms delay, yet the URL stays: the user count went from 2 to 1, and a
    // release timer starts only at 0.
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    expect(live).toEqual(new Set(['blob:test/1']));
    b.unmount();
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    expect(live.size).toBe(0);
    // Shown again later: a new URL for the copy kept, the file not read again.
    render(<LocalPhoto path="q/1.jpg" width={220} alt="Ảnh phụ" />);
    await settle();
    expect(made).toBe(2);
    expect(read).toBe(1);
  });

  it('keeps a bounded number of copies without a tile, the least recently shown dropped first', async () => {
    // One more than the 60 copies kept, but a copy whose tile is on screen is not dropped, so all
    // 61 stay for now.
    for (let i = 0; i < 61; i++) render(<LocalPhoto path={`q/many-${i}.jpg`} width={100} alt="Ảnh" />);
    await settle();
    cleanup();
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    expect(live.size).toBe(0);
    // One more copy pushes the oldest out; the newest are still kept.
    render(<LocalPhoto path="q/many-61.jpg" width={100} alt="Ảnh" />);
    // Among the most recently shown, so its copy is still there and no read happens.
    render(<LocalPhoto path="q/many-60.jpg" width={100} alt="Ảnh" />);
    // The oldest of the batch, dropped when number 61 was taken, so its file is read again. With
    // the read for number 61 that makes the 2 added to the first 61.
    render(<LocalPhoto path="q/many-0.jpg" width={100} alt="Ảnh" />);
    await settle();
    expect(read).toBe(61 + 2);
  });

  it('keeps the copy for a tile drawn again at once, and one per width', async () => {
    const first = render(<LocalPhoto path="q/2.jpg" width={220} alt="Ảnh" />);
    await settle();
    first.unmount();
    // Short of 1500 ms: the second mount cancels the release timer and finds the first URL still
    // in place.
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    const again = render(<LocalPhoto path="q/2.jpg" width={220} alt="Ảnh" />);
    // The width is part of the key, so 160 beside 220 gives a second copy and the second URL
    // counted below.
    render(<LocalPhoto path="q/2.jpg" width={160} alt="Ảnh nhỏ" />);
    await settle();
    expect(again.container.querySelector('img')?.getAttribute('src')).toBe('blob:test/1');
    expect(made).toBe(2);
    cleanup();
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    expect(live.size).toBe(0);
  });
});
