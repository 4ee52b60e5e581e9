/*
 * Follows one camera through mount, hiding, showing again and unmount, with a faked `getUserMedia`
 * behind the real hook. The fake records a track for every open, so the tests can tell both how
 * often the camera was opened and whether each track was stopped.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { releaseCamera } from '../../platform/camera';
import { useCameraWhileVisible } from './use-camera-while-visible';

function fakeMedia() {
  const tracks: { stopped: boolean }[] = [];
  const getUserMedia = async () => {
    const track = { stopped: false, readyState: 'live', getCapabilities: () => ({}), applyConstraints: async () => undefined, stop: () => (track.stopped = true) };
    tracks.push(track);
    return { getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream;
  };
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
  return tracks;
}

function setVisible(visible: boolean) {
  // This own property shadows the document's built-in getter; it must be configurable, since each
  // call defines it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('a camera held while the page shows', () => {
  afterEach(() => {
    // `unstubAllGlobals` does not undo the property defined on `document`, so visibility is put
    // back by hand.
    setVisible(true);
    releaseCamera();
    vi.unstubAllGlobals();
  });

  it('is released when the page is hidden, opened again when shown, and released on unmount', async () => {
    const tracks = fakeMedia();
    const { result, unmount } = renderHook(() => useCameraWhileVisible({ best: true }));
    await vi.waitFor(() => expect(result.current.camera).not.toBeNull());
    act(() => setVisible(false));
    // No wait is needed: the hook's pause handler stops the stream synchronously, whereas opening
    // is asynchronous and is polled for.
    expect(tracks[0]!.stopped).toBe(true);
    expect(result.current.camera).toBeNull();
    act(() => setVisible(true));
    await vi.waitFor(() => expect(result.current.camera).not.toBeNull());
    expect(tracks).toHaveLength(2);
    unmount();
    expect(tracks[1]!.stopped).toBe(true);
  });
});
