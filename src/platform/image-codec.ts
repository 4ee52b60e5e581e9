export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** Decodes a picture and gives its first frame's pixel size as stored (orientation tags ignored). */
export type ImageSizeDecoder = (file: Blob) => Promise<ImageSize>;

/**
 * The size written in a JPEG, PNG, GIF, WebP or BMP header, as stored: a JPEG's EXIF orientation
 * is not applied. Null for other formats or a header cut short.
 */
export function readStoredImageSize(bytes: Uint8Array): ImageSize | null {
  return jpegSize(bytes) ?? pngSize(bytes) ?? gifSize(bytes) ?? webpSize(bytes) ?? bmpSize(bytes);
}

/**
 * Decodes the picture (a file that cannot be decoded fails with the browser's own error) and reads
 * the stored size from its header. The decoded bitmap is not trusted for the size, because
 * Chromium turns it by the EXIF orientation even when asked not to.
 */
export const decodeImageSize: ImageSizeDecoder = async (file) => {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const bitmap = await createImageBitmap(file);
  try {
    return readStoredImageSize(bytes) ?? { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
};

const u16be = (b: Uint8Array, i: number) => (b[i]! << 8) | b[i + 1]!;
const u16le = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8);
const u32be = (b: Uint8Array, i: number) => u16be(b, i) * 0x10000 + u16be(b, i + 2);
const u32le = (b: Uint8Array, i: number) => u16le(b, i) + u16le(b, i + 2) * 0x10000;
const ascii = (b: Uint8Array, i: number, s: string) => [...s].every((c, k) => b[i + k] === c.charCodeAt(0));

function jpegSize(b: Uint8Array): ImageSize | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1]!;
    if (marker === 0xff) {
      i++; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2; // markers without a length
      continue;
    }
    // Start of frame: every SOFn except DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const height = u16be(b, i + 5);
      const width = u16be(b, i + 7);
      return width > 0 && height > 0 ? { width, height } : null;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // end of image or start of scan before any frame
    i += 2 + u16be(b, i + 2);
  }
  return null;
}

function pngSize(b: Uint8Array): ImageSize | null {
  if (b.length < 24 || !(b[0] === 0x89 && ascii(b, 1, 'PNG') && ascii(b, 12, 'IHDR'))) return null;
  return { width: u32be(b, 16), height: u32be(b, 20) };
}

function gifSize(b: Uint8Array): ImageSize | null {
  if (b.length < 10 || !ascii(b, 0, 'GIF8')) return null;
  return { width: u16le(b, 6), height: u16le(b, 8) };
}

function webpSize(b: Uint8Array): ImageSize | null {
  if (b.length < 16 || !ascii(b, 0, 'RIFF') || !ascii(b, 8, 'WEBP')) return null;
  if (ascii(b, 12, 'VP8L')) {
    if (b.length < 25 || b[20] !== 0x2f) return null;
    const bits = u32le(b, 21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (b.length < 30) return null;
  if (ascii(b, 12, 'VP8 ')) return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
  if (ascii(b, 12, 'VP8X')) {
    const w = b[24]! | (b[25]! << 8) | (b[26]! << 16);
    const h = b[27]! | (b[28]! << 8) | (b[29]! << 16);
    return { width: w + 1, height: h + 1 };
  }
  return null;
}

function bmpSize(b: Uint8Array): ImageSize | null {
  if (b.length < 26 || !ascii(b, 0, 'BM')) return null;
  const width = u32le(b, 18) | 0;
  const height = u32le(b, 22) | 0;
  return { width: Math.abs(width), height: Math.abs(height) };
}

/** A JPEG's EXIF orientation (1 to 8), 1 when it has none or the header cannot be read. */
export function readExifOrientation(b: Uint8Array): number {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return 1;
  let i = 2;
  while (i + 4 < b.length && b[i] === 0xff) {
    const marker = b[i + 1]!;
    if (marker === 0xda || marker === 0xd9) return 1;
    const len = u16be(b, i + 2);
    if (marker === 0xe1 && ascii(b, i + 4, 'Exif')) {
      const t = i + 10;
      const le = b[t] === 0x49;
      const r16 = (k: number) => (le ? u16le(b, k) : u16be(b, k));
      const r32 = (k: number) => (le ? u32le(b, k) : u32be(b, k));
      const ifd = t + r32(t + 4);
      const count = ifd + 2 <= b.length ? r16(ifd) : 0;
      for (let e = 0; e < count; e++) {
        const at = ifd + 2 + e * 12;
        if (at + 12 > b.length) break;
        if (r16(at) === 0x0112) {
          const v = r16(at + 8);
          return v >= 1 && v <= 8 ? v : 1;
        }
      }
      return 1;
    }
    i += 2 + len;
  }
  return 1;
}

/** The size a picture shows at once its EXIF orientation is applied (turned for 5 to 8). */
export function readDisplayedImageSize(b: Uint8Array): ImageSize | null {
  const stored = readStoredImageSize(b);
  if (!stored) return null;
  return readExifOrientation(b) >= 5 ? { width: stored.height, height: stored.width } : stored;
}

/**
 * The picture shrunk to fit `maxSide` × `maxSide` with its proportions kept: a PNG stays a PNG
 * (it may hold transparency), anything else becomes a JPEG. A picture that fits already is given
 * back as it is. Fails when the picture cannot be decoded.
 */
export async function shrinkToFit(picture: Blob, maxSide: number): Promise<Blob> {
  const full = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  let small: ImageBitmap | null = null;
  try {
    const scale = Math.min(1, maxSide / Math.max(full.width, full.height));
    if (scale === 1) return picture;
    const width = Math.max(1, Math.round(full.width * scale));
    const height = Math.max(1, Math.round(full.height * scale));
    small = await createImageBitmap(full, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d')!.drawImage(small, 0, 0);
    return await canvas.convertToBlob(picture.type === 'image/png' ? { type: 'image/png' } : { type: 'image/jpeg', quality: 0.85 });
  } finally {
    full.close();
    small?.close();
  }
}
