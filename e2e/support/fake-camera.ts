import os from 'node:os';
import path from 'node:path';
import { drawCard, drawCode128, drawGs1DataMatrix, drawQr } from './barcode-images';
import { blankImage, writeY4m, type LumaImage } from './y4m';

/** Where the fake camera's videos are written; fixed, so a test file can name one at load time. */
export const FAKE_CAMERA_DIR = path.join(os.tmpdir(), 'tarvo-fake-camera');

export interface FakeCameraVideo {
  /** The file's name without ".y4m". */
  readonly name: string;
  readonly code:
    | { readonly symbology: 'code128'; readonly text: string }
    | { readonly symbology: 'gs1DataMatrix'; readonly gs1: string }
    | { readonly symbology: 'qr'; readonly text: string }
    | { readonly symbology: 'card' };
  /** Frames with the code, then blank frames; the fake camera loops the file. */
  readonly codeFrames?: number;
  readonly blankFrames?: number;
  readonly fps?: number;
  /** Module size in pixels. */
  readonly module?: number;
}

// An upright phone-like frame. Under a 412×915 phone screen with cover fitting, (W/2, 0.42·H) of the
// frame lies at the centre of every aim rectangle, which is where the code is drawn.
const WIDTH = 540;
const HEIGHT = 960;

export function fakeCameraPath(name: string): string {
  return path.join(FAKE_CAMERA_DIR, `${name}.y4m`);
}

/**
 * Browser launch options that feed a video to `getUserMedia` and grant the camera without a
 * dialog. `test.use({ launchOptions })` replaces the project's options whole, so the Chromium path
 * is repeated here.
 */
export function fakeCameraLaunchOptions(name: string) {
  return {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${fakeCameraPath(name)}`],
  };
}

export function drawFakeCameraFrame(video: FakeCameraVideo): LumaImage {
  const img = blankImage(WIDTH, HEIGHT);
  const at = { cx: WIDTH / 2, cy: Math.round(0.42 * HEIGHT) };
  if (video.code.symbology === 'card') drawCard(img);
  else if (video.code.symbology === 'code128') drawCode128(img, video.code.text, { ...at, module: video.module ?? 2 });
  else if (video.code.symbology === 'qr') drawQr(img, video.code.text, { ...at, module: video.module ?? 5 });
  else drawGs1DataMatrix(img, video.code.gs1, { ...at, module: video.module ?? 6 });
  return img;
}

export function writeFakeCameraVideo(video: FakeCameraVideo): string {
  const withCode = drawFakeCameraFrame(video);
  const blank = blankImage(WIDTH, HEIGHT);
  const frames = [
    ...Array.from({ length: video.codeFrames ?? 10 }, () => withCode),
    ...Array.from({ length: video.blankFrames ?? 0 }, () => blank),
  ];
  const file = fakeCameraPath(video.name);
  writeY4m(file, frames, video.fps ?? 10);
  return file;
}
