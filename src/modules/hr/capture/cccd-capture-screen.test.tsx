/*
 * Drives the capture screen through its buttons against a simulated browser camera. `fakeCamera`
 * replaces the browser's media features before each test and records the settings of every still
 * in `photos`; `open` mounts the screen, and `ready` must follow before the shutter does anything.
 * The numbered blob texts let a test tell which still ended up in the result.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { releaseCamera } from '../../../platform/camera';
import { CccdCaptureScreen, type CccdCaptureResult } from './cccd-capture-screen';

let photos: { fillLightMode?: string }[];
let refuse: boolean;

/** A browser camera whose stills are small JPEG blobs; the crop worker is absent, so stills come back whole. */
function fakeCamera() {
  photos = [];
  const track = { readyState: 'live', stop: () => undefined, getCapabilities: () => ({}), applyConstraints: async () => undefined, addEventListener: () => undefined };
  const getUserMedia = async () => {
    // `refuse` is read when the camera is requested, so a test can still set it after `beforeEach`
    // has installed the fake.
    if (refuse) throw new DOMException('denied', 'NotAllowedError');
    return { getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream;
  };
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
  vi.stubGlobal(
    'ImageCapture',
    class {
      takePhoto(settings?: { fillLightMode?: string }) {
        photos.push(settings ?? {});
        // The number is read when the timer fires, not when the still is requested; it names the
        // right still because the screen takes one at a time.
        return new Promise<Blob>((r) => setTimeout(() => r(new Blob([`photo${photos.length}`], { type: 'image/jpeg' })), 5));
      }
    },
  );
  vi.stubGlobal('Worker', undefined);
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { configurable: true, get: () => 1080 });
  Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', { configurable: true, get: () => 1920 });
  Object.defineProperty(HTMLMediaElement.prototype, 'play', { configurable: true, value: () => Promise.resolve() });
  // Remembers the stream assigned to each element, which lets `ready` see when the screen has
  // attached it.
  const held = new WeakMap<object, unknown>();
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', {
    configurable: true,
    get(this: object) {
      return held.get(this) ?? null;
    },
    set(this: object, v: unknown) {
      held.set(this, v);
    },
  });
}

async function open() {
  const done = vi.fn<(r?: CccdCaptureResult) => void>();
  render(<CccdCaptureScreen done={done} />);
  return done;
}

async function ready() {
  const video = document.querySelector('video')!;
  // The screen adds its metadata listener in the same effect that assigns `srcObject`; an event
  // sent before that would be missed and the shutter would stay blocked.
  await vi.waitFor(() => expect(video.srcObject).not.toBeNull());
  act(() => void video.dispatchEvent(new Event('loadedmetadata')));
}

const shutter = () => screen.getByRole('button', { name: 'Chụp' });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

beforeEach(() => {
  refuse = false;
  fakeCamera();
});
afterEach(() => {
  // Unmounting comes first, so the screen's own cleanup still runs with the stubs in place.
  cleanup();
  releaseCamera();
  vi.unstubAllGlobals();
});

describe('CccdCaptureScreen', () => {
  it('takes nothing before the preview runs, and one picture for a double tap', async () => {
    await open();
    fireEvent.click(shutter());
    expect(photos).toHaveLength(0);
    await ready();
    fireEvent.click(shutter());
    // The first still takes 5 ms, so this click arrives while it is pending and has to be ignored.
    fireEvent.click(shutter());
    expect(await screen.findByRole('img', { name: 'Mặt trước (1/2)' })).toBeTruthy();
    expect(photos).toHaveLength(1);
  });

  it('retakes a side, keeps the front while the back is retaken, and gives both on "Hoàn tất"', async () => {
    const done = await open();
    await ready();
    fireEvent.click(shutter());
    await screen.findByRole('img', { name: 'Mặt trước (1/2)' });
    tap('Chụp lại');
    expect(screen.getByText('Đặt mặt trước CCCD vào khung')).toBeTruthy();
    fireEvent.click(shutter());
    await screen.findByRole('img', { name: 'Mặt trước (1/2)' });
    tap('Tiếp tục');
    fireEvent.click(shutter());
    await screen.findByRole('img', { name: 'Mặt sau (2/2)' });
    tap('Chụp lại');
    expect(screen.getByText('Lật CCCD và đặt mặt sau vào khung')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Mặt trước' })).toBeTruthy();
    fireEvent.click(shutter());
    await screen.findByRole('img', { name: 'Mặt sau (2/2)' });
    tap('Hoàn tất');
    const result = done.mock.calls[0]![0]!;
    // Stills 1 and 3 were the rejected front and back, so 2 and 4 remain.
    expect([await result.front.file.text(), await result.back.file.text(), result.front.name, result.back.name]).toEqual(['photo2', 'photo4', 'cccd-front.jpg', 'cccd-back.jpg']);
  });

  it('closes without a result even with both sides taken', async () => {
    const done = await open();
    await ready();
    fireEvent.click(shutter());
    await screen.findByRole('img', { name: 'Mặt trước (1/2)' });
    tap('Tiếp tục');
    fireEvent.click(shutter());
    await screen.findByRole('img', { name: 'Mặt sau (2/2)' });
    tap('Đóng');
    // Expects a call with no arguments at all, so passing the click event on to `done` would fail.
    expect(done).toHaveBeenCalledWith();
  });

  it('cycles the flash off, auto, always, off and takes the still with the mode shown', async () => {
    await open();
    await ready();
    // Each button is looked up by the label of the current mode, so a wrong order already fails
    // inside the loop.
    for (const name of ['Đèn flash: tắt', 'Đèn flash: tự động', 'Đèn flash: luôn bật']) tap(name);
    expect(screen.getByRole('button', { name: 'Đèn flash: tắt' })).toBeTruthy();
    tap('Đèn flash: tắt');
    fireEvent.click(shutter());
    await screen.findByRole('img', { name: 'Mặt trước (1/2)' });
    // Three taps came back to off and the fourth moved on to auto, the mode the still must carry.
    expect(photos).toEqual([{ fillLightMode: 'auto' }]);
  });

  it('says so when the camera is refused', async () => {
    refuse = true;
    await open();
    expect(await screen.findByText('Chưa cấp quyền camera cho ứng dụng')).toBeTruthy();
  });
});
