import type { Page } from '@playwright/test';

/** The frame size written in a JPEG's header, and whether it carries an EXIF block. */
export function probeJpeg(b: Buffer): { width: number; height: number; exif: boolean } {
  if (b[0] !== 0xff || b[1] !== 0xd8) throw new Error('not a JPEG');
  let i = 2;
  let exif = false;
  while (i + 9 < b.length && b[i] === 0xff) {
    const marker = b[i + 1]!;
    const len = b.readUInt16BE(i + 2);
    if (marker === 0xe1 && b.toString('latin1', i + 4, i + 8) === 'Exif') exif = true;
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7), exif };
    }
    i += 2 + len;
  }
  throw new Error('no frame header');
}

/**
 * A JPEG of w × h drawn in the page, with an EXIF orientation tag when asked: a plain gradient with
 * a red block over the top-left quarter of the stored pixels, so that the way a copy was turned
 * can be read back from its pixels.
 */
export async function makeJpeg(page: Page, w: number, h: number, orientation?: number): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ([w, h]) => {
      const c = new OffscreenCanvas(w, h);
      const ctx = c.getContext('2d')!;
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, '#3b82f6');
      g.addColorStop(1, '#10b981');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#ff0000';
      ctx.fillRect(0, 0, w / 2, h / 2);
      const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    [w, h] as const,
  );
  const jpeg = Buffer.from(bytes);
  if (orientation === undefined) return jpeg;
  // APP1 Exif, big-endian TIFF with one entry: Orientation (0x0112), SHORT, 1 value.
  const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const app1 = Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]);
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

/** Whether the JPEG's pixels are red at each point, given as fractions of its width and height. */
export async function redAt(page: Page, jpeg: Buffer, points: readonly [number, number][]): Promise<boolean[]> {
  return page.evaluate(
    async ([bytes, points]) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }));
      const c = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = c.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      return points.map(([fx, fy]) => {
        const [r, g, b] = ctx.getImageData(Math.floor(fx * bitmap.width), Math.floor(fy * bitmap.height), 1, 1).data;
        return r! > 200 && g! < 60 && b! < 60;
      });
    },
    [Array.from(jpeg), points] as const,
  );
}

/**
 * Reads a stamped photo's pixels in the page and finds the yellow chip (down the column just
 * inside its left edge) and the accent bar (across the clock's middle row), in pixels.
 */
export async function findStampYellow(page: Page, jpeg: Buffer) {
  return page.evaluate(async (bytes) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }));
    const { width: w, height: h } = bitmap;
    const c = new OffscreenCanvas(w, h);
    const ctx = c.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const px = ctx.getImageData(0, 0, w, h).data;
    const yellow = (x: number, y: number) => {
      const i = (Math.round(y) * w + Math.round(x)) * 4;
      return px[i]! > 200 && px[i + 1]! > 170 && px[i + 2]! < 100;
    };
    const u = Math.min(w, h) / 100;
    const x0 = 5.4 * u;
    // The chip: the one yellow run in the column 0.6u inside its left edge, within the block.
    let chipBottom = -1;
    let chipTop = -1;
    for (let y = h - 3 * u; y > h / 3; y--) {
      if (yellow(x0 + 0.6 * u, y)) {
        if (chipBottom < 0) chipBottom = y;
        chipTop = y;
      } else if (chipBottom >= 0) break;
    }
    // The bar: the clock's middle row lies 1.4u plus half the clock's height above the chip.
    const clockMid = chipTop - 1.4 * u - (11 * u * 1.25) / 2;
    let barLeft = -1;
    let barRight = -1;
    for (let x = x0; x < w / 2; x++) {
      if (yellow(x, clockMid)) {
        if (barLeft < 0) barLeft = x;
        barRight = x;
      } else if (barLeft >= 0) break;
    }
    return { w, h, u, x0, chipTop, chipHeight: chipBottom - chipTop + 1, barLeft, barWidth: barRight - barLeft + 1 };
  }, Array.from(jpeg));
}
