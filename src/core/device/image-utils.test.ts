/*
 * Checks the minimum picture size using generated image headers and a decoder that reads only the
 * stored size. Each case goes through check, which wraps the bytes in a Blob and injects
 * headerDecoder in place of the default one. The cases cover sizes on and below the limit, and a
 * decoder failure that must stay distinct from a refusal.
 */
import { describe, expect, it } from 'vitest';
import { readStoredImageSize, type ImageSizeDecoder } from '../../platform/image-codec';
import { jpegHeader, pngHeader } from '../../platform/image-headers.fixture';
import { ImageUtils } from './image-utils';
import { ImageValidationException } from './image-validation-exception';

// The header half of the browser's decoder: the sizes come from real file headers.
const headerDecoder: ImageSizeDecoder = async (file) => {
  const size = readStoredImageSize(new Uint8Array(await file.arrayBuffer()));
  if (!size) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
  return size;
};

/**
 * The declared type is image/jpeg even for PNG headers and plain text; headerDecoder looks only at
 * the bytes.
 */
const file = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
const check = (bytes: Uint8Array) => ImageUtils.validateMinSize(file(bytes), headerDecoder);

describe('ImageUtils.validateMinSize', () => {
  // 800×500 sits exactly on both limits, which are inclusive.
  it.each([
    ['800×500', pngHeader(800, 500)],
    ['a 4000×3000 photo stored upright as 3000×4000', jpegHeader(3000, 4000, { orientation: 6 })],
    ['a 4000×3000 photo stored as taken', jpegHeader(4000, 3000, { orientation: 1 })],
  ])('passes %s', async (_name, bytes) => {
    await expect(check(bytes)).resolves.toBeUndefined();
  });

  // 799 and 499 each miss one limit by a single pixel while the other side is ample, so each side
  // is shown to be enough to refuse.
  it.each([
    [pngHeader(799, 1200), 'Ảnh quá nhỏ (799x1200). Yêu cầu tối thiểu 800x500'],
    [jpegHeader(640, 480), 'Ảnh quá nhỏ (640x480). Yêu cầu tối thiểu 800x500'],
    [pngHeader(1200, 499), 'Ảnh quá nhỏ (1200x499). Yêu cầu tối thiểu 800x500'],
  ])('refuses a small picture with its own size', async (bytes, message) => {
    const err = await check(bytes).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ImageValidationException);
    expect((err as Error).message).toBe(message);
  });

  it("lets the codec's own failure through", async () => {
    const err = await check(new TextEncoder().encode('not a picture at all, just some text')).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(DOMException);
    expect(err).not.toBeInstanceOf(ImageValidationException);
  });
});
