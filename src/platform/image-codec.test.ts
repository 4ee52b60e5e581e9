/*
 * Checks two ways of reading a picture's size from its leading bytes alone. The stored size is
 * what the file's header says, whatever the EXIF orientation; the displayed size swaps width and
 * height for a quarter turn. Headers are built by hand or by the fixture, and bytes that give no
 * size must yield null.
 */
import { describe, expect, it } from 'vitest';
import { readDisplayedImageSize, readStoredImageSize } from './image-codec';
import { jpegHeader, pngHeader } from './image-headers.fixture';

/**
 * Joins number lists and texts into one array, a text giving one byte per character, so format
 * signatures can be written as they read.
 */
const bytes = (...parts: Array<number[] | string>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
const le16 = (n: number) => [n & 0xff, n >> 8];
const le32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];

describe('readStoredImageSize', () => {
  // Some formats encode the size indirectly. Lossless WebP packs width and height less one into 14
  // bits each, so 1023 and 767 mean 1024 x 768. Extended WebP uses three little-endian bytes, also
  // less one: 0xff, 0x0f, 0 is 4095, hence 4096. The BMP height of -600 is written as its unsigned
  // 32-bit pattern and must come back as 600.
  it.each<[string, Uint8Array, { width: number; height: number } | null]>([
    ['PNG', pngHeader(799, 1200), { width: 799, height: 1200 }],
    ['baseline JPEG', jpegHeader(4000, 3000), { width: 4000, height: 3000 }],
    // The EXIF segment says "turn 90°": the stored size is still what the frame header says.
    ['JPEG tagged to turn', jpegHeader(3000, 4000, { orientation: 6 }), { width: 3000, height: 4000 }],
    ['progressive JPEG', jpegHeader(800, 500, { sof: 0xc2 }), { width: 800, height: 500 }],
    ['GIF', bytes('GIF89a', le16(320), le16(240), [0, 0, 0]), { width: 320, height: 240 }],
    ['lossy WebP', bytes('RIFF', le32(0), 'WEBPVP8 ', le32(0), [0, 0, 0, 0x9d, 0x01, 0x2a], le16(1024), le16(768)), { width: 1024, height: 768 }],
    ['lossless WebP', bytes('RIFF', le32(0), 'WEBPVP8L', le32(0), [0x2f], le32((1023) | (767 << 14))), { width: 1024, height: 768 }],
    ['extended WebP', bytes('RIFF', le32(0), 'WEBPVP8X', le32(10), [0, 0, 0, 0], [0xff, 0x0f, 0], [0xff, 0x0b, 0]), { width: 4096, height: 3072 }],
    ['bottom-up BMP', bytes('BM', le32(0), le32(0), le32(54), le32(40), le32(900), le32(-600 >>> 0)), { width: 900, height: 600 }],
    ['JPEG cut before its frame header', jpegHeader(800, 600).slice(0, 30), null],
    ['not a picture', bytes('%PDF-1.7 and more than thirty bytes of text'), null],
  ])('%s', (_name, data, size) => {
    expect(readStoredImageSize(data)).toEqual(size);
  });
});

describe('readDisplayedImageSize', () => {
  // Orientations 6 and 8 turn 4000 x 3000 into 3000 x 4000, while 3 is a half turn and leaves the
  // sides as they are.
  it.each<[string, Uint8Array, { width: number; height: number } | null]>([
    ['untagged JPEG', jpegHeader(4000, 3000), { width: 4000, height: 3000 }],
    ['JPEG tagged upright', jpegHeader(4000, 3000, { orientation: 1 }), { width: 4000, height: 3000 }],
    ['JPEG tagged upside down', jpegHeader(4000, 3000, { orientation: 3 }), { width: 4000, height: 3000 }],
    ['JPEG tagged to turn 90°', jpegHeader(4000, 3000, { orientation: 6 }), { width: 3000, height: 4000 }],
    ['JPEG tagged to turn 270°', jpegHeader(4000, 3000, { orientation: 8 }), { width: 3000, height: 4000 }],
    ['PNG', pngHeader(640, 480), { width: 640, height: 480 }],
    ['not a picture', bytes('%PDF-1.7 and more than thirty bytes of text'), null],
  ])('%s', (_name, data, size) => {
    expect(readDisplayedImageSize(data)).toEqual(size);
  });
});
