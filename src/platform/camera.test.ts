/*
 * Tests the app-wide rule that one camera is held at a time, and how browser errors become
 * `CameraError` kinds. The fake leaves each open pending until the test settles it, so opens can
 * be made to overlap in a chosen order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraError, openCamera, releaseCamera } from './camera';

/** A browser camera whose opens the test answers by hand; every stream's tracks record a stop. */
function fakeMedia() {
  // One entry per `getUserMedia` call, in call order.
  const opens: { constraints: MediaStreamConstraints; resolve: () => void; reject: (e: Error) => void; stopped: () => boolean }[] = [];
  const getUserMedia = (constraints: MediaStreamConstraints) =>
    new Promise<MediaStream>((resolve, reject) => {
      let stopped = false;
      const track = { readyState: 'live', stop: () => (stopped = true), getCapabilities: () => ({}), applyConstraints: async () => undefined };
      const stream = { getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream;
      opens.push({ constraints, resolve: () => resolve(stream), reject, stopped: () => stopped });
    });
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
  return opens;
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('the camera', () => {
  afterEach(() => {
    // The held camera lives in module state and would otherwise carry over into the next test.
    releaseCamera();
    vi.unstubAllGlobals();
  });

  it('has one owner: a new open releases the held stream, and an open overtaken while it waited gives up', async () => {
    const opens = fakeMedia();
    const first = openCamera();
    opens[0]!.resolve();
    await first;
    const second = openCamera({ best: true });
    // The release happens before the browser is asked, so the first track is already stopped while
    // the second open is still pending.
    expect(opens[0]!.stopped()).toBe(true);
    expect(opens[1]!.constraints.video).toMatchObject({ width: { ideal: 4096 }, height: { ideal: 3072 } });

    // Raises the opening count from 2 to 3, so the second open finds its own number outdated once
    // its stream arrives, stops that stream and rejects.
    const third = openCamera();
    opens[1]!.resolve();
    await expect(second).rejects.toMatchObject({ kind: 'busy' });
    await flush();
    expect(opens[1]!.stopped()).toBe(true);
    opens[2]!.resolve();
    const held = await third;
    expect(opens[2]!.stopped()).toBe(false);
    releaseCamera();
    expect(opens[2]!.stopped()).toBe(true);
    // A stream stopped by its screen is not stopped again by the next open.
    expect(() => held.stop()).not.toThrow();
  });

  it.each([
    ['NotAllowedError', 'denied'],
    ['NotReadableError', 'busy'],
    ['NotFoundError', 'notFound'],
  ])('a refusal named %s reads as %s', async (name, kind) => {
    const opens = fakeMedia();
    const open = openCamera();
    // The kind is chosen by the exception's name; the message plays no part.
    opens[0]!.reject(new DOMException('no', name));
    const e = await open.catch((x: unknown) => x);
    expect(e).toBeInstanceOf(CameraError);
    expect((e as CameraError).kind).toBe(kind);
  });
});
