/*
 * Checks the pure helpers that map symbology names, crop rectangles and screen orientations, then
 * drives a `CameraScanner` through start, torch, stop and failure. The lifecycle tests pass in a
 * fake camera and engine through the scanner's options, so no real device or WebAssembly is
 * touched. No preview element is attached there, so no frame is ever scheduled and the tests cover
 * state changes and camera release, not detection.
 */
import { describe, expect, it, vi } from 'vitest';
import { ZXING_WASM_VERSION } from 'barcode-detector/ponyfill';
// The package's exports hide its package.json, so it is read by path.
import zxingPackage from '../../node_modules/zxing-wasm/package.json';
import { fromDetectorFormat, toDetectorFormats } from './barcode-formats';
import { CameraScanner, orientationFromScreen, scanWindowInImage, toScannedCodes } from './barcode-scanner';
import { CameraError, type CameraStream } from './camera';

// The mapping is many to one: both QR names read as `qrCode`, so a detector's exact name can't be
// recovered from ours. A name without a mapping gives `unknown` instead of throwing.
describe('symbology names', () => {
  it.each([
    ['code_128', 'code128'],
    ['data_matrix', 'dataMatrix'],
    ['qr_code', 'qrCode'],
    ['qr_code_model_2', 'qrCode'],
    ['ean_13', 'ean13'],
    ['upc_a', 'upcA'],
    ['itf', 'itf'],
    ['databar_expanded_stacked', 'gs1DataBarExpanded'],
    ['dx_film_edge', 'unknown'],
    ['something new', 'unknown'],
  ])('%s reads as %s', (detector, ours) => {
    expect(fromDetectorFormat(detector)).toBe(ours);
  });

  // `unknown` has no detector name, so it drops out of the request. An empty list stays empty,
  // which is what the scanner passes on when no formats were chosen.
  it('asks the detector for the formats by its names, and for all with none', () => {
    expect(toDetectorFormats(['dataMatrix'])).toEqual(['data_matrix']);
    expect(toDetectorFormats(['code128', 'qrCode', 'ean13', 'unknown'])).toEqual(['code_128', 'qr_code', 'ean_13']);
    expect(toDetectorFormats([])).toEqual([]);
  });
});

describe('scan window', () => {
  // A 412×915 preview covered by an upright 1080×1920 frame: scale 0.4766, 13.5 px cut off left and right.
  const view = { width: 412, height: 915 };
  const image = { width: 1080, height: 1920 };

  it('crops the frame to the part the aim rectangle shows', () => {
    const s = 915 / 1920;
    const ox = (412 - 1080 * s) / 2;
    const win = { left: 103, top: 281.3, width: 206, height: 206 };
    // Left and top round down, right and bottom round up, so no partly shown pixel is lost. Here
    // the crop runs from 323 to 757 across and from 590 to 1023 down, which is 434×433.
    const crop = scanWindowInImage(win, view, image)!;
    expect(crop.left).toBe(Math.floor((103 - ox) / s));
    expect(crop.top).toBe(Math.floor(281.3 / s));
    expect(crop.left + crop.width).toBe(Math.ceil((309 - ox) / s));
    expect(crop.top + crop.height).toBe(Math.ceil(487.3 / s));
  });

  it('clamps to the frame and gives null outside it or before a layout', () => {
    expect(scanWindowInImage({ left: -60, top: -50, width: 1000, height: 2000 }, view, image)).toEqual({ left: 0, top: 0, width: 1080, height: 1920 });
    // 950 / 0.4766 puts the top at row 1993, while the bottom is clamped to 1920. The height comes
    // out negative, hence null.
    expect(scanWindowInImage({ left: 0, top: 950, width: 100, height: 100 }, view, image)).toBeNull();
    // A view without a size returns early, since its scale would be 0 and the division by it
    // meaningless.
    expect(scanWindowInImage({ left: 0, top: 0, width: 10, height: 10 }, { width: 0, height: 0 }, image)).toBeNull();
  });

  it('moves corners of a cropped frame back into the whole frame and drops unwanted symbologies', () => {
    const square = [{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 10, y: 10 }, { x: 0, y: 10 }];
    // The filter compares our names, after translation, so `qr_code` is dropped as `qrCode`. The
    // crop's origin is added to each corner that stays: 10 + 200 = 210, 10 + 590 = 600.
    const codes = toScannedCodes(
      [
        { rawValue: 'A', format: 'data_matrix', cornerPoints: square },
        { rawValue: 'B', format: 'qr_code', cornerPoints: square },
      ],
      { x: 200, y: 590 },
      new Set(['dataMatrix'] as const),
    );
    expect(codes).toEqual([
      { rawValue: 'A', format: 'dataMatrix', cornerPoints: [{ x: 200, y: 590 }, { x: 210, y: 590 }, { x: 210, y: 600 }, { x: 200, y: 600 }] },
    ]);
  });
});

it.each([
  ['portrait-primary', 'portraitUp'],
  ['portrait-secondary', 'portraitDown'],
  ['landscape-primary', 'landscapeLeft'],
  ['landscape-secondary', 'landscapeRight'],
  [undefined, 'portraitUp'],
])('screen orientation %s is %s', (type, ours) => {
  expect(orientationFromScreen(type)).toBe(ours);
});

// The glue and the binary have to match, so the version the ponyfill reports is compared with the
// package installed at the top of node_modules. A second copy nested under a dependency could make
// them differ.
it('runs the ZXing glue with the .wasm of its own version', () => {
  expect(ZXING_WASM_VERSION).toBe(zxingPackage.version);
});

describe('CameraScanner lifecycle', () => {
  function fakeCamera(torchSupported = true) {
    let torchOn = false;
    const cam = {
      stream: {} as MediaStream,
      track: new EventTarget() as MediaStreamTrack,
      torchSupported,
      // A getter, so the scanner reads the current value after each `setTorch` and not a copy from
      // creation.
      get torchOn() {
        return torchOn;
      },
      setTorch: vi.fn(async (on: boolean) => (torchOn = torchSupported && on)),
      flashModes: async () => [],
      takePhoto: async () => new Blob(),
      stop: vi.fn(),
    } satisfies CameraStream;
    return cam;
  }
  const engine = async () => ({ kind: 'zxing' as const, detect: async () => [] });

  it('opens the camera at the asked resolution, switches the torch and releases the camera on stop', async () => {
    const cam = fakeCamera();
    const open = vi.fn(async () => cam);
    const scanner = new CameraScanner({ resolution: { width: 1920, height: 1080 }, openCamera: open, createEngine: engine });
    const changes = vi.fn();
    scanner.onStateChange(changes);
    await scanner.start();
    expect(open).toHaveBeenCalledWith({ width: 1920, height: 1080 });
    expect(scanner.state).toBe('running');
    expect(scanner.torchAvailable).toBe(true);
    expect(await scanner.toggleTorch()).toBe(true);
    expect(await scanner.toggleTorch()).toBe(false);
    await scanner.stop();
    expect(cam.stop).toHaveBeenCalledOnce();
    expect(scanner.state).toBe('stopped');
    // After a stop the scanner holds no camera, and `torchOn` then falls back to false whatever
    // the fake last stored.
    expect(scanner.torchOn).toBe(false);
    expect(changes).toHaveBeenCalled();
  });

  it('reports a refused camera as failed with the reason', async () => {
    const scanner = new CameraScanner({
      openCamera: async () => {
        throw new CameraError('denied', 'Permission denied');
      },
      createEngine: engine,
    });
    // `start` resolves even when the camera is refused; the failure shows only in `state` and
    // `error`, so callers must look there.
    await scanner.start();
    expect(scanner.state).toBe('failed');
    expect(scanner.error?.kind).toBe('denied');
  });

  it('releases a camera that opens after the screen has already stopped the scanner', async () => {
    const cam = fakeCamera();
    // Assigned by the promise's executor, which runs synchronously inside `start()`, so it is set
    // by the time `open(cam)` is called.
    let open!: (c: CameraStream) => void;
    const scanner = new CameraScanner({ openCamera: () => new Promise((r) => (open = r)), createEngine: engine });
    const starting = scanner.start();
    // There is no camera to release yet; this stop only raises the run number. When the camera
    // then arrives, `start` sees that its run is outdated and stops the camera itself, which
    // accounts for the single call.
    await scanner.stop();
    open(cam);
    await starting;
    expect(cam.stop).toHaveBeenCalledOnce();
    expect(scanner.state).toBe('stopped');
  });

  it('fails when no detector can be loaded', async () => {
    const scanner = new CameraScanner({ openCamera: async () => fakeCamera(), createEngine: () => Promise.reject(new Error('wasm fetch failed')) });
    await scanner.start();
    // The engine's rejection is handled apart from `start`, which doesn't wait for it, so the
    // failed state has to be polled for.
    await vi.waitFor(() => expect(scanner.state).toBe('failed'));
    expect(scanner.error?.kind).toBe('unsupported');
  });

  it('reports a camera that stops under it, e.g. taken by another app', async () => {
    const cam = fakeCamera();
    const scanner = new CameraScanner({ openCamera: async () => cam, createEngine: engine });
    await scanner.start();
    cam.track.dispatchEvent(new Event('ended'));
    // The scanner first stops, passing through `stopped`, and sets `failed` only after awaiting
    // that, so the state isn't final right after the event.
    await vi.waitFor(() => expect(scanner.state).toBe('failed'));
    expect(scanner.error?.kind).toBe('busy');
    expect(cam.stop).toHaveBeenCalled();
  });

  it('leaves the torch off on a camera without one', async () => {
    const scanner = new CameraScanner({ openCamera: async () => fakeCamera(false), createEngine: engine });
    await scanner.start();
    expect(scanner.torchAvailable).toBe(false);
    expect(await scanner.toggleTorch()).toBe(false);
  });
});
