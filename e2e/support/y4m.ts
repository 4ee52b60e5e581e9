/*
 * Builds grey test pictures in memory and writes them out as an uncompressed video. A picture
 * starts as one flat shade, rectangles are painted into its pixel array in place, and the finished
 * frames go to the writer in playing order.
 */
import { closeSync, mkdirSync, openSync, writeSync } from 'node:fs';
import path from 'node:path';

/** A grey picture, one byte of luma per pixel (16 black .. 235 white, as video levels go). */
export interface LumaImage {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8Array;
}

export const BLACK = 16;
export const WHITE = 235;

export function blankImage(width: number, height: number, luma = WHITE): LumaImage {
  return { width, height, pixels: new Uint8Array(width * height).fill(luma) };
}

export function fillRect(img: LumaImage, x: number, y: number, w: number, h: number, luma = BLACK): void {
  // Both edges are rounded, not the width, so touching rectangles meet without a gap: x 0, w 2.5
  // ends at 3, where x 2.5 starts.
  const x0 = Math.max(0, Math.round(x));
  const y0 = Math.max(0, Math.round(y));
  const x1 = Math.min(img.width, Math.round(x + w));
  const y1 = Math.min(img.height, Math.round(y + h));
  for (let row = y0; row < y1; row++) img.pixels.fill(luma, row * img.width + x0, row * img.width + x1);
}

/**
 * Writes a YUV4MPEG2 (4:2:0) video for Chromium's fake camera
 * (`--use-file-for-fake-video-capture=<file>`), which plays it in a loop. Chroma is neutral grey.
 */
export function writeY4m(file: string, frames: readonly LumaImage[], fps = 10): void {
  const first = frames[0];
  if (!first) throw new Error('A video needs at least one frame');
  const { width, height } = first;
  if (width % 2 || height % 2) throw new Error('4:2:0 needs an even width and height');
  // Two quarter-size planes, U then V, reused for every frame: 640x480 gives 320 * 240 * 2 =
  // 153600 bytes.
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  mkdirSync(path.dirname(file), { recursive: true });
  const fd = openSync(file, 'w');
  try {
    writeSync(fd, `YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
    for (const f of frames) {
      // The header states the size once, so a differing frame would shift all the bytes after it.
      if (f.width !== width || f.height !== height) throw new Error('Every frame needs the same size');
      writeSync(fd, 'FRAME\n');
      writeSync(fd, f.pixels);
      writeSync(fd, chroma);
    }
  } finally {
    closeSync(fd);
  }
}
