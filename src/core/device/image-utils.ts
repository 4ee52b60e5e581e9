import { decodeImageSize, type ImageSizeDecoder } from '../../platform/image-codec';
import { ImageValidationException } from './image-validation-exception';

const MIN_WIDTH = 800;
const MIN_HEIGHT = 500;

/**
 * Refuses a picture smaller than 800×500 px as stored. A file that cannot be read or decoded fails
 * with the browser's own error.
 */
async function validateMinSize(file: Blob, decode: ImageSizeDecoder = decodeImageSize): Promise<void> {
  const { width, height } = await decode(file);
  if (width >= MIN_WIDTH && height >= MIN_HEIGHT) return;
  throw new ImageValidationException(
    `Ảnh quá nhỏ (${width}x${height}). Yêu cầu tối thiểu ${MIN_WIDTH}x${MIN_HEIGHT}`,
  );
}

export const ImageUtils = { validateMinSize } as const;
